// A draft of the studio over a small export, for the studio's server tests.
import { createCanvas } from '@napi-rs/canvas';
import { readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { ioniconNames } from '../../tools/check-content';
import { encodeMp3 } from '../../tools/media/audio';
import { aTinyExport, Tree } from '../../tools/tiny-export';
import { ContentStore, Json, JsonObject } from '../content-store';
import { tempDir, writeFiles } from '../test-support';
import { Draft } from './draft';
import type { PublishTarget } from './publish-targets';
import { get } from './tree';

export const ICONS = ioniconNames();

/** A picture of one colour, as a camera or an editor saves it. */
export function picture(format: 'png' | 'jpeg', width = 64, height = 48): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3a6ea5';
  ctx.fillRect(0, 0, width, height);
  return format === 'png' ? canvas.encodeSync('png') : canvas.encodeSync('jpeg', 80);
}

/** A tenth of a second of silence as MP3. */
export function mp3(): Promise<Buffer> {
  return encodeMp3(new Int16Array(2205));
}

/** The files the tiny export's descriptors name, so that its checks find no missing file. */
export function tinyFiles(mediaDir: string): void {
  writeFiles(mediaDir, {
    'images/lumen_main.jpg': picture('jpeg'),
    'images/lumenPark_0.jpg': picture('jpeg'),
    'maps/lumen.mbtiles': '',
    ...Object.fromEntries(['en', 'sr', 'de', 'es'].map((l) => [`audio/${l}/lumenPark.mp3`, 'ID3'])),
  });
}

export interface TestDraft {
  draft: Draft;
  file: string;
  mediaDir: string;
  /** The export as its file holds it now. */
  saved(): JsonObject;
  /** A node of the draft in memory, below "v1". */
  at(path: string): Json;
  log: string[];
}

/** A draft over the tiny export (changed by `edit` first), its file and its media folder. */
export function aDraft(
  edit: (v1: Tree) => void = () => undefined,
  targets: PublishTarget[] = [],
): TestDraft {
  const dir = tempDir();
  const mediaDir = realpathSync(dir);
  tinyFiles(join(mediaDir, 'media'));
  const tree = aTinyExport();
  edit(tree.v1);
  const file = join(dir, 'guide.json');
  writeFiles(dir, { 'guide.json': JSON.stringify(tree, null, 2) });
  const store = new ContentStore(tree as unknown as Json, file, true, true);
  const log: string[] = [];
  const draft = new Draft(store, {
    mediaDir: join(mediaDir, 'media'),
    iconNames: ICONS,
    targets,
    log: (line) => log.push(line),
  });
  return {
    draft,
    file,
    mediaDir: join(mediaDir, 'media'),
    saved: () => JSON.parse(readFileSync(file, 'utf8')) as JsonObject,
    at: (path) => get(draft.root, path),
    log,
  };
}
