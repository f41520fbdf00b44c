import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The narrowest the bar gets, so that its figure always fits inside it. */
const MIN_WIDTH = 15;

/** A box holding a bar as wide as the figure's share of it, with the figure and "%" inside. */
@Component({
  selector: 'app-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent {
  /** The figure as it is shown, such as "0.0", "33.33" or "-1.00" (size unknown). */
  readonly progress = input<string>('0.0');
  /** The bar's name for screen readers: what is being downloaded. */
  readonly label = input<string>('');

  readonly width = computed(() => {
    const value = Number.parseFloat(this.progress());
    return Number.isFinite(value) ? Math.min(100, Math.max(MIN_WIDTH, value)) : MIN_WIDTH;
  });
}
