import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SlidesComponent } from '../../ui/slides/slides.component';

/**
 * The top of a content page: the place's photos as slides, with its name as a large heading on a
 * translucent band over their lower edge. Without photos there are no slides, and the band stands
 * alone.
 */
@Component({
  selector: 'app-content-photos',
  imports: [SlidesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="content-photos" [class.without-photos]="sources().length === 0">
      @if (sources().length > 0) {
        <app-slides [sources]="sources()" [interval]="interval()" [loop]="true"></app-slides>
      }
      <h1 class="title-band app-band">{{ pageTitle() }}</h1>
    </div>
  `,
  styles: `
    .content-photos {
      position: relative;
    }
    .title-band {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 2;
      margin: 0;
      font-size: 1.45rem;
      font-weight: 700;
      text-align: center;
    }
    .without-photos .title-band {
      position: static;
    }
  `,
})
export class ContentPhotosComponent {
  readonly sources = input<string[]>([]);
  readonly pageTitle = input<string>('');
  /** Milliseconds between slides; 0 moves them only on a swipe. */
  readonly interval = input(3000);
}
