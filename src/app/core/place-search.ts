import { CataloguedPlace } from './place-catalogue';

/** Letters that do not fall apart into a base letter and a mark, spelt as travellers type them. */
const SPELT_OUT: Record<string, string> = {
  ß: 'ss',
  đ: 'dj',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  ı: 'i',
  þ: 'th',
};
const SPELT_OUT_PATTERN = new RegExp(`[${Object.keys(SPELT_OUT).join('')}]`, 'g');

/**
 * A text as it is compared: lower case, without diacritics ("Početna" → "pocetna", "Café" →
 * "cafe"), with the letters that have no base letter spelt out ("Straße" → "strasse", "Đurđevac"
 * → "djurdjevac").
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(SPELT_OUT_PATTERN, (letter) => SPELT_OUT[letter]);
}

/** The words of a folded text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return rawWordsOf(text).map(foldText);
}

/**
 * The words of a text before folding (marks kept with their letters). Folding word by word lets a
 * build fold each distinct word once, however often the texts repeat it.
 */
function rawWordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
}

/** A posting: the place's position in the list times two, plus one when the word is not in its title. */
const IN_TITLE = 0;
const ELSEWHERE = 1;
/** A query of more words than this matches on its first ones only. */
const MAX_QUERY_WORDS = 16;

/**
 * Finds places by the beginnings of the words of their titles, addresses and descriptions, as
 * the traveller types: every word of the query must begin a word of the place. Places whose
 * title holds every word come first, then those whose title holds more of them; otherwise the
 * places keep their order. Built once for a list of places; a search reads only the index.
 */
export class PlaceSearchIndex {
  private constructor(
    private readonly places: readonly CataloguedPlace[],
    /** Every word once, sorted, so the words with a prefix are one run. */
    private readonly words: readonly string[],
    /** The postings of word `w` are `postings[starts[w]]` up to `postings[starts[w + 1]]`. */
    private readonly starts: Uint32Array,
    private readonly postings: Uint32Array,
  ) {}

  static build(places: readonly CataloguedPlace[]): PlaceSearchIndex {
    // Every distinct word of the texts is folded once and gets a number; a word is posted once per
    // place, in its title when it is there.
    const idOfWord = new Map<string, number>();
    const idOfFolded = new Map<string, number>();
    const folded: string[] = [];
    const lists: number[][] = [];
    const lastPlace: number[] = [];
    const post = (text: string, posting: number, place: number) => {
      for (const word of rawWordsOf(text)) {
        let id = idOfWord.get(word);
        if (id === undefined) {
          const form = foldText(word);
          id = idOfFolded.get(form);
          if (id === undefined) {
            id = folded.length;
            idOfFolded.set(form, id);
            folded.push(form);
            lists.push([]);
            lastPlace.push(-1);
          }
          idOfWord.set(word, id);
        }
        if (lastPlace[id] === place) continue;
        lastPlace[id] = place;
        lists[id].push(posting);
      }
    };
    places.forEach((place, i) => {
      post(place.title, i * 2 + IN_TITLE, i);
      post(place.address, i * 2 + ELSEWHERE, i);
      post(place.description, i * 2 + ELSEWHERE, i);
    });
    // The built-in sort of texts compares code units, as the searches' `<` does.
    const sortedWords = [...idOfFolded.keys()].sort();
    const order = sortedWords.map((word) => idOfFolded.get(word)!);
    // One array for all postings: a typed array per word would cost an allocation each.
    const starts = new Uint32Array(order.length + 1);
    let total = 0;
    order.forEach((id, w) => {
      starts[w] = total;
      total += lists[id].length;
    });
    starts[order.length] = total;
    const postings = new Uint32Array(total);
    order.forEach((id, w) => postings.set(lists[id], starts[w]));
    return new PlaceSearchIndex(places, sortedWords, starts, postings);
  }

  get size(): number {
    return this.places.length;
  }

  /**
   * The places that match, best first; an empty query matches nothing. `accept` leaves out
   * places before the limit is counted (the places of a city not held offline, say).
   */
  search(
    query: string,
    {
      limit = Infinity,
      accept,
    }: { limit?: number; accept?: (place: CataloguedPlace) => boolean } = {},
  ): CataloguedPlace[] {
    const queryWords = [...new Set(wordsOf(query))].slice(0, MAX_QUERY_WORDS);
    if (queryWords.length === 0) return [];
    const everywhere = new Uint32Array(this.places.length);
    const inTitle = new Uint32Array(this.places.length);
    queryWords.forEach((prefix, i) => {
      const bit = 1 << i;
      for (let w = this.firstWordFrom(prefix); w < this.words.length; w++) {
        if (!this.words[w].startsWith(prefix)) break;
        for (let p = this.starts[w]; p < this.starts[w + 1]; p++) {
          const posting = this.postings[p];
          const place = posting >>> 1;
          everywhere[place] |= bit;
          if ((posting & 1) === IN_TITLE) inTitle[place] |= bit;
        }
      }
    });
    const full = 2 ** queryWords.length - 1;
    const matched: { place: number; rank: number }[] = [];
    for (let place = 0; place < everywhere.length; place++) {
      if (everywhere[place] !== full || (accept && !accept(this.places[place]))) continue;
      // The more of the query the title holds, the better; a title with all of it first.
      matched.push({ place, rank: -bitCount(inTitle[place]) });
    }
    matched.sort((a, b) => a.rank - b.rank || a.place - b.place);
    return matched.slice(0, limit).map(({ place }) => this.places[place]);
  }

  /** The first word not before the prefix in sort order. */
  private firstWordFrom(prefix: string): number {
    let low = 0;
    let high = this.words.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.words[middle] < prefix) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count++;
  return count;
}

/** What the search reads: the places of the store that answers now, and that store's version. */
export interface SearchSource {
  readonly version: string;
  places(): CataloguedPlace[];
}

/**
 * The search of the running app: one index for the store that answers and the current language,
 * built at the first search after either changed, so that typing reads the index only.
 */
export class PlaceSearch {
  private built: { key: string; index: PlaceSearchIndex } | null = null;

  constructor(
    private readonly source: SearchSource,
    private readonly langID: () => string | undefined,
  ) {}

  index(): PlaceSearchIndex {
    const key = `${this.source.version}|${this.langID() ?? ''}`;
    if (this.built?.key !== key)
      this.built = { key, index: PlaceSearchIndex.build(this.source.places()) };
    return this.built.index;
  }
}
