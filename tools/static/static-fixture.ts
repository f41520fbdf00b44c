// What a static folder is written from, for the tests: the tiny export with its media files, a
// tile pack and a small stand-in for the built app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  aTilePack,
  imageBytes,
  JPEG_SIGNATURE,
  PNG_SIGNATURE,
  tempDir,
  writeFiles,
} from '../../server/test-support';
import { LANGUAGES } from '../content/model';
import { aTinyExport, Tree } from '../tiny-export';
import type { StaticFolderOptions } from './static-folder';

export interface GuideSources {
  dir: string;
  content: string;
  mediaDir: string;
  tilesFile: string;
  appDir: string;
  /** Writes the export again, changed. */
  change(edit: (v1: Tree) => void): void;
}

/** Code that compresses, as a bundle's does. */
const code = (name: string) =>
  `export const ${name} = () => ${JSON.stringify('x'.repeat(40))};\n`.repeat(60);

/** The options that write a folder from the sources, quietly. */
export function folderOptions(sources: GuideSources, out: string): StaticFolderOptions {
  return {
    content: sources.content,
    mediaDir: sources.mediaDir,
    tilesFile: sources.tilesFile,
    appDir: sources.appDir,
    out,
    log: () => undefined,
  };
}

export function guideSources(): GuideSources {
  const dir = tempDir();
  const content = join(dir, 'export.json');
  const mediaDir = join(dir, 'media');
  const media: Record<string, Buffer | string> = {
    'images/lumen_main.jpg': imageBytes(JPEG_SIGNATURE, 'lumen main'),
    'images/lumenPark_0.jpg': imageBytes(JPEG_SIGNATURE, 'the park'),
    // Larger than a compressed answer would start at, and compressible: it must go as it is.
    'maps/lumen.mbtiles': Buffer.from('SQLite format 3\0' + 'tile '.repeat(4000)),
  };
  for (const langID of LANGUAGES) media[`audio/${langID}/lumenPark.mp3`] = `ID3 ${langID}`;
  writeFiles(mediaDir, media);
  const tilesFile = aTilePack(
    join(dir, 'tiles.mbtiles'),
    [
      { z: 0, x: 0, row: 0, data: imageBytes(PNG_SIGNATURE, 'world') },
      { z: 1, x: 1, row: 0, data: imageBytes(PNG_SIGNATURE, 'south-east') },
    ],
    { metadata: { maxzoom: '1', attribution: 'Test map' } },
  );
  const appDir = join(dir, 'app');
  writeFiles(appDir, {
    'index.html': `<!doctype html><title>Guide</title>${'<!-- room -->'.repeat(100)}`,
    'main-ABCDEF12.js': code('main'),
    'chunk-QWERTY34.js': code('chunk'),
    'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'ab' } }),
    'ngsw-worker.js': code('worker'),
    'manifest.webmanifest': '{"name":"Velmora"}',
    'favicon.ico': 'icon',
    'assets/settings.json': JSON.stringify({ authToken: 'secret-77', readTimeoutMs: 9000 }),
    'assets/images/flag.png': imageBytes(PNG_SIGNATURE, 'flag'),
    'media/layers-ZXCVBN56.png': imageBytes(PNG_SIGNATURE, 'layers'),
  });
  const change = (edit: (v1: Tree) => void) => {
    const tree = aTinyExport();
    edit(tree.v1);
    writeFileSync(content, JSON.stringify(tree));
  };
  change(() => undefined);
  return { dir, content, mediaDir, tilesFile, appDir, change };
}
