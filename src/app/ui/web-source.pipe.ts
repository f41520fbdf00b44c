import { inject, Pipe, PipeTransform } from '@angular/core';
import { FileSystem } from '../platform/file-system';

/**
 * Turns a picture or audio source as the data layer gives it (a web address, a file URL of a
 * downloaded file, or a shipped asset) into one the web view can load. Use with the async pipe:
 * `[src]="url | webSource | async"`.
 */
@Pipe({ name: 'webSource' })
export class WebSourcePipe implements PipeTransform {
  private readonly files = inject(FileSystem);

  transform(url: string | null | undefined): Promise<string | null> {
    if (!url) return Promise.resolve(null);
    return this.files.webSource(url).catch(() => null);
  }
}
