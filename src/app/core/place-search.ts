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
const ASCII = /^[\x00-\x7f]*$/;

/**
 * A text as it is compared: lower case, without diacritics ("Početna" → "pocetna", "Café" →
 * "cafe"), with the letters that have no base letter spelt out ("Straße" → "strasse", "Đurđevac"
 * → "djurdjevac").
 */
export function foldText(text: string): string {
  // Most words of a guide are plain ASCII, with nothing to take apart.
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(SPELT_OUT_PATTERN, (letter) => SPELT_OUT[letter]);
}

/** The words of a folded text: runs of letters, marks and digits. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  eachWord(text, (word) => words.push(foldText(word)));
  return words;
}

const WORD_CHAR = /^[\p{L}\p{M}\p{N}]$/u;
const UNKNOWN = 0;
const IN_WORD = 1;
const BETWEEN_WORDS = 2;
/** Whether each UTF-16 unit is a word character, learnt at its first sight. */
const unitKinds = new Uint8Array(0x10000);

function isWordCode(code: number, text: string, at: number): boolean {
  if (code >= 0xd800 && code <= 0xdbff) {
    // A letter outside the first plane comes as two units: the pair decides, not the first unit.
    const point = text.codePointAt(at)!;
    return point > 0xffff && WORD_CHAR.test(String.fromCodePoint(point));
  }
  let kind = unitKinds[code];
  if (kind === UNKNOWN) {
    kind = WORD_CHAR.test(String.fromCharCode(code)) ? IN_WORD : BETWEEN_WORDS;
    unitKinds[code] = kind;
  }
  return kind === IN_WORD;
}

/**
 * Visits the words of a text in lower case, before folding (marks kept with their letters), in
 * order. A scan over the text's units: an index build reads every description of the guide, and
 * a pattern match per text would make an array of them first. Folding word by word lets a build
 * fold each distinct word once, however often the texts repeat it.
 */
function eachWord(text: string, visit: (word: string) => void): void {
  const lower = text.toLowerCase();
  let start = -1;
  for (let at = 0; at < lower.length; at++) {
    const code = lower.charCodeAt(at);
    if (isWordCode(code, lower, at)) {
      if (start < 0) start = at;
      // The second unit of a pair belongs to the word with the first.
      if (code >= 0xd800 && code <= 0xdbff) at++;
    } else if (start >= 0) {
      visit(lower.slice(start, at));
      start = -1;
    }
  }
  if (start >= 0) visit(lower.slice(start));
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
    // place, in its title when it is there. The postings go into one buffer as (word, posting)
    // pairs, in the order of the places, and are then laid out word by word.
    // One map serves both the words as written and their folded forms: folding a folded form
    // changes nothing, and most words are their own folded form.
    const idOf = new Map<string, number>();
    const forms: string[] = [];
    let lastPlace = new Int32Array(1024);
    let pairs = new Uint32Array(4096);
    let pairCount = 0;
    let place = 0;
    let posting = 0;
    const post = (word: string) => {
      let id = idOf.get(word);
      if (id === undefined) {
        const form = foldText(word);
        id = form === word ? undefined : idOf.get(form);
        if (id === undefined) {
          id = forms.length;
          forms.push(form);
          idOf.set(form, id);
          if (id === lastPlace.length) lastPlace = grown(lastPlace, -1);
          lastPlace[id] = -1;
        }
        idOf.set(word, id);
      }
      if (lastPlace[id] === place) return;
      lastPlace[id] = place;
      if (pairCount === pairs.length) pairs = grown(pairs, 0);
      pairs[pairCount++] = id;
      pairs[pairCount++] = posting;
    };
    for (; place < places.length; place++) {
      const { title, address, description } = places[place];
      posting = place * 2 + IN_TITLE;
      eachWord(title, post);
      posting = place * 2 + ELSEWHERE;
      eachWord(address, post);
      eachWord(description, post);
    }
    // The built-in sort of texts compares code units, as the searches' `<` does.
    const sortedWords = [...forms].sort();
    const rank = new Uint32Array(sortedWords.length);
    sortedWords.forEach((word, w) => (rank[idOf.get(word)!] = w));
    const starts = new Uint32Array(sortedWords.length + 1);
    for (let p = 0; p < pairCount; p += 2) starts[rank[pairs[p]] + 1]++;
    for (let w = 0; w < sortedWords.length; w++) starts[w + 1] += starts[w];
    const next = starts.slice(0, sortedWords.length);
    const postings = new Uint32Array(pairCount / 2);
    for (let p = 0; p < pairCount; p += 2) postings[next[rank[pairs[p]]]++] = pairs[p + 1];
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

/** A copy of twice the length, the new half filled with `fill`. */
function grown<T extends Int32Array | Uint32Array>(array: T, fill: number): T {
  const larger = new (array.constructor as new (length: number) => T)(array.length * 2);
  larger.set(array);
  larger.fill(fill, array.length);
  return larger;
}

function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count++;
  return count;
}

/** What the search reads: the places of the store that answers now, and that store's version. */
export interface SearchSource {
  readonly version: string;
  places(): readonly CataloguedPlace[];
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
