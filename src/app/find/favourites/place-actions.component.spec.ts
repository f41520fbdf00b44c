import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ShareOutcome } from '../../platform/app-links';
import { providersOf } from '../../testing/page-test-bed';
import { createTestServices, storedTree } from '../../testing/test-services';
import { FAVOURITES } from './favourites-store';
import { FavouriteStarComponent, PlaceActionsComponent } from './place-actions.component';

const SALT = { area: 'city', tag: 'lumen', placeID: 'salt' } as const;
const LINK = 'https://guide.test/#/place/city/lumen/salt';

async function actions() {
  const services = await createTestServices({ local: {} });
  services.translation.setCurrentLangID('en');
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(PlaceActionsComponent);
  fixture.componentRef.setInput('place', SALT);
  fixture.componentRef.setInput('title', 'Salt Museum');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const star = () => element.querySelector('.favourite-star') as HTMLElement;
  // The toolkit's button hands its name for screen readers to the button inside it.
  const starState = () => {
    const shown: FavouriteStarComponent = fixture.debugElement.query(
      By.directive(FavouriteStarComponent),
    ).componentInstance;
    return [shown.starred(), shown.label()];
  };
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return { ...services, fixture, element, star, starState, settle };
}

describe('PlaceActionsComponent', () => {
  it('stars the place and takes the star away, saying which it does', async () => {
    const services = await actions();
    const { star, starState, settle } = services;
    expect(starState()).toEqual([false, 'Add to favourites']);
    star().click();
    await settle();
    expect(starState()).toEqual([true, 'Remove from favourites']);
    expect(storedTree(services)['config']).toEqual({ favourites: [SALT] });
    star().click();
    await settle();
    expect(TestBed.inject(FAVOURITES).list()).toEqual([]);
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', [`The link is copied: ${LINK}`]],
    ['failed', [`Copy this link: ${LINK}`]],
  ])('hands over the page’s link; %s, it shows %j', async (outcome, shown) => {
    const { element, links, dialogs, settle } = await actions();
    links.outcome = outcome;
    (element.querySelector('.share-button') as HTMLElement).click();
    await settle();
    expect(links.shared).toEqual([{ title: 'Salt Museum', url: LINK }]);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(shown);
  });
});
