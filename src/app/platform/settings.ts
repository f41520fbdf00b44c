/**
 * The deployment's settings, one file served with the app ("assets/settings.json") and read
 * once at start, so one build serves any deployment. The token is a secret: never log or show it.
 */
export interface AppSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  /** Sent as `auth=` with every database read when set. */
  authToken: string;
  readTimeoutMs: number;
  tileUrlTemplate: string;
  tileAttribution: string;
  tileMaxZoom: number;
}

export const DEFAULT_SETTINGS: AppSettings = {
  apiKey: '',
  authDomain: '',
  databaseURL: '',
  storageBucket: '',
  messagingSenderId: '',
  authToken: '',
  readTimeoutMs: 20_000,
  tileUrlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileAttribution:
    'Map data &copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a> contributors',
  tileMaxZoom: 18,
};

/** The settings of a parsed file: known fields of the right type win over the defaults. */
export function settingsFrom(value: unknown, base: AppSettings = DEFAULT_SETTINGS): AppSettings {
  const settings = { ...base };
  if (value === null || typeof value !== 'object') return settings;
  const given = value as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    const field = given[key];
    if (
      typeof field === typeof base[key] &&
      (typeof field !== 'number' || Number.isFinite(field))
    ) {
      (settings as Record<string, unknown>)[key] = field;
    }
  }
  return settings;
}

/**
 * Reads the settings file; a missing or broken file leaves the defaults, with a line saying why.
 * A plain request: it takes the answer to the page's preload of the file (index.html), and offline
 * the service worker's copy.
 */
export async function loadSettings(
  url: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<AppSettings> {
  try {
    const response = await fetchFn(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return settingsFrom(await response.json());
  } catch (error) {
    console.log(`Settings ${url} could not be read (${String(error)}); using the defaults`);
    return { ...DEFAULT_SETTINGS };
  }
}
