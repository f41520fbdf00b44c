import { TestBed } from '@angular/core/testing';
import { TranslationProvider } from '../../core/translation.provider';
import { AudioPlayback } from '../../platform/audio';
import { MemoryAudioPlayback } from '../../platform/audio.memory';
import { AudioPlayerComponent, AudioState } from './audio-player.component';

type Step = 'initialize' | 'tap' | 'shutdown';

function render(langID = 'en') {
  const audio = new MemoryAudioPlayback();
  TestBed.configureTestingModule({
    providers: [
      { provide: AudioPlayback, useValue: audio },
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
  return { fixture, player, audio, run };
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
});
