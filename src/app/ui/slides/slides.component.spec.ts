import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../../platform/file-system';
import { MemoryFileSystem } from '../../platform/file-system.memory';
import { Viewport } from '../../platform/viewport';
import { MemoryViewport } from '../../platform/viewport.memory';
import { SlidesComponent } from './slides.component';

describe('SlidesComponent', () => {
  async function render(
    inputs: Partial<Record<keyof SlidesComponent, unknown>>,
    viewport = new MemoryViewport(),
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: new MemoryFileSystem() },
        { provide: Viewport, useValue: viewport },
      ],
    });
    const fixture = TestBed.createComponent(SlidesComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  const sourcesOf = (element: HTMLElement) =>
    [...element.querySelectorAll('img.slide-image')].map((image) => image.getAttribute('src'));

  it('shows one picture per source, downloaded files through the file system', async () => {
    const { element } = await render({
      sources: [
        'assets/images/mainMenu/mainMenu1.jpg',
        'https://cdn.test/b.jpg',
        'file:///imagesInfo/c.jpg',
      ],
    });
    expect(sourcesOf(element)).toEqual([
      'assets/images/mainMenu/mainMenu1.jpg',
      'https://cdn.test/b.jpg',
      'memory:imagesInfo/c.jpg',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with pager %s has %i page-dot strip', async (pager, strips) => {
    const { element } = await render({ sources: ['a.jpg', 'b.jpg', 'c.jpg'], pager });
    expect(element.querySelectorAll('.swiper-pagination').length).toBe(strips);
  });

  it('stretches the pictures when asked to fill', async () => {
    const { element } = await render({ sources: ['a.jpg'], fit: 'fill' });
    expect(element.querySelector('.swiper')?.classList).toContain('fill');
  });

  it('follows a change of the sources, down to none', async () => {
    const { fixture, element } = await render({ sources: ['a.jpg', 'b.jpg'] });
    fixture.componentRef.setInput('sources', ['c.jpg']);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(sourcesOf(element)).toEqual(['c.jpg']);
    fixture.componentRef.setInput('sources', []);
    await fixture.whenStable();
    expect(sourcesOf(element)).toEqual([]);
  });

  describe('shown only in view', () => {
    const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    };

    it('has its pictures only while the strip is near the screen', async () => {
      const viewport = new MemoryViewport();
      viewport.placementOfOthers = 'off';
      const sources = ['a.jpg', 'b.jpg', 'c.jpg'];
      const { fixture, element } = await render({ sources, whileInView: true }, viewport);
      expect(sourcesOf(element)).toEqual([]);

      viewport.place(element, 'near');
      await settle(fixture);
      expect(sourcesOf(element)).toEqual(sources);
      expect(fixture.componentInstance.advancing()).toBe(false);

      viewport.place(element, 'off');
      await settle(fixture);
      expect(sourcesOf(element)).toEqual([]);
    });

    it('moves on only while on the screen', async () => {
      const viewport = new MemoryViewport();
      const { fixture, element } = await render(
        { sources: ['a.jpg', 'b.jpg', 'c.jpg'], whileInView: true },
        viewport,
      );
      const advancing = () => fixture.componentInstance.advancing();
      expect(advancing()).toBe(true);
      viewport.place(element, 'off');
      expect(advancing()).toBe(false);
      viewport.place(element, 'on');
      expect(advancing()).toBe(true);
    });

    it('watches far from the screen only for coming near, and stops when destroyed', async () => {
      const viewport = new MemoryViewport();
      const { fixture, element } = await render(
        { sources: ['a.jpg'], whileInView: true },
        viewport,
      );
      expect(viewport.watchCount).toBe(2);
      viewport.place(element, 'off');
      expect(viewport.watchCount).toBe(1);
      viewport.place(element, 'on');
      expect(viewport.watchCount).toBe(2);
      fixture.destroy();
      expect(viewport.watchCount).toBe(0);
    });

    it('without the option, loads and moves on wherever it is', async () => {
      const viewport = new MemoryViewport();
      viewport.placementOfOthers = 'off';
      const { fixture, element } = await render({ sources: ['a.jpg', 'b.jpg'] }, viewport);
      expect(sourcesOf(element)).toEqual(['a.jpg', 'b.jpg']);
      expect(fixture.componentInstance.advancing()).toBe(true);
      expect(viewport.watchCount).toBe(0);
    });
  });
});
