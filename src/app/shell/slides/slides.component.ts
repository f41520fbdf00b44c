import { AsyncPipe } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { WebSourcePipe } from '../web-source.pipe';

export type SlideFit = 'cover' | 'fill';

/**
 * Picture slides that move on by themselves: the main menu's carousel, a content page's photos,
 * the download screen's pictures. Sources are taken as the data layer gives them (web addresses,
 * file URLs of downloaded files, shipped assets). Without a height of its own the strip is 16:9;
 * give the element a height and the pictures fill it.
 */
@Component({
  selector: 'app-slides',
  imports: [AsyncPipe, WebSourcePipe],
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
  readonly fit = input<SlideFit>('cover');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private swiper: Swiper | null = null;

  constructor() {
    // The slides are rebuilt after every change of the inputs has been rendered, so the library
    // always measures the pictures that are on screen.
    afterRenderEffect({
      write: () => {
        const count = this.sources().length;
        this.build(count, this.interval(), this.loop(), this.pager());
      },
    });
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  private build(count: number, interval: number, loop: boolean, pager: boolean): void {
    this.destroy();
    if (count === 0) return;
    const moving = count > 1 && interval > 0;
    const dots = this.dots()?.nativeElement;
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: [Autoplay, Pagination],
      slidesPerView: 1,
      // The library's loop needs three slides; with two, rewinding still brings the first back.
      loop: loop && count >= 3,
      rewind: loop && count === 2,
      autoplay: moving ? { delay: interval, disableOnInteraction: false } : false,
      pagination: pager && dots ? { el: dots, clickable: true } : false,
      observer: false,
    });
  }

  private destroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }
}
