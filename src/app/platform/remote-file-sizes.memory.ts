import { RemoteFileSizes } from './remote-file-sizes';

/** Sizes the test gives by address; `asked` records every question. */
export class MemoryRemoteFileSizes extends RemoteFileSizes {
  readonly sizes = new Map<string, number>();
  readonly asked: string[] = [];

  async sizeOf(url: string): Promise<number | null> {
    this.asked.push(url);
    return this.sizes.get(url) ?? null;
  }
}
