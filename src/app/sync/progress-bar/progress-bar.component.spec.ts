import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  it.each([
    ['0.0', '15%'],
    ['33.33', '33.33%'],
    ['100.0', '100%'],
    ['-1.00', '15%'],
    ['12.5', '15%'],
  ])('shows "%s" with "%%" inside a bar %s wide', async (progress, width) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('progress', progress);
    await fixture.whenStable();
    const bar = (fixture.nativeElement as HTMLElement).querySelector(
      '.progress-bar',
    ) as HTMLElement;
    expect(bar.textContent).toBe(`${progress}%`);
    expect(bar.style.width).toBe(width);
  });
});
