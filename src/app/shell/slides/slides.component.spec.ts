import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../../platform/file-system';
import { MemoryFileSystem } from '../../platform/file-system.memory';
import { SlidesComponent } from './slides.component';

describe('SlidesComponent', () => {
  async function render(inputs: Partial<Record<keyof SlidesComponent, unknown>>) {
    TestBed.configureTestingModule({
      providers: [{ provide: FileSystem, useValue: new MemoryFileSystem() }],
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
});
