import { NO_PHOTO } from '../../core/data.provider';
import { createTestServices, TestServices } from '../../testing/test-services';
import { AudioState } from '../audio-player/audio-player.component';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { CityContentPage } from './city-content.page';

const GENERAL = {
  lookOnMap: 'Look on map',
  backToMap: 'Back to map',
  address: 'Address',
  open: 'Open',
  showMore: 'Show more',
  showLess: 'Show less',
};

const media = (path: string, tags: Record<string, true>) => ({
  firebaseUrl: `https://cdn.test/${path}`,
  lastModified: 1,
  tags,
});

/** A city "lumen" with the place "gate": its texts, its photos and its audio guide. */
function aPlace(texts: Record<string, string> = {}, { audio = true } = {}) {
  return {
    translation: {
      en: {
        categoryGeneral: GENERAL,
        categoryLocationTitles: { gate: 'Stone Gate' },
        categoryContents: { gate: { mainDescription: '<p>The <b>gate</b></p>', ...texts } },
      },
    },
    imagesInfo: {
      gate_0: media('gate_0.jpg', { lumen: true, gate: true }),
      bridge_0: media('bridge_0.jpg', { lumen: true, bridge: true }),
      gate_1: media('gate_1.jpg', { lumen: true, gate: true }),
      gate_2: media('gate_2.jpg', { gate: true }),
    },
    audiosInfo: { en: audio ? { gate: media('en/gate.mp3', { lumen: true, gate: true }) } : {} },
  };
}

async function online(tree: Record<string, unknown> = aPlace()) {
  const services = await createTestServices();
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  return services;
}

function open(services: TestServices, params: Record<string, unknown> = {}) {
  const fixture = openPage(services, CityContentPage, {
    cityID: 'lumen',
    contentID: 'gate',
    ...params,
  });
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector(selector);
  const tap = (selector: string) => {
    (find(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, element, find, tap };
}

describe('CityContentPage', () => {
  it('shows every photo tagged with the place, in the order of imagesInfo, under its title', async () => {
    const { page, find } = open(await online());
    expect(page.imagesUrls()).toEqual(
      ['gate_0', 'gate_1', 'gate_2'].map((id) => `https://cdn.test/${id}.jpg`),
    );
    expect(textOf(find('.title-band'))).toBe('Stone Gate');
    expect(textOf(find('ion-title'))).toBe('Stone Gate');
  });

  it('shows the title band without slides when no photo is tagged with the place', async () => {
    const tree = aPlace();
    const { page, find } = open(
      await online({ ...tree, imagesInfo: { bridge_0: tree.imagesInfo.bridge_0 } }),
    );
    expect(page.imagesUrls()).toEqual([]);
    expect(find('app-slides')).toBeNull();
    expect(textOf(find('.title-band'))).toBe('Stone Gate');
  });

  it('renders the description as formatted text, without what could run', async () => {
    const hostile =
      '<p>Old <b>gate</b><script>alert(1)</script><img src="x" onerror="alert(2)"></p>';
    const { find } = open(await online(aPlace({ mainDescription: hostile })));
    expect(find('.main-description b')?.textContent).toBe('gate');
    expect(find('.main-description script, .main-description [onerror]')).toBeNull();
  });

  describe('show more or less', () => {
    it('offers no button when moreDescription is empty', async () => {
      const { find } = open(await online(aPlace({ moreDescription: '' })));
      expect(find('.show-more')).toBeNull();
    });

    it.each([
      [0, 'Show more', false],
      [1, 'Show less', true],
      [2, 'Show more', false],
    ])('after %i taps reads %j, further description shown: %s', async (taps, caption, shown) => {
      const { find, tap } = open(await online(aPlace({ moreDescription: '<p>More</p>' })));
      for (let i = 0; i < taps; i++) tap('.show-more');
      expect(textOf(find('.show-more'))).toBe(caption);
      expect(textOf(find('.more-description')) || null).toBe(shown ? 'More' : null);
    });

    it('keeps the further description open after the map and back', async () => {
      const { fixture, find, tap } = open(await online(aPlace({ moreDescription: '<p>More</p>' })));
      tap('.show-more');
      leave(fixture);
      enter(fixture);
      expect(textOf(find('.more-description'))).toBe('More');
      expect(textOf(find('.show-more'))).toBe('Show less');
    });
  });

  describe('rows', () => {
    it('shows the address and the opening hours with their labels', async () => {
      const { find } = open(
        await online(aPlace({ addressValue: 'Gate Square 1', openValue: 'daily 9–17' })),
      );
      expect(textOf(find('.address-row'))).toBe('Address: Gate Square 1');
      expect(textOf(find('.open-row'))).toBe('Open: daily 9–17');
    });

    it('shows neither row without openValue and addressValue, and still the map button', async () => {
      const { find } = open(await online());
      expect([find('.address-row'), find('.open-row')]).toEqual([null, null]);
      expect(textOf(find('.map-button'))).toBe('Look on map');
    });

    it('shows one transport row with the lines that are set, in the order bus, trolleybus, tram', async () => {
      const { element, find } = open(await online(aPlace({ bus: '2, 14', tram: '1, 4' })));
      expect(element.querySelectorAll('.transport-row')).toHaveLength(1);
      const icons = [...element.querySelectorAll('.transport-row img')].map((img) =>
        img.getAttribute('src'),
      );
      expect(icons).toEqual([
        'assets/images/transport/bus.png',
        'assets/images/transport/tram.png',
      ]);
      // Each text whole, between non-breaking spaces, right after its icon.
      expect(find('.transport-row')?.textContent?.replace(/[ \n]+/g, '')).toBe(
        '\u00a02,14\u00a0\u00a01,4\u00a0',
      );
    });

    it('shows no transport row when no line is set', async () => {
      const { find } = open(await online());
      expect(find('.transport-row')).toBeNull();
    });
  });

  describe('the map button', () => {
    it('opened from a list, reads "lookOnMap" and opens the city map with cityID and contentID only', async () => {
      const services = await online();
      const { tap, find } = open(services);
      expect(textOf(find('.map-button'))).toBe('Look on map');
      tap('.map-button');
      await Promise.resolve();
      expect(services.navigation.pushes).toEqual([
        { page: 'MapCityPage', params: { cityID: 'lumen', contentID: 'gate' }, options: undefined },
      ]);
      // From the tap itself, the one moment iOS lets the app ask for the compass.
      expect(services.compass.asks).toBe(1);
    });

    it('opened from a map, reads "backToMap", tells the map first and then goes back to it', async () => {
      const services = await online();
      await services.navigation.setRoot('MapCityPage', { cityID: 'lumen', contentID: 'bridge' });
      await services.navigation.push('CityContentPage', { cityID: 'lumen', contentID: 'gate' });
      const seen: unknown[] = [];
      services.events.subscribe('change-locationID', (value) =>
        seen.push([value, services.navigation.stack.length]),
      );
      const { tap, find } = open(services, { gotHereFromMaps: true });
      expect(textOf(find('.map-button'))).toBe('Back to map');
      tap('.map-button');
      await Promise.resolve();
      expect(seen).toEqual([['gate', 2]]);
      expect(services.navigation.top?.page).toBe('MapCityPage');
      expect(services.navigation.pushes).toHaveLength(1);
    });
  });

  describe('the audio guide', () => {
    it('loads on every enter, plays and pauses on taps, pauses on leave and loads anew on return', async () => {
      const services = await online();
      const { fixture, page, tap } = open(services);
      const icon = () => page.audioPlayer()?.audioPlayerIcon();
      expect(services.audio.created.map((audio) => audio.source)).toEqual([
        'https://cdn.test/en/gate.mp3',
      ]);
      expect([icon(), services.audio.created[0].playing]).toEqual(['play', false]);

      tap('.audio-control');
      expect([icon(), services.audio.created[0].playing]).toEqual(['pause', true]);
      tap('.audio-control');
      expect([icon(), services.audio.created[0].playing]).toEqual(['play', false]);
      tap('.audio-control');

      leave(fixture);
      expect([icon(), page.audioPlayer()?.audioState(), services.audio.created[0].playing]).toEqual(
        ['play', AudioState.PAUSED, false],
      );
      enter(fixture);
      expect(services.audio.created).toHaveLength(2);
      expect(services.audio.created[0].released).toBe(true);
      tap('.audio-control');
      expect(services.audio.created[1].playing).toBe(true);
    });

    it('names the place, its city and its first photo to the lock screen, and on return goes on where it was left', async () => {
      const tree = aPlace();
      tree.translation.en.categoryGeneral = { ...GENERAL, lumen: 'Lumen' } as typeof GENERAL;
      const services = await online(tree);
      const { fixture } = open(services);
      expect(services.mediaControls.nowPlaying).toEqual({
        title: 'Stone Gate',
        place: 'Lumen',
        artwork: 'https://cdn.test/gate_0.jpg',
      });
      services.audio.created[0].load(300);
      services.audio.created[0].advance(75);
      leave(fixture);
      expect(services.mediaControls.nowPlaying).toBeNull();
      enter(fixture);
      services.audio.created[1].load(300);
      expect(services.audio.created[1].current).toBe(75);
    });

    it('has no control for a place without a guide, not even after one has appeared', async () => {
      const services = await online(aPlace({}, { audio: false }));
      const { fixture, page, find } = open(services);
      expect([page.audioValid(), find('app-audio-player')]).toEqual([false, null]);
      leave(fixture);
      services.firebase.updateItem('audiosInfo/en/gate', media('en/gate.mp3', { gate: true }));
      enter(fixture);
      expect([page.audioValid(), find('app-audio-player'), services.audio.created]).toEqual([
        false,
        null,
        [],
      ]);
    });

    it('takes the guide in the current language', async () => {
      const tree = aPlace({}, { audio: false });
      tree.audiosInfo = { de: { gate: media('de/gate.mp3', { gate: true }) } } as never;
      tree.translation = { de: tree.translation.en } as never;
      const services = await online(tree);
      services.translation.setCurrentLangID('de');
      open(services);
      expect(services.audio.created.map((audio) => audio.source)).toEqual([
        'https://cdn.test/de/gate.mp3',
      ]);
    });
  });

  it('opens its guard on every enter and closes it on every leave', async () => {
    const services = await online();
    const { fixture } = open(services);
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
    enter(fixture);
    expect(services.network.listenerCount).toBe(1);
    fixture.destroy();
    expect(services.network.listenerCount).toBe(0);
  });

  it('offline, shows the downloaded photos and guide and the texts of the local store', async () => {
    const tree = aPlace({ addressValue: 'Gate Square 1' });
    const local = {
      ...tree,
      imagesInfo: {
        gate_0: { ...tree.imagesInfo.gate_0, nativeURL: 'file:///imagesInfo/gate_0.jpg' },
        gate_1: { ...tree.imagesInfo.gate_1, nativeURL: '' },
      },
      audiosInfo: {
        en: { gate: { ...tree.audiosInfo.en.gate, nativeURL: 'file:///audiosInfo/en/gate.mp3' } },
      },
    };
    const services = await createTestServices({ online: false, local });
    fillMirror(services, aPlace({ addressValue: 'Remote Square 9' }));
    services.translation.setCurrentLangID('en');
    const { page, find } = open(services);
    expect(page.imagesUrls()).toEqual(['file:///imagesInfo/gate_0.jpg', NO_PHOTO]);
    expect(services.audio.created.map((audio) => audio.source)).toEqual([
      'file:///audiosInfo/en/gate.mp3',
    ]);
    expect(textOf(find('.address-row'))).toBe('Address: Gate Square 1');
  });
});
