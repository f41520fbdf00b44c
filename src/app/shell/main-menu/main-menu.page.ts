import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { ContentPaths } from '../../core/content-schema';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { iconFileOf, NAMED_ICONS } from '../../platform/icons';
import { Navigation, PageName } from '../../platform/navigation';
import { OfflineFiles } from '../../platform/offline-files';
import { whileShown } from '../../platform/screen-moments';
import { MirrorRefresh } from '../../sync/mirror-refresh';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import {
  IconMenuComponent,
  IconMenuItem,
  iconMenuReader,
} from '../../ui/icon-menu/icon-menu.component';
import { NotificationComponent } from '../notification/notification.component';
import { NotificationEntry, NotificationsProvider } from '../notifications.provider';
import { followPlaceLinks } from '../../find/link-arrivals';
import { FindPlaceButtonsComponent } from '../../find/search/find-place-buttons.component';
import { SlidesComponent } from '../../ui/slides/slides.component';

/**
 * The key of the one entry the app adds to the main menu, after the content's sections: the
 * traveller's favourites. No content key holds "$", so none can stand for it.
 */
export const FAVOURITES_ENTRY = '$favourites';

/** The screen each section opens; an entry with any other key is listed but opens nothing. */
export const SECTION_PAGES: Readonly<Record<string, PageName>> = {
  citiesMenu: 'CitiesPage',
  touristCenters: 'TouristCentersPage',
  generalInfo: 'GeneralInfoPage',
  help: 'HelpPage',
  serviceInformation: 'ServiceInformationPage',
  settings: 'SettingsPage',
  [FAVOURITES_ENTRY]: 'FavouritesPage',
};

export const MAIN_MENU_PICTURES = [1, 2, 3].map((n) => `assets/images/mainMenu/mainMenu${n}.jpg`);

/**
 * The root once a language is chosen: the current notices under the title bar, a carousel of the
 * shipped pictures and the main sections. Everything is read afresh each time the screen comes
 * to the top, so a language changed meanwhile and notices closed meanwhile show at once.
 */
@Component({
  selector: 'app-main-menu',
  imports: [
    IonContent,
    CommonHeaderComponent,
    IconMenuComponent,
    NotificationComponent,
    SlidesComponent,
    FindPlaceButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-menu.page.html',
  styleUrl: './main-menu.page.scss',
})
export class MainMenuPage {
  private readonly navigation = inject(Navigation);
  private readonly network = inject(NetworkProvider);
  private readonly notificationsProvider = inject(NotificationsProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly decorations = inject(MenuDecorationsProvider);
  private readonly offlineFiles = inject(OfflineFiles);
  private readonly menuAt = iconMenuReader();
  private readonly links = followPlaceLinks();
  private readonly mirrorRefresh = inject(MirrorRefresh);
  /** The notices come once the mirror has answered, which may be after the menu is shown. */
  readonly noticesOnSynchronisation = whileShown(() => ({
    close: this.mirrorRefresh.onSynchronised(() => this.showNotifications()),
  }));

  /** The language just chosen; the screen takes the current language from the translation instead. */
  readonly langID = input<string>();

  readonly pageTitle = signal('');
  readonly notifications = signal<NotificationEntry[]>([]);
  readonly items = signal<IconMenuItem[]>([]);
  readonly pictures = MAIN_MENU_PICTURES;

  ionViewWillEnter(): void {
    this.showNotifications();
    this.pageTitle.set(this.translation.text('mainMenu', 'categoryMenu'));
    this.items.set([
      ...this.menuAt(ContentPaths.mainMenu),
      {
        $key: FAVOURITES_ENTRY,
        translation: appText('favourites', this.translation.getCurrentLangID()),
        icon: 'star',
      },
    ]);
    // The icons the content and the screens name are kept while online, so that screens never
    // opened before still show them offline.
    if (this.network.isOnline())
      void this.offlineFiles.keep(
        [...this.decorations.getIconNames(), ...NAMED_ICONS].flatMap(
          (name) => iconFileOf(name) ?? [],
        ),
      );
    // A link the app was started with opens its place once the main menu is there.
    this.links.openArrived();
  }

  showNotifications(): void {
    this.notifications.set(
      this.network.isOnline() ? this.notificationsProvider.getCurrentNotifications() : [],
    );
  }

  itemChosen(item: IconMenuItem): void {
    const page = SECTION_PAGES[item.$key];
    if (page) void this.navigation.push(page);
  }

  closeNotification(key: string): void {
    this.notifications.update((shown) => shown.filter((notice) => notice.$key !== key));
    void this.notificationsProvider.markNotificationAsSeen(key);
  }
}
