/*
 * Creates the separator with an in-memory console and checks that its constructor logs exactly one
 * greeting.
 */
import { TestBed } from '@angular/core/testing';
import { DebugConsole, MemoryDebugConsole } from '../../platform/debug-console';
import { DashedLineSeparatorComponent } from './dashed-line-separator.component';

describe('DashedLineSeparatorComponent', () => {
  it('greets the debug console once it is made', () => {
    const debug = new MemoryDebugConsole();
    TestBed.configureTestingModule({ providers: [{ provide: DebugConsole, useValue: debug }] });
    TestBed.createComponent(DashedLineSeparatorComponent).detectChanges();
    // Comparing the whole array also fails on a second or an extra line.
    expect(debug.lines).toEqual(['Hello DashedLineSeparatorComponent Component']);
  });
});
