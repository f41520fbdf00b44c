import { DataProvider } from './data.provider';
import { CataloguedPlace, cataloguePlaces } from './place-catalogue';
import { PlaceRef, refKey } from './place-ref';
import { PlaceSearch, PlaceSearchIndex } from './place-search';
import { TranslationProvider } from './translation.provider';

interface Catalogue {
  key: string;
  places: CataloguedPlace[];
  byRef: Map<string, CataloguedPlace>;
}

/**
 * Every place of the guide as the store that answers now holds it, in the current language: the
 * catalogue and its search index, each made once per version of that store and language, so
 * that lists of places, a position fix after another and every keystroke only read them.
 */
export class PlaceDirectory {
  private catalogue: Catalogue | null = null;
  private readonly search: PlaceSearch;

  constructor(
    private readonly data: DataProvider,
    private readonly translation: TranslationProvider,
  ) {
    const store = this.data;
    const source = {
      get version() {
        return store.version;
      },
      places: () => this.places(),
    };
    this.search = new PlaceSearch(source, () => this.translation.getCurrentLangID());
  }

  places(): readonly CataloguedPlace[] {
    return this.current().places;
  }

  /** The place a reference names, or null when the content has no such place now. */
  find(ref: PlaceRef): CataloguedPlace | null {
    return this.current().byRef.get(refKey(ref)) ?? null;
  }

  index(): PlaceSearchIndex {
    return this.search.index();
  }

  private current(): Catalogue {
    const key = `${this.data.version}|${this.translation.getCurrentLangID() ?? ''}`;
    if (this.catalogue?.key !== key) {
      const langID = this.translation.getCurrentLangID();
      const places = cataloguePlaces({
        getItem: (path) => this.data.getItem(path),
        terms: (category) => this.data.getItem(`translation/${langID}/${category}`),
      });
      this.catalogue = { key, places, byRef: new Map(places.map((p) => [refKey(p), p])) };
    }
    return this.catalogue;
  }
}
