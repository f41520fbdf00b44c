import { inject } from '@angular/core';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { Navigation } from '../platform/navigation';
import { NetworkStatus } from '../platform/network-status';
import { whileShown, WhileShown } from '../platform/screen-moments';
import { OfflinePacks } from './offline-packs';

/** The list of cities or of tourist centres: the screen at this index of the stack. */
const LIST_INDEX = 1;

/**
 * A connection-loss guard: while it is open, losing the connection cuts the navigation stack back
 * to the list of cities or tourist centres unless the place has offline data. The test is made at
 * the moment of the event, so a pack completed after the guard was opened counts.
 */
abstract class OfflineSwitcher {
  private unsubscribe: (() => void) | null = null;

  protected constructor(
    private readonly navigation: Navigation,
    private readonly network: NetworkStatus,
    protected readonly textStorage: TextStorageProvider,
  ) {
    this.create();
  }

  /** Starts listening, at once when the guard is made; the test itself waits for the event. */
  protected create(): void {
    this.unsubscribe = this.network.onDisconnect(() => {
      if (!this.hasOfflineData()) void this.navigation.popTo(LIST_INDEX);
    });
  }

  /** Stops listening; the guard does nothing afterwards. */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  protected abstract hasOfflineData(): boolean;
}

/** Guards a city's screens: offline data is the city's pack completed in the language. */
export class CityOfflineSwitcher extends OfflineSwitcher {
  constructor(
    private readonly cityID: string,
    private readonly langID: string | undefined,
    navigation: Navigation,
    network: NetworkStatus,
    textStorage: TextStorageProvider,
  ) {
    super(navigation, network, textStorage);
  }

  protected hasOfflineData(): boolean {
    return new OfflinePacks(this.textStorage).isReady(this.langID, this.cityID);
  }
}

/** Guards a tourist centre's screens: offline data is any photo of the centre ever downloaded. */
export class TouristOfflineSwitcher extends OfflineSwitcher {
  constructor(
    private readonly touristCenterID: string,
    navigation: Navigation,
    network: NetworkStatus,
    textStorage: TextStorageProvider,
  ) {
    super(navigation, network, textStorage);
  }

  protected hasOfflineData(): boolean {
    return this.textStorage.hasAnyImageWithTag(this.touristCenterID);
  }
}

/**
 * Opens the guards of the screens: each screen opens a new one every time it becomes the top of
 * the stack, for the language current at that moment.
 */
export class OfflineSwitchers {
  constructor(
    private readonly navigation: Navigation,
    private readonly network: NetworkStatus,
    private readonly textStorage: TextStorageProvider,
    private readonly translation: TranslationProvider,
  ) {}

  city(cityID: string): CityOfflineSwitcher {
    const langID = this.translation.getCurrentLangID();
    return new CityOfflineSwitcher(cityID, langID, this.navigation, this.network, this.textStorage);
  }

  touristCenter(touristCenterID: string): TouristOfflineSwitcher {
    return new TouristOfflineSwitcher(
      touristCenterID,
      this.navigation,
      this.network,
      this.textStorage,
    );
  }
}

/**
 * Guards a city's screen while it is the visible screen: a new guard each time it is about to
 * become visible, for the city it shows then and the language current then; closed when it is
 * about to stop being visible or is destroyed. Call it while the screen is created.
 */
export function cityGuard(cityID: () => string): WhileShown<CityOfflineSwitcher> {
  const switchers = inject(OfflineSwitchers);
  return whileShown(() => switchers.city(cityID()));
}

/** The same for a tourist centre's screens. */
export function touristGuard(touristCenterID: () => string): WhileShown<TouristOfflineSwitcher> {
  const switchers = inject(OfflineSwitchers);
  return whileShown(() => switchers.touristCenter(touristCenterID()));
}
