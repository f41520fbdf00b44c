import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../../platform/file-system';
import { MemoryFileSystem } from '../../platform/file-system.memory';
import { MenuImageItemComponent } from './menu-image-item.component';

describe('MenuImageItemComponent', () => {
  async function render(imageUrl: string) {
    TestBed.configureTestingModule({
      providers: [{ provide: FileSystem, useValue: new MemoryFileSystem() }],
    });
    const fixture = TestBed.createComponent(MenuImageItemComponent);
    fixture.componentRef.setInput('item', { imageUrl, translation: 'Lumen' });
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows a spinner and hides the picture until it has loaded, with the title over it', async () => {
    const { fixture, element } = await render('https://cdn.test/lumen.jpg');
    const image = element.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://cdn.test/lumen.jpg');
    expect(image.classList).toContain('hidden');
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('.title')?.textContent).toBe('Lumen');
    image.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(fixture.componentInstance.loaded()).toBe(true);
    expect(image.classList).not.toContain('hidden');
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('loads a downloaded picture through the file system', async () => {
    const { element } = await render('file:///imagesInfo/lumen.jpg');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('memory:imagesInfo/lumen.jpg');
  });
});
