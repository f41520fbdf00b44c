import { TestBed } from '@angular/core/testing';
import { TreeObject } from '../../core/data-tree';
import { StorageEstimate } from '../../platform/device-storage';
import { providersOf, textOf } from '../../testing/page-test-bed';
import { localStore } from '../../testing/packs-on-device';
import { createTestServices } from '../../testing/test-services';
import { StoragePage } from './storage.page';

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const MARCH_12 = new Date(new Date().getFullYear(), 2, 12, 10).getTime();

/** Names of the places, as the content gives them: cities in "categoryGeneral", centres in "categoryMenu". */
const NAMES: TreeObject = {
  en: {
    categoryGeneral: { lumen: 'Lumen', ostra: 'Ostra' },
    categoryMenu: { vrana: 'Vrana Highlands' },
  },
};

/**
 * The storage screen, offline, over a device holding the files of the descriptors, in a browser
 * that keeps the files or not and tells how much room it offers or not.
 */
async function openStorage(
  files: Record<string, string[]>,
  completed: Record<string, number>,
  {
    persisted = false,
    space = { usage: 250_000_000, quota: 1_250_000_000 } as StorageEstimate | null,
  } = {},
) {
  const services = await createTestServices({
    online: false,
    local: { ...localStore(files, completed), translation: NAMES },
  });
  for (const file of Object.keys(files)) await services.files.writeText(file, '0123456789');
  services.translation.setCurrentLangID('en');
  services.deviceStorage.isPersisted = persisted;
  services.deviceStorage.space = space;
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(StoragePage);
  fixture.autoDetectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** Each pack as shown: title, state, then "label: size" per kind. */
  const shownPacks = () =>
    [...element.querySelectorAll('.pack')].map((card) => [
      textOf(card.querySelector('ion-card-title')),
      textOf(card.querySelector('ion-card-subtitle')),
      ...[...card.querySelectorAll('.kind')].map(
        (kind) =>
          `${textOf(kind.querySelector('ion-label'))}: ${textOf(kind.querySelector('ion-note'))}`,
      ),
    ]);
  /** The delete button of the pack with this title. */
  const deleteButton = (title: string) =>
    [...element.querySelectorAll('.pack')]
      .find((card) => textOf(card.querySelector('ion-card-title')) === title)
      ?.querySelector<HTMLElement>('.delete');
  return { ...services, fixture, element, shownPacks, deleteButton };
}

describe('StoragePage', () => {
  it("lists each place's packs by language with what they hold and when they were completed, and the device's storage", async () => {
    const phone = await openStorage(
      {
        'imagesInfo/lumen_0.jpg': ['lumen'],
        'imagesInfo/bridge_0.jpg': ['lumen', 'ostra'],
        'audiosInfo/en/oldTown.mp3': ['lumen'],
        'mapsInfo/lumen.mbtiles': ['lumen'],
        'audiosInfo/de/bridge.mp3': ['ostra'],
        'imagesInfo/vrana_0.jpg': ['vrana'],
      },
      { 'en/lumen': MARCH_12, 'de/ostra': MARCH_12 },
    );
    expect(textOf(phone.element.querySelector('ion-title'))).toBe('Storage');
    expect(phone.shownPacks()).toEqual([
      [
        'Lumen — English',
        'Completed on 12 March',
        'Photos (2): 20 B',
        'Audio guides (1): 10 B',
        'Map pack: 10 B',
      ],
      ['Ostra — Deutsch', 'Completed on 12 March', 'Photos (1): 10 B', 'Audio guides (1): 10 B'],
      ['Vrana Highlands', 'Download not finished', 'Photos (1): 10 B'],
    ]);
    expect(phone.fixture.componentInstance.packs()[0].deleteName).toBe('Delete Lumen — English');
    expect(textOf(phone.element.querySelector('.persistence'))).toBe(
      'The browser may remove these files when space runs low.',
    );
    expect(textOf(phone.element.querySelector('.free-space'))).toBe('Free space: 1 GB');
  });

  it('says how many files of a pack a download left missing, and nothing of a pack that has them all', async () => {
    const phone = await openStorage(
      {
        'imagesInfo/lumen_0.jpg': ['lumen'],
        'imagesInfo/lumen_1.jpg!': ['lumen'],
        'audiosInfo/en/oldTown.mp3!': ['lumen'],
        'imagesInfo/ostra_0.jpg': ['ostra'],
      },
      { 'en/lumen': MARCH_12, 'en/ostra': MARCH_12 },
    );
    const missing = [...phone.element.querySelectorAll('.pack')].map((card) =>
      textOf(card.querySelector('.missing')),
    );
    expect(missing).toEqual(['Files missing: 2', '']);
  });

  it('deletes a pack once the traveller confirms, keeping the photo another pack still uses', async () => {
    const phone = await openStorage(
      {
        'imagesInfo/lumen_0.jpg': ['lumen'],
        'imagesInfo/bridge_0.jpg': ['lumen', 'ostra'],
        'imagesInfo/ostra_0.jpg': ['ostra'],
      },
      { 'en/lumen': MARCH_12, 'en/ostra': MARCH_12 },
    );
    phone.deleteButton('Lumen — English')?.click();
    await settle();
    expect(phone.dialogs.last?.message).toBe(
      'Delete the offline pack Lumen — English? It can be downloaded again.',
    );
    phone.dialogs.tap('Cancel');
    await settle();
    expect(phone.shownPacks()).toHaveLength(2);

    phone.deleteButton('Lumen — English')?.click();
    await settle();
    phone.dialogs.tap('Delete');
    await settle();
    await phone.fixture.whenStable();
    expect(phone.shownPacks().map(([title]) => title)).toEqual(['Ostra — English']);
    expect(
      [...phone.files.files.keys()].filter((path) => path.startsWith('imagesInfo/')).sort(),
    ).toEqual(['imagesInfo/bridge_0.jpg', 'imagesInfo/ostra_0.jpg']);
    expect(phone.offlinePacks.isReady('en', 'lumen')).toBe(false);
  });

  it('says when nothing is downloaded, and when the browser keeps the files', async () => {
    const { element } = await openStorage({}, {}, { persisted: true, space: null });
    expect(textOf(element.querySelector('.empty'))).toBe('Nothing is downloaded yet.');
    expect(textOf(element.querySelector('.persistence'))).toBe(
      'The browser keeps these files even when space runs low.',
    );
    expect(element.querySelector('.free-space')).toBeNull();
  });
});
