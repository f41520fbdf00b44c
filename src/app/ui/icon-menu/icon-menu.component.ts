import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { DataProvider } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { TranslationProvider } from '../../core/translation.provider';

/**
 * A menu entry as listed: its title and the name of its icon (null without a decoration), and
 * the lines of a note shown under it, if any (the state of a download entry, for one).
 */
export type IconMenuItem = ItemEntry & {
  translation: string;
  icon: string | null;
  notes?: readonly string[];
};

/**
 * Reads menus for a screen: the entries of a menu node in menu order, each titled from
 * "categoryMenu" with its icon, read afresh at every call. Make it while the screen is created.
 */
export function iconMenuReader(): (menuPath: string) => IconMenuItem[] {
  const data = inject(DataProvider);
  const translation = inject(TranslationProvider);
  const decorations = inject(MenuDecorationsProvider);
  return (menuPath) =>
    menuOrdered(data.getItems(menuPath)).map((entry) => ({
      ...entry,
      translation: translation.text(entry.$key, 'categoryMenu'),
      icon: decorations.getIconFor(entry.$key),
    }));
}

/**
 * A menu of sections: one full-width button per entry, with the entry's icon, its title and an
 * arrow. The main menu, a city's menu and a centre's menu are lists of this kind.
 */
@Component({
  selector: 'app-icon-menu',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="app-menu-list" [lines]="lines()">
      @for (item of items(); track item.$key) {
        <ion-item button [detail]="false" (click)="chosen.emit(item)">
          @if (item.icon) {
            <ion-icon slot="start" [name]="item.icon" aria-hidden="true"></ion-icon>
          }
          <ion-label>{{ item.translation }}</ion-label>
          <ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        @if (item.notes?.length) {
          <!-- Read right after its entry, which a screen reader reaches it from. -->
          <div class="entry-note">
            @for (line of item.notes; track $index) {
              <div>{{ line }}</div>
            }
          </div>
        }
      }
    </ion-list>
  `,
  styles: `
    .list-lines-none {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    /* A note belongs to the entry above it, set in under its title. */
    .entry-note {
      padding: 0 16px 8px 56px;
      font-size: 0.875rem;
      color: var(--app-text-muted);
    }
    /* Right under a picture, the list starts without a gap. */
    :host(.flush-top) .app-menu-list {
      padding-top: 0;
    }
  `,
})
export class IconMenuComponent {
  readonly items = input<IconMenuItem[]>([]);
  /** "full" draws a line between the entries; "none" sets them apart by a gap. */
  readonly lines = input<'full' | 'none'>('full');
  readonly chosen = output<IconMenuItem>();
}
