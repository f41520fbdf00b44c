import { TestBed } from '@angular/core/testing';
import { DebugConsole, MemoryDebugConsole } from '../../platform/debug-console';
import { DashedLineSeparatorComponent } from './dashed-line-separator.component';

describe('DashedLineSeparatorComponent', () => {
  it('greets the debug console and draws one dashed yellow line at half of its 20 px', () => {
    const debug = new MemoryDebugConsole();
    TestBed.configureTestingModule({ providers: [{ provide: DebugConsole, useValue: debug }] });
    const fixture = TestBed.createComponent(DashedLineSeparatorComponent);
    fixture.detectChanges();
    expect(debug.lines).toEqual(['Hello DashedLineSeparatorComponent Component']);
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg');
    const lines = svg?.querySelectorAll('line') ?? [];
    expect([svg?.getAttribute('width'), svg?.getAttribute('height'), lines.length]).toEqual([
      '100%',
      '20',
      1,
    ]);
    const attributes = ['x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'stroke-dasharray'];
    expect(attributes.map((name) => lines[0].getAttribute(name))).toEqual([
      '0',
      '10',
      '100%',
      '10',
      '#FFC900',
      '2',
      '5,5',
    ]);
  });
});
