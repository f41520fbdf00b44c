import { AsyncPipe } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { Viewport } from '../../platform/viewport';
import { AppTextPipe } from '../app-text.pipe';
import { reducedMotion } from '../reduced-motion';
import { WebSourcePipe } from '../web-source.pipe';

export type SlideFit = 'cover' | 'fill';

/** How far ahead of the screen the pictures of slides shown only in view start to load. */
const LOAD_AHEAD_PX = 600;
/** How long a slide takes to slide in, after a swipe or on its own. */
const SLIDE_MS = 300;

/**
 * Picture slides that move on by themselves: the main menu's carousel, a content page's photos,
 * the download screen's pictures, the photos of venue cards. Sources are taken as the data layer
 * gives them (web addresses, file URLs of downloaded files, shipped assets). Without a height of
 * its own the strip is 16:9; give the element a height and the pictures fill it.
 *
 * In a long list of carousels, `whileInView` keeps each one to what the traveller can see: its
 * slides are made (and their pictures loaded) only while it is near the screen, dropped again
 * when it is scrolled far away, and it moves on only while it is on the screen.
 *
 * Slides that move on by themselves carry a pause button, named in the interface language; under
 * the system's "reduce motion" they never move by themselves (a swipe or a dot still changes the
 * picture, at once) and have no button.
 */
@Component({
  selector: 'app-slides',
  imports: [AsyncPipe, WebSourcePipe, AppTextPipe, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slides.component.html',
  styleUrl: './slides.component.scss',
})
export class SlidesComponent {
  readonly sources = input<string[]>([]);
  /** Milliseconds between slides; 0 moves them only on a swipe. */
  readonly interval = input(3000);
  /** After the last slide comes the first again. */
  readonly loop = input(true);
  /** One dot per slide under the pictures. */
  readonly pager = input(false);
  /** Whether a tap on a dot shows its slide; otherwise the dots only tell where the strip is. */
  readonly pagerTappable = input(true);
  readonly fit = input<SlideFit>('cover');
  /** Load the pictures when the strip comes near the screen, and move on only while on it. */
  readonly whileInView = input(false);

  /** Whether the slides move on by themselves now. */
  readonly advancing = signal(false);
  /** The traveller paused the slides with their button. */
  readonly paused = signal(false);
  private readonly reduced = reducedMotion();
  /** Whether the slides would move on by themselves (unless paused): then they have the button. */
  readonly selfMoving = computed(
    () => this.shownSources().length > 1 && this.interval() > 0 && !this.reduced(),
  );
  /** Whether the strip is near the screen (always, unless shown only in view). */
  private readonly near = signal(true);
  private onScreen = true;
  /** The slides present: none while the strip is far from the screen. */
  readonly shownSources = computed(() =>
    !this.whileInView() || this.near() ? this.sources() : [],
  );

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly viewport = inject(Viewport, { optional: true });
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private swiper: Swiper | null = null;
  /** Whether the strip built now moves on by itself at all. */
  private moving = false;

  constructor() {
    effect((onCleanup) => {
      if (!this.whileInView() || !this.viewport) {
        this.near.set(true);
        this.onScreen = true;
        return;
      }
      const viewport = this.viewport;
      this.near.set(false);
      this.onScreen = false;
      // Whether it is on the screen matters only while it is near; far away, one watch is enough.
      let stopOn: (() => void) | null = null;
      const stopNear = viewport.watch(
        this.host,
        (near) => {
          this.near.set(near);
          if (near && !stopOn) {
            stopOn = viewport.watch(this.host, (onScreen) => {
              this.onScreen = onScreen;
              this.updateAdvancing();
            });
          } else if (!near && stopOn) {
            stopOn();
            stopOn = null;
            this.onScreen = false;
            this.updateAdvancing();
          }
        },
        LOAD_AHEAD_PX,
      );
      onCleanup(() => {
        stopNear();
        stopOn?.();
      });
    });
    // The slides are rebuilt after every change of the inputs has been rendered, so the library
    // always measures the pictures that are on screen.
    afterRenderEffect({
      write: () => {
        const count = this.shownSources().length;
        const interval = this.reduced() ? 0 : this.interval();
        this.build(count, interval, this.loop(), this.pager(), this.pagerTappable());
      },
    });
    effect(() => {
      this.paused();
      this.updateAdvancing();
    });
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  private build(
    count: number,
    interval: number,
    loop: boolean,
    pager: boolean,
    pagerTappable: boolean,
  ): void {
    this.destroy();
    if (count === 0) return;
    const moving = count > 1 && interval > 0;
    this.moving = moving;
    const dots = this.dots()?.nativeElement;
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: [Autoplay, Pagination],
      slidesPerView: 1,
      // The library's loop needs three slides; with two, rewinding still brings the first back.
      loop: loop && count >= 3,
      rewind: loop && count === 2,
      autoplay: moving ? { delay: interval, disableOnInteraction: false } : false,
      // Under "reduce motion" a swipe or a dot shows its picture at once.
      speed: this.reduced() ? 0 : SLIDE_MS,
      pagination: pager && dots ? { el: dots, clickable: pagerTappable } : false,
      observer: false,
    });
    this.updateAdvancing();
  }

  togglePause(): void {
    this.paused.update((paused) => !paused);
  }

  /**
   * Moves the slides on while the strip is on the screen and not paused, and holds them
   * otherwise.
   */
  private updateAdvancing(): void {
    const autoplay = this.swiper && this.moving ? this.swiper.autoplay : null;
    if (autoplay) {
      const run = this.onScreen && !untracked(this.paused);
      if (run && !autoplay.running) autoplay.start();
      else if (!run && autoplay.running) autoplay.stop();
    }
    this.advancing.set(autoplay?.running ?? false);
  }

  private destroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
    this.advancing.set(false);
  }
}
