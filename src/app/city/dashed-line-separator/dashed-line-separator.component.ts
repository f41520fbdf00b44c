import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DebugConsole } from '../../platform/debug-console';

/** A dashed line in the accent colour across the full width, between the cards of the venue lists. */
@Component({
  selector: 'app-dashed-line-separator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="100%" height="20" aria-hidden="true">
      <line
        x1="0"
        y1="10"
        x2="100%"
        y2="10"
        stroke="#FFC900"
        stroke-width="2"
        stroke-dasharray="5,5"
      />
    </svg>
  `,
  styles: `
    :host,
    svg {
      display: block;
    }
  `,
})
export class DashedLineSeparatorComponent {
  constructor() {
    inject(DebugConsole).log('Hello DashedLineSeparatorComponent Component');
  }
}
