import { TestBed } from '@angular/core/testing';
import { DebugConsole, MemoryDebugConsole } from '../../platform/debug-console';
import { DashedLineSeparatorComponent } from './dashed-line-separator.component';

/** The separator as drawn at a width, as RGBA pixels of its box. */
async function drawn(width: number): Promise<{ pixels: Uint8ClampedArray; height: number }> {
  TestBed.configureTestingModule({
    providers: [{ provide: DebugConsole, useValue: new MemoryDebugConsole() }],
  });
  const fixture = TestBed.createComponent(DashedLineSeparatorComponent);
  const host = fixture.nativeElement as HTMLElement;
  host.style.width = `${width}px`;
  document.body.append(host);
  fixture.detectChanges();
  const svg = host.querySelector('svg')!;
  const height = Math.round(svg.getBoundingClientRect().height);
  // The picture as the browser draws it: serialised at its laid-out size, then painted.
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(width));
  const image = new Image();
  image.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  await image.decode();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  host.remove();
  return { pixels: context.getImageData(0, 0, width, height).data, height };
}

describe('DashedLineSeparatorComponent as drawn', () => {
  it('is a 20 px band with one yellow dashed line across its middle, 5 px on and 5 px off', async () => {
    const width = 300;
    const { pixels, height } = await drawn(width);
    expect(height).toBe(20);
    const at = (x: number, y: number) =>
      Array.from(pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 4));
    const painted = (x: number, y: number) => at(x, y)[3] > 128;

    // Only the two rows around the middle are painted, never the rest of the band.
    const paintedRows = [...Array(height).keys()].filter((y) =>
      [...Array(width).keys()].some((x) => painted(x, y)),
    );
    expect(paintedRows).toEqual([9, 10]);

    // Along the line: runs of 5 painted and 5 empty pixels from the left edge to the right edge.
    const row = [...Array(width).keys()].map((x) => painted(x, 10));
    const runs: number[] = [];
    row.forEach((on, x) => (x > 0 && on === row[x - 1] ? runs[runs.length - 1]++ : runs.push(1)));
    expect(row[0]).toBe(true);
    expect(new Set(runs)).toEqual(new Set([5]));
    expect(runs).toHaveLength(width / 5);

    const [red, green, blue] = at(2, 10);
    expect([red, green, blue]).toEqual([0xff, 0xc9, 0x00]);
  });
});
