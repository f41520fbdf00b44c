import {
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToggle,
} from '@ionic/angular';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { fillIn } from '../../core/app-formats';
import { appText, AppTextKey } from '../../core/app-texts';
import { ContentPaths, isTreeObject, Position } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { distanceText, metresText } from '../../core/geometry';
import { locatedPlaces } from '../../core/located-places';
import { PhotoIndex } from '../../core/photo-index';
import { AudioPlayerComponent, AudioState } from '../../city/audio-player/audio-player.component';
import { CityPlaces } from '../../maps/city-locations';
import { followPosition } from '../../maps/follow-position';
import { FIT_PADDING, MapBasePage } from '../../maps/map-base/map-base.page';
import { MapHeaderComponent } from '../../maps/map-base/map-header.component';
import { withLocationServices } from '../../maps/target-map/target-map.page';
import { MapApp } from '../../platform/external-apps';
import { GeoFix } from '../../platform/geolocation';
import { whileShown } from '../../platform/screen-moments';
import { ScreenWakeLock } from '../../platform/wake-lock';
import { OfflineSwitchers } from '../../sync/offline-switcher';
import { AlertsProvider } from '../../ui/alerts.provider';
import { HEARD_MARKS } from '../heard-marks';
import { DEFAULT_TRIGGER_RADIUS_M, isTaken, WalkFix } from '../trigger-zones';
import { WalkProgress, WalkStop } from '../walk-progress';

/** Fixes as the traveller walks; a time-out only means no new fix yet. */
const WATCH = { timeout: 15_000, enableHighAccuracy: true };
/** Close enough to read the streets between the stops. */
const WALK_ZOOM = 15;

export type StopState = 'next' | 'playing' | 'waiting' | 'heard' | 'skipped' | 'ahead';

/** A stop as the panel and its pin show it. */
export interface StopRow {
  index: number;
  /** Its number on the walk, from 1. */
  number: number;
  placeID: string;
  title: string;
  /** From the traveller, in the map's format; empty before the first fix. */
  distance: string;
  state: StopState;
  /** The state in words ("heard"); empty where the row says nothing more. */
  stateText: string;
  /** Its name for screen readers: "Stop 3: Stone Gate". */
  label: string;
}

/** The walk screen's own texts, in the language of the moment. */
const TEXT_KEYS = [
  'walkNextStop',
  'walkPlayGuide',
  'walkOpenPage',
  'walkSkip',
  'walkDirections',
  'walkPlayOnArrival',
  'walkStops',
  'walkStartOver',
  'walkComplete',
] as const satisfies readonly AppTextKey[];
export type WalkTexts = Record<(typeof TEXT_KEYS)[number], string>;

/**
 * A walk through a city or a tourist centre (pushed with `cityID` or with `touristCenterID`): its
 * places with an audio guide in the language (all its places when none has one) as numbered stops
 * on the map, in the order a person would walk them from the traveller, with the route between
 * them; the traveller's arrow and heading; and a panel with the next stop, how many are heard, and
 * what to do with the next stop. Reaching a stop's zone plays its guide, after the one playing.
 * While the screen is shown it keeps the screen on and follows the position; leaving it ends both,
 * and its guide pauses as every screen's guide does.
 */
@Component({
  selector: 'app-walk',
  imports: [
    MapHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    AudioPlayerComponent,
  ],
  templateUrl: './walk.page.html',
  styleUrls: [
    '../../maps/map-base/map-base.page.scss',
    '../../maps/target-map/target-map.page.scss',
    './walk.page.scss',
  ],
  encapsulation: ViewEncapsulation.None,
})
export class WalkPage extends MapBasePage implements OnInit {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly photos = inject(PhotoIndex);
  private readonly marks = inject(HEARD_MARKS);
  private readonly mapApp = inject(MapApp);
  private readonly wakeLock = inject(ScreenWakeLock);
  private readonly switchers = inject(OfflineSwitchers);

  /** The city walked through; or else the tourist centre. */
  readonly cityID = input('');
  readonly touristCenterID = input('');

  readonly offlineSwitcher = whileShown(() =>
    this.touristCenterID()
      ? this.switchers.touristCenter(this.touristCenterID())
      : this.switchers.city(this.cityID()),
  );
  private readonly screenOn = whileShown(() => ({ close: this.wakeLock.keepScreenOn() }));
  private readonly positionWatch = whileShown(() => this.watchPosition());
  private readonly places = new CityPlaces(this, () => this.tag());

  readonly audioPlayer = viewChild(AudioPlayerComponent);
  readonly pageTitle = signal('');
  readonly locateMeTranslation = signal('');
  readonly texts = signal<WalkTexts>(textsIn(undefined));
  readonly rows = signal<StopRow[]>([]);
  readonly next = computed(() => this.rows().find((row) => row.state === 'next') ?? null);
  readonly heardText = signal('');
  readonly playOnArrival = signal(true);
  /** The stop reached with "Play on arrival" off, whose guide waits for a tap. */
  readonly arrivalNotice = signal<{ placeID: string; text: string } | null>(null);
  readonly waitingText = signal('');
  /** The stop whose guide plays now, as the panel names it. */
  readonly playingText = signal('');
  /** Once every stop is heard: what the walk came to. */
  readonly summary = signal('');
  readonly locationOff = signal(false);

  private walk = new WalkProgress([]);
  private stops: WalkStop[] = [];
  private centre: Position = { lat: 0, lng: 0 };
  /** The stop whose guide is in the player. */
  private loaded: string | null = null;
  /** The walk was planned from the place's centre and nothing happened on it yet. */
  private plannedFromCentre = false;
  private pins: L.Marker[] = [];
  /** How each pin is drawn now. */
  private pinLooks: string[] = [];
  private route?: L.Polyline;

  /** The city or centre the walk goes through. */
  tag(): string {
    return this.touristCenterID() || this.cityID();
  }

  ngOnInit(): void {
    // The parameters reach the inputs only now.
    this.stops = this.readStops();
    this.centre = this.places.mapCentre() ?? centreOf(this.stops);
    this.playOnArrival.set(this.marks.playOnArrival());
    this.walk = WalkProgress.from(this.centre, this.stops, this.heardBefore());
    this.plannedFromCentre = true;
    this.createMap('map', this.centre, WALK_ZOOM);
    this.places.addTileLayer();
    this.drawWalk();
    void this.viewReady().then((ready) => ready && this.fitToWalk());
    this.watchHeading();
  }

  ionViewWillEnter(): void {
    const langID = this.langID();
    this.pageTitle.set(fillIn(appText('walkTitle', langID), { place: this.placeName() }));
    this.locateMeTranslation.set(this.translation.text('locateMe', 'categoryGeneral'));
    this.texts.set(textsIn(langID));
    this.loadNext();
    this.refresh();
  }

  ionViewWillLeave(): void {
    this.audioPlayer()?.shutdown();
  }

  // ---- The traveller's taps ----

  /** A row or a pin: that stop becomes the next one. */
  stopChosen(index: number): void {
    this.walk.choose(index);
    this.plannedFromCentre = false;
    this.loadNext();
    this.refresh();
  }

  playNext(): void {
    const index = this.walk.next();
    if (index !== null) this.play(index);
  }

  /** The next stop's page, whose text is the guide's transcript. */
  openNext(): void {
    const index = this.walk.next();
    if (index === null) return;
    const { placeID } = this.walk.stops[index];
    if (this.touristCenterID())
      void this.navigation.push('TouristContentPage', {
        touristCenterID: this.touristCenterID(),
        contentID: placeID,
      });
    else {
      // Opened from the walk as from a map: its map button comes back here.
      const location = this.data.getItem(ContentPaths.location(placeID));
      this.places.jumpToContent({ ...(isTreeObject(location) ? location : {}), $key: placeID });
    }
  }

  skipNext(): void {
    this.walk.skip();
    this.plannedFromCentre = false;
    this.loadNext();
    this.refresh();
  }

  /** The phone's map app, for the way to the next stop. */
  directionsToNext(): void {
    const index = this.walk.next();
    if (index === null) return;
    const { placeID, position } = this.walk.stops[index];
    this.mapApp.directionsTo(
      { latitude: position.lat, longitude: position.lng },
      this.titleOf(placeID),
    );
  }

  playOnArrivalChanged(on: boolean): void {
    this.playOnArrival.set(on);
    void this.marks.setPlayOnArrival(on);
  }

  /** The notice's play button: the guide of the stop just reached. */
  playArrived(): void {
    const notice = this.arrivalNotice();
    const index = notice ? this.indexOf(notice.placeID) : -1;
    if (index >= 0) this.play(index);
  }

  /** After a question: every mark of this walk forgotten, and the walk planned afresh. */
  startOverChosen(): void {
    const langID = this.langID();
    void this.alerts.showConfirm(
      appText('walkStartOverQuestion', langID),
      appText('walkStartOver', langID),
      appText('cancel', langID),
      () => void this.startOver(),
    );
  }

  locateWithCheck(): Promise<void> {
    return withLocationServices(this.geolocation, this.alerts, () => this.locate());
  }

  /** The player's guide has played to its end: its stop is heard, and the next guide comes. */
  guideEnded(): void {
    const index = this.loaded === null ? -1 : this.indexOf(this.loaded);
    if (index >= 0) this.markHeard(index);
    if (!this.playWaiting()) this.loadNext();
    this.refresh();
  }

  // ---- Position fixes ----

  private watchPosition(): { close(): void } {
    return followPosition(this.geolocation, this.alerts, WATCH, {
      moved: (fix) => this.moved(fix),
      locationOff: () => this.locationOff.set(true),
      isLocationOff: () => this.locationOff(),
      locationOn: () => this.locationOff.set(false),
    });
  }

  /** A fix of the watch: the arrow, then the walk. */
  moved({ coords }: GeoFix): void {
    if (!coords || !this.mapObj) return;
    const position = { lat: coords.latitude, lng: coords.longitude };
    this.showMyPosition(position);
    // The traveller stays in sight over the pins of the stops they stand at.
    this.myPin?.setZIndexOffset(1000);
    this.fixTaken({ position, accuracy: coords.accuracy ?? null });
  }

  /** Reached stops play, or wait, or are noticed; those without a guide are heard at once. */
  fixTaken(fix: WalkFix): void {
    if (!isTaken(fix)) return;
    if (this.plannedFromCentre) {
      // The first fix taken: the walk starts from the traveller, not from the place's centre.
      this.walk = WalkProgress.from(fix.position, this.stops, this.walk.heardPlaces());
      this.plannedFromCentre = false;
      this.drawWalk();
      this.loadNext();
    }
    const arrivals = this.walk.fix(fix) ?? [];
    for (const index of arrivals) this.arrived(index);
    if (arrivals.length > 0) this.playWaiting();
    this.refresh();
  }

  private arrived(index: number): void {
    const { placeID } = this.walk.stops[index];
    if (this.guideSource(placeID) === null) {
      this.markHeard(index);
      return;
    }
    if (this.playOnArrival()) this.walk.wait(index);
    else
      this.arrivalNotice.set({
        placeID,
        text: fillIn(appText('walkArrived', this.langID()), { stop: this.titleOf(placeID) }),
      });
  }

  // ---- Guides ----

  /** Plays the first guide that waits, unless one is playing. Answers whether one started. */
  private playWaiting(): boolean {
    const player = this.audioPlayer();
    if (!player || player.isPlaying()) return false;
    const index = this.walk.takeWaiting();
    if (index === null) return false;
    this.play(index);
    return true;
  }

  /** Plays the stop's guide now: on from where it is when it is in the player, else loaded anew. */
  private play(index: number): void {
    const player = this.audioPlayer();
    if (!player) return;
    const inPlayer =
      this.loaded === this.walk.stops[index].placeID &&
      player.audioPlayer !== undefined &&
      !player.audioPlayer.position().ended;
    if (!inPlayer && !this.load(index)) return;
    if (player.audioState() === AudioState.PAUSED) player.changeAudioState();
    const notice = this.arrivalNotice();
    if (notice?.placeID === this.walk.stops[index].placeID) this.arrivalNotice.set(null);
    this.refresh();
  }

  /** Puts the stop's guide in the player, paused. Answers false for a stop without a guide. */
  private load(index: number): boolean {
    const player = this.audioPlayer();
    const { placeID } = this.walk.stops[index];
    const source = this.guideSource(placeID);
    const langID = this.langID();
    if (!player || source === null) return false;
    player.initialize(source, {
      key: `${langID}/${placeID}`,
      title: this.titleOf(placeID),
      place: this.placeName(),
      artwork: this.photos.imageSourcesTagged(placeID)[0] ?? null,
      tracks: { next: () => this.playNeighbour(1), previous: () => this.playNeighbour(-1) },
    });
    this.loaded = placeID;
    return true;
  }

  /** Unless a guide is playing, the next stop's guide waits in the player for a tap. */
  private loadNext(): void {
    const player = this.audioPlayer();
    const index = this.walk.next();
    if (!player || player.isPlaying() || index === null) return;
    if (this.loaded !== this.walk.stops[index].placeID) this.load(index);
  }

  /** The lock screen's and the headset's next and previous: the stop after or before, played. */
  private playNeighbour(step: 1 | -1): void {
    const from = this.loaded === null ? this.walk.next() : this.indexOf(this.loaded);
    const to = from === null || from < 0 ? null : this.walk.neighbour(from, step);
    if (to === null) return;
    this.walk.choose(to);
    this.play(to);
  }

  private markHeard(index: number): void {
    if (!this.walk.markHeard(index)) return;
    const notice = this.arrivalNotice();
    if (notice?.placeID === this.walk.stops[index].placeID) this.arrivalNotice.set(null);
    void this.keepMarks();
  }

  /** The places heard on this walk, beside those heard of places that are no stops now. */
  private keepMarks(): Promise<void> {
    const langID = this.langID() ?? '';
    const stops = new Set(this.stops.map((stop) => stop.placeID));
    const others = this.marks.heard(langID, this.tag()).filter((placeID) => !stops.has(placeID));
    return this.marks.keep(langID, this.tag(), [...others, ...this.walk.heardPlaces()]);
  }

  private async startOver(): Promise<void> {
    await this.marks.keep(this.langID() ?? '', this.tag(), []);
    this.walk = WalkProgress.from(this.walk.position ?? this.centre, this.stops);
    this.plannedFromCentre = this.walk.position === null;
    this.arrivalNotice.set(null);
    this.summary.set('');
    this.drawWalk();
    this.loadNext();
    this.refresh();
  }

  // ---- What the screen shows ----

  /** The rows, the counts, the notices and the pins' looks, from the walk as it is now. */
  private refresh(): void {
    const langID = this.langID();
    const next = this.walk.next();
    const playing = this.audioPlayer()?.isPlaying() ? this.loaded : null;
    const rows = this.walk.stops.map((stop, index): StopRow => {
      const state: StopState =
        stop.placeID === playing
          ? 'playing'
          : this.walk.isHeard(index)
            ? 'heard'
            : index === next
              ? 'next'
              : this.walk.isWaiting(index)
                ? 'waiting'
                : this.walk.isSkipped(index)
                  ? 'skipped'
                  : 'ahead';
      const title = this.titleOf(stop.placeID);
      const position = this.walk.position;
      return {
        index,
        number: index + 1,
        placeID: stop.placeID,
        title,
        distance: position ? distanceText(position, stop.position) : '',
        state,
        stateText: STATE_TEXTS[state] ? appText(STATE_TEXTS[state], langID) : '',
        label: fillIn(appText('walkStop', langID), { number: String(index + 1), stop: title }),
      };
    });
    this.rows.set(rows);
    this.heardText.set(
      fillIn(appText('walkHeardOf', langID), {
        heard: String(this.walk.heardCount),
        total: String(this.walk.stops.length),
      }),
    );
    const playingRow = rows.find((row) => row.state === 'playing');
    this.playingText.set(
      playingRow
        ? fillIn(appText('walkNowPlaying', langID), {
            stop: `${playingRow.number}. ${playingRow.title}`,
          })
        : '',
    );
    const waiting = rows.find((row) => row.state === 'waiting');
    this.waitingText.set(
      waiting && playing ? fillIn(appText('walkPlaysNext', langID), { stop: waiting.title }) : '',
    );
    this.summary.set(
      this.walk.isComplete
        ? fillIn(appText('walkSummary', langID), {
            stops: String(this.walk.stops.length),
            distance: metresText(this.walk.walkedMetres),
          })
        : '',
    );
    // Only the pins whose look changed are drawn again: a fix changes one or two.
    rows.forEach((row, i) => {
      const look = `${pinClass(row)}|${row.label}`;
      if (!this.pins[i] || this.pinLooks[i] === look) return;
      this.pinLooks[i] = look;
      this.restyleNumberedPin(this.pins[i], String(row.number), row.label, pinClass(row));
    });
  }

  /** The route through the stops, then their numbered pins over it. */
  private drawWalk(): void {
    if (!this.mapObj) return;
    this.route?.remove();
    this.pins.forEach((pin) => pin.remove());
    const stops = this.walk.stops;
    this.route = stops.length > 1 ? this.addRoute(stops.map((stop) => stop.position)) : undefined;
    this.pinLooks = [];
    this.pins = stops.map((stop, index) =>
      this.addNumberedPin(
        stop.position,
        String(index + 1),
        this.titleOf(stop.placeID),
        'stop-ahead',
      ).on('click', () => this.stopChosen(index)),
    );
  }

  private fitToWalk(): void {
    if (!this.mapObj || this.walk.stops.length === 0) return;
    const bounds = L.latLngBounds(this.walk.stops.map((stop) => stop.position));
    this.mapObj.fitBounds(bounds, { ...FIT_PADDING, animate: false });
  }

  // ---- Reading the content ----

  /**
   * The stops: the place's located places with an audio guide in the language; when none has
   * one, every located place, each reached without a guide.
   */
  private readStops(): WalkStop[] {
    const located = locatedPlaces(this.data.getItem(ContentPaths.locations), this.tag());
    const guided = located.filter((place) => this.guideSource(place.placeID) !== null);
    return (guided.length > 0 ? guided : located).map((place) => ({
      placeID: place.placeID,
      position: place.position,
      radius: place.triggerRadius ?? DEFAULT_TRIGGER_RADIUS_M,
    }));
  }

  private heardBefore(): string[] {
    return this.marks.heard(this.langID() ?? '', this.tag());
  }

  private guideSource(placeID: string): string | null {
    const langID = this.langID();
    return langID === undefined ? null : this.data.getAudioSrc(langID, placeID);
  }

  private titleOf(placeID: string): string {
    return this.translation.text(placeID, 'categoryLocationTitles');
  }

  private placeName(): string {
    return this.touristCenterID()
      ? this.translation.text(this.tag(), 'categoryMenu')
      : this.translation.text(this.tag(), 'categoryGeneral');
  }

  private indexOf(placeID: string): number {
    return this.walk.stops.findIndex((stop) => stop.placeID === placeID);
  }

  private langID(): string | undefined {
    return this.translation.getCurrentLangID();
  }
}

const STATE_TEXTS: Partial<Record<StopState, AppTextKey>> = {
  heard: 'walkStopHeard',
  skipped: 'walkStopSkipped',
  playing: 'walkStopPlaying',
};

function pinClass(row: StopRow): string {
  return `stop-${row.state}`;
}

function textsIn(langID: string | undefined): WalkTexts {
  return Object.fromEntries(TEXT_KEYS.map((key) => [key, appText(key, langID)])) as WalkTexts;
}

/** The middle of the stops, where a place without a map centre opens its walk. */
function centreOf(stops: readonly WalkStop[]): Position {
  if (stops.length === 0) return { lat: 0, lng: 0 };
  const sum = stops.reduce(
    (total, { position }) => ({ lat: total.lat + position.lat, lng: total.lng + position.lng }),
    { lat: 0, lng: 0 },
  );
  return { lat: sum.lat / stops.length, lng: sum.lng / stops.length };
}
