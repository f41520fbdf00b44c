import { announcedSize, RemoteFileSizes } from './remote-file-sizes';

/**
 * Asks the server with a HEAD request. A compressed answer's length is not the file's, and a
 * server that does not answer in time tells nothing.
 */
export class HeadRemoteFileSizes extends RemoteFileSizes {
  constructor(
    private readonly timeoutMs: number,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async sizeOf(url: string): Promise<number | null> {
    try {
      const response = await this.fetchFn(url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return response.ok ? announcedSize(response.headers) : null;
    } catch {
      return null;
    }
  }
}
