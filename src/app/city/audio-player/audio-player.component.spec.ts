import { TestBed } from '@angular/core/testing';
import { NO_PHOTO } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { AudioPlayback } from '../../platform/audio';
import { MemoryAudioPlayback } from '../../platform/audio.memory';
import { MediaControls } from '../../platform/media-controls';
import { MemoryMediaControls } from '../../platform/media-controls.memory';
import { textOf } from '../../testing/page-test-bed';
import { AudioGuidePositions } from './audio-guide-positions';
import { AudioGuide, AudioPlayerComponent, AudioState } from './audio-player.component';

type Step = 'initialize' | 'tap' | 'shutdown';

/** The bridge's guide in English, with its photo. */
const BRIDGE: AudioGuide = {
  key: 'en/bridge',
  title: 'Old Bridge',
  place: 'Lumen',
  artwork: 'https://cdn.test/bridge_0.jpg',
};

function render(langID = 'en', positions = new AudioGuidePositions()) {
  const audio = new MemoryAudioPlayback();
  const controls = new MemoryMediaControls();
  TestBed.configureTestingModule({
    providers: [
      { provide: AudioPlayback, useValue: audio },
      { provide: MediaControls, useValue: controls },
      { provide: AudioGuidePositions, useValue: positions },
      { provide: TranslationProvider, useValue: { getCurrentLangID: () => langID } },
    ],
  });
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  fixture.detectChanges();
  const player = fixture.componentInstance;
  const run = (step: Step) => {
    if (step === 'initialize')
      player.initialize(`https://cdn.test/guide-${audio.created.length}.mp3`);
    else if (step === 'tap')
      (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button')?.click();
    else player.shutdown();
    fixture.detectChanges();
  };
  return { fixture, player, audio, controls, run };
}

describe('AudioPlayerComponent', () => {
  it.each<[string, Step[], AudioState | undefined, string | undefined, boolean]>([
    ['a tap before any initialize does nothing', ['tap'], undefined, undefined, false],
    ['initialize loads without playing', ['initialize'], AudioState.PAUSED, 'play', false],
    ['a tap plays', ['initialize', 'tap'], AudioState.PLAYING, 'pause', true],
    ['a second tap pauses', ['initialize', 'tap', 'tap'], AudioState.PAUSED, 'play', false],
    [
      'shutdown pauses a playing guide',
      ['initialize', 'tap', 'shutdown'],
      AudioState.PAUSED,
      'play',
      false,
    ],
    [
      'a tap after shutdown plays again',
      ['initialize', 'tap', 'shutdown', 'tap'],
      AudioState.PLAYING,
      'pause',
      true,
    ],
    [
      'initialize while playing starts over paused',
      ['initialize', 'tap', 'initialize'],
      AudioState.PAUSED,
      'play',
      false,
    ],
  ])('%s', (_, steps, state, icon, playing) => {
    const { fixture, player, audio, run } = render();
    steps.forEach(run);
    expect(player.audioState()).toBe(state);
    expect(player.audioPlayerIcon()).toBe(icon);
    expect(audio.created.at(-1)?.playing ?? false).toBe(playing);
    const shown = (fixture.nativeElement as HTMLElement).querySelector('ion-icon');
    expect((shown as { name?: string } | null)?.name).toBe(icon);
  });

  it('drops the earlier element on a new initialize, and the last one when it is destroyed', () => {
    const { fixture, audio, run } = render();
    run('initialize');
    run('tap');
    run('initialize');
    expect(audio.created.map((element) => element.released)).toEqual([true, false]);
    expect(audio.created[0].playing).toBe(false);
    fixture.destroy();
    expect(audio.created[1].released).toBe(true);
  });

  it('stays PLAYING after the guide has played out: the next tap pauses without sound', () => {
    const { player, audio, run } = render();
    run('initialize');
    run('tap');
    audio.created[0].playing = false; // the track ended; the element stops by itself
    expect(player.audioState()).toBe(AudioState.PLAYING);
    run('tap');
    expect([player.audioState(), audio.created[0].playing]).toEqual([AudioState.PAUSED, false]);
    run('tap');
    expect(audio.created[0].playing).toBe(true);
  });

  it('without a source shows "play" disabled, drops the playing guide, and comes back with one', () => {
    const { fixture, player, audio, run } = render();
    const button = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button') as HTMLElement & {
        disabled?: boolean;
      };
    run('initialize');
    run('tap');
    player.initialize(null);
    fixture.detectChanges();
    expect([player.audioPlayerIcon(), button().disabled]).toEqual(['play', true]);
    expect(audio.created[0]).toMatchObject({ playing: false, released: true });
    run('tap');
    expect([player.audioState(), audio.created]).toEqual([AudioState.PAUSED, [audio.created[0]]]);
    run('initialize');
    run('tap');
    expect([button().disabled, audio.created[1].playing]).toEqual([false, true]);
  });

  it.each([
    ['de', 'Audioführung abspielen', 'Audioführung anhalten'],
    ['sr', 'Pusti audio vodič', 'Pauziraj audio vodič'],
  ])(
    'names the control in the interface language (%s) by what a tap does',
    (langID, play, pause) => {
      const { fixture, run } = render(langID);
      const name = () =>
        (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button')?.textContent?.trim();
      run('initialize');
      expect(name()).toBe(play);
      run('tap');
      expect(name()).toBe(pause);
    },
  );

  describe('the seek bar', () => {
    const bar = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector<HTMLInputElement>('input.seek-bar');
    const times = (fixture: { nativeElement: HTMLElement }) =>
      [...fixture.nativeElement.querySelectorAll('.time')].map(textOf);

    it('shows once the length is known, with the elapsed and the whole time, named in the language', () => {
      const { fixture, player, audio } = render('de');
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      fixture.detectChanges();
      expect(bar(fixture)).toBeNull();
      audio.created[0].load(245);
      audio.created[0].advance(62);
      fixture.detectChanges();
      expect(times(fixture)).toEqual(['1:02', '4:05']);
      expect([bar(fixture)?.max, bar(fixture)?.value]).toEqual(['245', '62']);
      expect(bar(fixture)?.getAttribute('aria-label')).toBe('Stelle in der Audioführung');
      expect(bar(fixture)?.getAttribute('aria-valuetext')).toBe('1:02 von 4:05');
    });

    it('moves the guide where it is let go; while dragged the times follow the finger', () => {
      const { fixture, player, audio } = render();
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      audio.created[0].load(245);
      fixture.detectChanges();
      const input = bar(fixture)!;
      input.value = '120';
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect([times(fixture)[0], audio.created[0].current]).toEqual(['2:00', 0]);
      audio.created[0].advance(1); // the guide plays on meanwhile; the bar stays with the finger
      input.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      expect([times(fixture)[0], audio.created[0].current]).toEqual(['2:00', 120]);
    });

    it('is not shown without a guide', () => {
      const { fixture, player } = render();
      player.initialize(null);
      fixture.detectChanges();
      expect(bar(fixture)).toBeNull();
    });
  });

  describe('the position kept per guide', () => {
    it.each<[string, number, number]>([
      ['goes on where it was left', 90, 90],
      ['starts over once heard to its end', 244.5, 0],
    ])('coming back to a guide, it %s', (_, leftAt, startsAt) => {
      const { player, audio } = render();
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      audio.created[0].load(245);
      audio.created[0].advance(leftAt);
      player.shutdown();
      // The page shown again, from the device's copy this time: the same guide.
      player.initialize('file:///audiosInfo/en/bridge.mp3', BRIDGE);
      audio.created[1].load(245);
      expect(audio.created[1].current).toBe(startsAt);
    });

    it('another guide starts from its beginning', () => {
      const positions = new AudioGuidePositions();
      const { player, audio } = render('en', positions);
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      audio.created[0].load(245);
      audio.created[0].advance(90);
      player.initialize('https://cdn.test/tower.mp3', { ...BRIDGE, key: 'en/tower' });
      audio.created[1].load(100);
      expect([audio.created[1].current, positions.get('en/bridge')]).toEqual([0, 90]);
    });
  });

  it('tells once that the guide has played to its end, and is then no longer playing', () => {
    const { fixture, player, audio, run } = render();
    let ended = 0;
    fixture.componentRef.instance.guideEnded.subscribe(() => ended++);
    run('initialize');
    audio.created[0].load(30);
    run('tap');
    audio.created[0].advance(10);
    expect([player.isPlaying(), ended]).toEqual([true, 0]);
    audio.created[0].advance(20);
    audio.created[0].advance(1);
    expect([player.isPlaying(), ended]).toEqual([false, 1]);
    // Moved back and played to the end again, it tells again.
    player.seekTo(5);
    audio.created[0].advance(25);
    expect(ended).toBe(2);
  });

  describe('the lock screen and the headset', () => {
    it("show the place, its city and its photo; their buttons play, pause and seek as the control's do", () => {
      const { fixture, player, audio, controls } = render();
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      audio.created[0].load(245);
      expect(controls.nowPlaying).toEqual({
        title: 'Old Bridge',
        place: 'Lumen',
        artwork: 'https://cdn.test/bridge_0.jpg',
      });
      controls.actions?.play();
      fixture.detectChanges();
      expect([player.audioPlayerIcon(), audio.created[0].playing]).toEqual(['pause', true]);
      controls.actions?.seekTo(100);
      controls.actions?.seekBy(-30);
      expect(controls.state).toEqual({ playing: true, position: 70, duration: 245 });
      controls.actions?.pause();
      expect([player.audioState(), audio.created[0].playing]).toEqual([AudioState.PAUSED, false]);
      controls.actions?.pause();
      expect(player.audioState()).toBe(AudioState.PAUSED);
    });

    it('move to the next and the previous guide of a series; a single guide has no such buttons', () => {
      const { player, controls } = render();
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      expect([controls.actions?.nextTrack, controls.actions?.previousTrack]).toEqual([
        undefined,
        undefined,
      ]);
      const moved: string[] = [];
      player.initialize('https://cdn.test/bridge.mp3', {
        ...BRIDGE,
        tracks: { next: () => moved.push('next'), previous: () => moved.push('previous') },
      });
      controls.actions?.nextTrack?.();
      controls.actions?.previousTrack?.();
      expect(moved).toEqual(['next', 'previous']);
    });

    it('are given up when the screen is left, and a placeholder is no artwork', () => {
      const { player, controls } = render();
      player.initialize('https://cdn.test/bridge.mp3', { ...BRIDGE, artwork: NO_PHOTO });
      expect(controls.nowPlaying?.artwork).toBeNull();
      player.shutdown();
      expect(controls.nowPlaying).toBeNull();
    });

    it('stay with the guide of the screen shown when a page left behind goes', () => {
      const { fixture, player, controls } = render();
      player.initialize('https://cdn.test/bridge.mp3', BRIDGE);
      const next = TestBed.createComponent(AudioPlayerComponent).componentInstance;
      next.initialize('https://cdn.test/tower.mp3', { ...BRIDGE, title: 'Tower' });
      fixture.destroy();
      expect(controls.nowPlaying?.title).toBe('Tower');
    });
  });
});
