import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ContentBasePage } from './content-base.page';

/** A content page's address row, shown only when the place has an address. */
@Component({
  selector: 'app-content-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (page().addressValue()) {
      <p class="info-row address-row">
        <span class="accent">{{ page().addressTranslation() }}:</span>&nbsp;<wbr />{{
          page().addressValue()
        }}
      </p>
    }
  `,
  styles: `
    .info-row {
      margin: 10px 0;
      line-height: 1.5;
    }
    .accent {
      color: var(--app-accent, #ffc900);
    }
  `,
})
export class ContentAddressComponent {
  readonly page = input.required<ContentBasePage>();
}
