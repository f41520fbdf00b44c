import { OfflineFiles } from './offline-files';

/** Records what was asked to be kept. */
export class MemoryOfflineFiles extends OfflineFiles {
  readonly kept: string[] = [];

  async keep(paths: readonly string[]): Promise<void> {
    for (const path of paths) if (!this.kept.includes(path)) this.kept.push(path);
  }
}
