import { RemoteDatabase } from './remote-database';

export interface RestDatabaseSettings {
  databaseURL: string;
  authToken?: string;
  readTimeoutMs: number;
}

/** The database's REST protocol over fetch: GET {databaseURL}{path}.json. */
export class RestRemoteDatabase extends RemoteDatabase {
  constructor(
    private readonly settings: RestDatabaseSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async read(path: string): Promise<unknown> {
    const url = this.urlOf(path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.settings.readTimeoutMs);
    try {
      const response = await this.fetchFn(url, { signal: abort.signal, cache: 'no-store' });
      if (!response.ok) throw new Error(`Read of ${path} failed: HTTP ${response.status}`);
      const text = await response.text();
      try {
        return JSON.parse(text);
      } catch {
        throw new Error(`Read of ${path} answered no JSON`);
      }
    } catch (error) {
      if (abort.signal.aborted)
        throw new Error(`Read of ${path} got no answer within ${this.settings.readTimeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The address of a path, each name encoded on its own; the token is added here and nowhere else,
   * so no message carries it. The names "." and ".." are refused: the address parser would resolve
   * them away, and a key such as a damaged language ID could read outside the database's root.
   */
  private urlOf(path: string): string {
    const names = path.split('/').filter((name) => name !== '');
    if (names.some((name) => name === '.' || name === '..'))
      throw new Error(`Not a path of the database: ${JSON.stringify(path)}`);
    const url = new URL(this.settings.databaseURL);
    url.pathname =
      url.pathname.replace(/\/+$/, '') + '/' + names.map(encodeURIComponent).join('/') + '.json';
    if (this.settings.authToken) url.searchParams.set('auth', this.settings.authToken);
    return url.href;
  }
}
