import { ComponentFixture } from '@angular/core/testing';
import { Type } from '@angular/core';
import { LangID } from './content-builder';
import { aGuide, stackWith, withLumenOffline } from './guide-places';
import { PageName } from '../platform/navigation';
import { openPage, textOf } from './page-test-bed';
import { createTestServices } from './test-services';

export interface FindOptions {
  online?: boolean;
  langID?: LangID;
  /** Screens between the main menu and the one opened. */
  below?: PageName[];
  /** The local store, when the guide (with Lumen taken offline in the language) will not do. */
  local?: Record<string, unknown>;
  /** The phone's location services switched off. */
  locationOff?: boolean;
}

/**
 * A screen for finding places over the guide of `aGuide()`: online after a synchronisation in
 * the language, or offline on a device that took Lumen offline in it. `rows` reads the list.
 */
export async function openFinder<T>(
  page: Type<T>,
  name: PageName,
  params: Record<string, unknown> = {},
  { online = true, langID = 'sr', below = [], local, locationOff = false }: FindOptions = {},
) {
  const tree = aGuide().tree();
  // The main menu is the root the stack starts with.
  const navigation = await stackWith(...below, ...(name === 'MainMenuPage' ? [] : [name]));
  const services = await createTestServices({
    remote: tree,
    local: local ?? withLumenOffline(tree, langID),
    online,
    fakes: { navigation },
  });
  if (online) await services.downloaderProvider.upgradeDataForLanguages([langID]);
  services.translation.setCurrentLangID(langID);
  services.geolocation.enabled = !locationOff;
  const fixture: ComponentFixture<T> = openPage(services, page, params);
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('app-place-list ion-item')];
  const titles = () => rows().map((row) => textOf(row.querySelector('.place-title')));
  const distances = () => rows().map((row) => textOf(row.querySelector('.place-distance')) || null);
  const render = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return {
    ...services,
    navigation,
    fixture,
    page: fixture.componentInstance,
    element,
    rows,
    titles,
    distances,
    render,
  };
}
