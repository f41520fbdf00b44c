import { createTestServices } from '../testing/test-services';
import { NO_PHOTO } from './data.provider';

const local = (nativeURL: string, lastModified = 5) => ({
  firebaseUrl: 'https://cdn/old.jpg',
  lastModified,
  nativeURL,
});
const remote = (lastModified: number, firebaseUrl = 'https://cdn/p.jpg') => ({
  firebaseUrl,
  lastModified,
});

async function imageSetUp(online: boolean, localPhoto?: object, remotePhoto?: object) {
  const services = await createTestServices({
    online,
    local: localPhoto ? { imagesInfo: { p: localPhoto } } : {},
  });
  if (remotePhoto) services.firebase.updateItem('imagesInfo/p', remotePhoto);
  return services;
}

describe('getItem and getItems', () => {
  it('read the mirror online and the local store offline, asking at every call', async () => {
    const services = await createTestServices({ local: { menu: { a: { index: 1 } } } });
    services.firebase.updateItem('menu', { b: { index: 1 } });
    expect(services.data.getItems('menu').map((entry) => entry.$key)).toEqual(['b']);
    services.network.disconnect();
    expect(services.data.getItem('menu')).toEqual({ a: { index: 1 } });
  });
});

describe('getImageSrc', () => {
  it.each([
    [
      'offline, downloaded',
      false,
      local('file:///imagesInfo/p.jpg'),
      remote(7),
      'file:///imagesInfo/p.jpg',
    ],
    ['offline, never downloaded', false, undefined, remote(7), NO_PHOTO],
    ['offline, download failed', false, local(''), remote(5), NO_PHOTO],
    [
      'online, remote copy newer',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(7),
      'https://cdn/p.jpg',
    ],
    [
      'online, remote copy as old',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(5),
      'file:///imagesInfo/p.jpg',
    ],
    [
      'online, remote copy older',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(3),
      'file:///imagesInfo/p.jpg',
    ],
    ['online, download failed', true, local(''), remote(5), 'https://cdn/p.jpg'],
    [
      'online, only downloaded (mirror not filled yet)',
      true,
      local('file:///imagesInfo/p.jpg'),
      undefined,
      'file:///imagesInfo/p.jpg',
    ],
    ['online, not downloaded, mirror not filled yet', true, undefined, undefined, NO_PHOTO],
    ['online, only the remote copy', true, undefined, remote(1), 'https://cdn/p.jpg'],
    [
      'online, a root-relative remote address',
      true,
      undefined,
      remote(1, '/media/images/p.jpg'),
      'https://db.test/media/images/p.jpg',
    ],
  ])('%s', async (_, online, localPhoto, remotePhoto, expected) => {
    const { data } = await imageSetUp(online, localPhoto, remotePhoto);
    expect(data.getImageSrc('p')).toBe(expected);
  });

  it('gives the placeholder for a missing image ID', async () => {
    const { data, menuDecorations } = await createTestServices();
    expect(menuDecorations.getImageIDFor('nowhere/main')).toBeNull();
    expect(data.getImageSrc(menuDecorations.getImageIDFor('nowhere/main'))).toBe(NO_PHOTO);
  });
});

describe('getAudioSrc', () => {
  it.each([
    [
      'offline, downloaded',
      false,
      local('file:///audiosInfo/en/p.mp3'),
      remote(9),
      'file:///audiosInfo/en/p.mp3',
    ],
    ['offline, not downloaded', false, undefined, remote(9), null],
    [
      'online, remote copy newer',
      true,
      local('file:///audiosInfo/en/p.mp3', 5),
      remote(9),
      'https://cdn/p.jpg',
    ],
    [
      'online, remote copy as old',
      true,
      local('file:///audiosInfo/en/p.mp3', 5),
      remote(5),
      'file:///audiosInfo/en/p.mp3',
    ],
    ['online, only the remote copy', true, undefined, remote(1), 'https://cdn/p.jpg'],
    ['online, none at all', true, undefined, undefined, null],
  ])('%s', async (_, online, localAudio, remoteAudio, expected) => {
    const services = await createTestServices({
      online,
      local: localAudio ? { audiosInfo: { en: { p: localAudio } } } : {},
    });
    if (remoteAudio) services.firebase.updateItem('audiosInfo/en/p', remoteAudio);
    expect(services.data.getAudioSrc('en', 'p')).toBe(expected);
  });
});

describe('MenuDecorationsProvider', () => {
  it('reads the icon name and the image ID of a key, nested keys included', async () => {
    const services = await createTestServices({
      online: false,
      local: {
        menuDecorations: {
          cityNightlife: { name: 'wine' },
          lumen: { main: { imageID: 'lumen_main' } },
        },
      },
    });
    expect(services.menuDecorations.getIconFor('cityNightlife')).toBe('wine');
    expect(services.menuDecorations.getImageIDFor('lumen/main')).toBe('lumen_main');
    expect(services.menuDecorations.getIconFor('citySights')).toBeNull();
  });

  it('answers "help" and logs when the local store is not loaded yet', async () => {
    const services = await createTestServices({ online: false, loaded: false });
    expect(services.menuDecorations.getIconFor('citySights')).toBe('help');
    expect(services.debug.lines.at(-1)).toMatch(/not loaded/);
  });
});
