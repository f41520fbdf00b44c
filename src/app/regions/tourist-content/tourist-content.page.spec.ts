/*
 * Drives the page of one attraction, the spa of the centre peaks, and checks its texts and photos,
 * its map button, its audio guide and what happens without a connection. aSpa() builds the
 * content, online() puts it in the mirror with a device that has no photo or audio records, and
 * open() lays the navigation stack and renders the page. The services are shared between test and
 * page, so a test changes the network, language or mirror through them and reads the effect from
 * the DOM, the navigation stack or the recorded audio. Language and mirror have to be set before
 * open().
 */
import { TreeObject } from '../../core/data-tree';
import { aContent, Json } from '../../testing/content-builder';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices, TestServices } from '../../testing/test-services';
import { TouristContentPage } from './tourist-content.page';

const url = (path: string) => `https://cdn.test/${path}`;

/** The Peaks' spa: two photos, a guide in English, a location, and the texts given. */
function aSpa(texts: Record<string, Json> = {}) {
  // The abbey photo sits between the two spa photos and shares the tag peaks, so a page that
  // picked photos by centre alone would show three. The given texts are spread after
  // mainDescription and can therefore replace it.
  return aContent()
    .withTouristCenter('peaks', { contents: { spa: 1 } })
    .withLanguage('en', {
      categoryGeneral: { lookOnMap: 'Look on map', address: 'Address' },
      categoryLocationTitles: { spa: 'Warm Spa' },
      categoryContents: { spa: { mainDescription: '<p>Warm water</p>', ...texts } },
      categoryAlerts: { noMapsForTouristCenters: 'No maps offline.' },
    })
    .withImage('spa_0', { firebaseUrl: url('spa_0.jpg'), tags: ['peaks', 'spa'] })
    .withImage('abbey_0', { firebaseUrl: url('abbey_0.jpg'), tags: ['peaks', 'abbey'] })
    .withImage('spa_1', { firebaseUrl: url('spa_1.jpg'), tags: ['peaks', 'spa'] })
    .withAudio('en', 'spa', { firebaseUrl: url('en/spa.mp3'), tags: ['peaks', 'spa'] })
    .withLocation('spa', { lat: 44.5, lng: 21.5, tags: ['peaks', 'spas'] });
}

async function online(tree: TreeObject = aSpa().tree() as TreeObject) {
  // Emptying imagesInfo and audiosInfo on the device leaves the mirror as the one source of photos
  // and sound, while texts and locations are present in both.
  const services = await createTestServices({ local: { ...tree, imagesInfo: {}, audiosInfo: {} } });
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  return services;
}

function open(services: TestServices) {
  // The stack mirrors the way a user gets here. The list must be in it, because the page returns
  // there when the connection drops and no photo of the centre is on the device.
  services.navigation.stack.push(
    { page: 'MainMenuPage', params: {} },
    { page: 'TouristCentersPage', params: {} },
    { page: 'TouristCenterPage', params: { touristCenterID: 'peaks' } },
    { page: 'TouristContentPage', params: { touristCenterID: 'peaks', contentID: 'spa' } },
  );
  const fixture = openPage(services, TouristContentPage, {
    touristCenterID: 'peaks',
    contentID: 'spa',
  });
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector(selector);
  // A missing element makes the click throw, so a test cannot pass by tapping nothing. Change
  // detection runs right after, so that find() sees the updated view.
  const tap = (selector: string) => {
    (find(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, find, tap };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TouristContentPage', () => {
  it('shows its photos, title, address and descriptions, and neither opening hours nor transport', async () => {
    // Opening hours and a bus line are supplied on purpose: their rows must be absent because the
    // page has none, not because the data is lacking.
    const texts = { addressValue: 'Spa Park 1', openValue: 'daily', bus: '7' };
    const { page, find } = open(await online(aSpa(texts).tree() as TreeObject));
    expect(page.imagesUrls()).toEqual([url('spa_0.jpg'), url('spa_1.jpg')]);
    expect(textOf(find('.title-band'))).toBe('Warm Spa');
    expect(textOf(find('.address-row'))).toBe('Address: Spa Park 1');
    expect(textOf(find('.main-description'))).toBe('Warm water');
    // The selector lists both rows, so null means that neither of them was rendered.
    expect(find('.open-row, .transport-row')).toBeNull();
    const map = find('.map-button');
    expect(textOf(map)).toBe('Look on map');
    expect((map?.querySelector('ion-icon') as { name?: string } | null)?.name).toBe('map');
  });

  it('without an address shows no address row, and still its map button', async () => {
    // The label 'Address' is still in the translations here; the missing addressValue alone has to
    // suppress the row.
    const { find } = open(await online());
    expect(find('.address-row')).toBeNull();
    expect(find('.map-button')).not.toBeNull();
  });

  it('without a location offers no map: the map would have nowhere to stand', async () => {
    // With no location record positionOf() yields null on entering, so hasLocation stays false and
    // the button is not rendered.
    const { find } = open(await online(aSpa().without('locationsInfo/spa').tree() as TreeObject));
    expect(find('.map-button')).toBeNull();
  });

  describe('the map button', () => {
    it('online opens the centre map with exactly the attraction and the centre', async () => {
      const services = await online();
      open(services).tap('.map-button');
      await settle();
      // The comparison covers the whole entry, so a further parameter would fail it as much as a
      // missing one.
      expect(services.navigation.top).toEqual({
        page: 'MapTouristPage',
        params: { contentID: 'spa', touristCenterID: 'peaks' },
        options: undefined,
      });
    });

    it('offline answers "noMapsForTouristCenters" and stays', async () => {
      const services = await online();
      const { tap } = open(services);
      // The type is changed after opening because showMap() asks for the connection at the moment
      // of the tap. Calling disconnect() instead would bring in the return to the list, which the
      // last test covers.
      services.network.type = 'none';
      tap('.map-button');
      await settle();
      expect(services.dialogs.last?.subHeader).toBe('No maps offline.');
      expect(services.navigation.top?.page).toBe('TouristContentPage');
    });
  });

  describe('the audio guide', () => {
    it('pauses when the map covers the page, and is loaded anew on return', async () => {
      const services = await online();
      const { fixture, page, tap } = open(services);
      tap('.audio-control');
      expect(services.audio.created[0].playing).toBe(true);
      // Leaving must stop the sound itself and also reset the icon, hence both are compared.
      leave(fixture);
      expect([services.audio.created[0].playing, page.audioPlayer()?.audioPlayerIcon()]).toEqual([
        false,
        'play',
      ]);
      // Entering runs loadAudioGuide() again, which creates a second audio object from the same
      // source instead of resuming the paused one; the list of created objects therefore holds the
      // URL twice.
      enter(fixture);
      expect(services.audio.created.map((audio) => audio.source)).toEqual([
        url('en/spa.mp3'),
        url('en/spa.mp3'),
      ]);
      // The lock screen shows the guide under the centre's name.
      expect(services.mediaControls.nowPlaying).toEqual({
        title: 'Warm Spa',
        place: 'peaks',
        artwork: url('spa_0.jpg'),
      });
    });

    it('has no control without a guide in the current language, not even after one appears', async () => {
      const services = await online();
      services.translation.setCurrentLangID('de');
      const { fixture, page, find } = open(services);
      expect([page.audioValid(), find('app-audio-player')]).toEqual([false, null]);
      leave(fixture);
      // The German guide is added while the page is covered. Although entering calls
      // loadAudioGuide() again, neither a control nor an audio object may come of it.
      services.firebase.updateItem('audiosInfo/de/spa', { firebaseUrl: url('de/spa.mp3') });
      enter(fixture);
      expect([find('app-audio-player'), services.audio.created]).toEqual([null, []]);
    });
  });

  describe('offline, after the centre was downloaded', () => {
    it('shows the photos and plays the guide from the device', async () => {
      const tree = aSpa().tree() as TreeObject;
      const local = aSpa()
        .with('imagesInfo/spa_0/nativeURL', 'file:///imagesInfo/spa_0.jpg')
        .with('imagesInfo/spa_1/nativeURL', '')
        .with('audiosInfo/en/spa/nativeURL', 'file:///audiosInfo/en/spa.mp3')
        .tree();
      const services = await createTestServices({ online: false, local });
      fillMirror(services, tree);
      services.translation.setCurrentLangID('en');
      const { page } = open(services);
      expect(page.imagesUrls()).toEqual([
        'file:///imagesInfo/spa_0.jpg',
        'assets/images/no-photo-available.png',
      ]);
      expect(services.audio.created.map((audio) => audio.source)).toEqual([
        'file:///audiosInfo/en/spa.mp3',
      ]);
    });
  });

  it.each([
    [
      'without any photo of the centre on the device, returns to the list',
      false,
      'TouristCentersPage',
    ],
    ['with a photo of the centre on the device, stays', true, 'TouristContentPage'],
  ])('when the connection drops %s', async (_, downloaded, top) => {
    const tree = aSpa().tree() as TreeObject;
    // One photo with a nativeURL is enough to count as downloaded: spa_1 gets none in this tree.
    // In the other case the device has no photo records whatsoever.
    const local = downloaded
      ? aSpa().with('imagesInfo/spa_0/nativeURL', 'file:///imagesInfo/spa_0.jpg').tree()
      : { ...tree, imagesInfo: {} };
    const services = await createTestServices({ local });
    fillMirror(services, tree);
    services.translation.setCurrentLangID('en');
    open(services);
    services.network.disconnect();
    await settle();
    // The return skips a level: from TouristContentPage it passes TouristCenterPage and ends at
    // TouristCentersPage, since the centre's own page would have no photos either.
    expect(services.navigation.top?.page).toBe(top);
  });
});
