import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../../platform/file-system';
import { MemoryFileSystem } from '../../platform/file-system.memory';
import { MotionPreference } from '../../platform/motion-preference';
import { MemoryMotionPreference } from '../../platform/motion-preference.memory';
import { Viewport } from '../../platform/viewport';
import { MemoryViewport } from '../../platform/viewport.memory';
import { TranslationProvider } from '../../core/translation.provider';
import { SlidesComponent } from './slides.component';

describe('SlidesComponent', () => {
  async function render(
    inputs: Partial<Record<keyof SlidesComponent, unknown>>,
    viewport = new MemoryViewport(),
    motion = new MemoryMotionPreference(),
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: new MemoryFileSystem() },
        { provide: Viewport, useValue: viewport },
        { provide: MotionPreference, useValue: motion },
        { provide: TranslationProvider, useValue: { getCurrentLangID: () => 'de' } },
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

  describe('moving by themselves', () => {
    const THREE = ['a.jpg', 'b.jpg', 'c.jpg'];
    const pauseButton = (element: HTMLElement) =>
      element.querySelector<HTMLButtonElement>('button.slides-pause');
    const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    };

    it('have a pause button in the interface language that holds them and lets them go', async () => {
      const { fixture, element } = await render({ sources: THREE });
      const advancing = () => fixture.componentInstance.advancing();
      expect(advancing()).toBe(true);
      expect(pauseButton(element)?.getAttribute('aria-label')).toBe('Diashow anhalten');

      pauseButton(element)!.click();
      await settle(fixture);
      expect(advancing()).toBe(false);
      expect(pauseButton(element)?.getAttribute('aria-label')).toBe('Diashow abspielen');

      pauseButton(element)!.click();
      await settle(fixture);
      expect(advancing()).toBe(true);
    });

    it.each([
      ['one picture', { sources: ['a.jpg'] }],
      ['moved only by a swipe', { sources: THREE, interval: 0 }],
    ])('have no pause button when they never move by themselves: %s', async (_case, inputs) => {
      const { fixture, element } = await render(inputs);
      expect(fixture.componentInstance.advancing()).toBe(false);
      expect(pauseButton(element)).toBeNull();
    });

    it('stand still under "reduce motion", also when it is turned on while they move', async () => {
      const { element: still } = await render(
        { sources: THREE },
        undefined,
        new MemoryMotionPreference(true),
      );
      expect(pauseButton(still)).toBeNull();
      TestBed.resetTestingModule();

      const motion = new MemoryMotionPreference();
      const { fixture, element } = await render({ sources: THREE }, undefined, motion);
      expect(fixture.componentInstance.advancing()).toBe(true);
      motion.set(true);
      await settle(fixture);
      expect(fixture.componentInstance.advancing()).toBe(false);
      expect(pauseButton(element)).toBeNull();
      expect(sourcesOf(element)).toEqual(THREE);
      motion.set(false);
      await settle(fixture);
      expect(fixture.componentInstance.advancing()).toBe(true);
    });
  });
});
