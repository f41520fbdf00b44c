import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StartError } from './server';
import {
  aTilePack,
  imageBytes,
  JPEG_SIGNATURE,
  PNG_SIGNATURE,
  send,
  serve,
  tempDir,
} from './test-support';

const PNG = imageBytes(PNG_SIGNATURE, 'z3 x4 row5');
const JPEG = imageBytes(JPEG_SIGNATURE, 'z0');

describe.each([
  ['through the tiles view', true],
  ['through the map and images tables', false],
])('online tiles %s', (_, view) => {
  async function tileServer() {
    const pack = aTilePack(
      join(tempDir(), 'tiles.mbtiles'),
      [
        { z: 3, x: 4, row: 5, data: PNG },
        { z: 0, x: 0, row: 0, data: JPEG },
      ],
      { view },
    );
    return serve({ tilesFile: pack });
  }

  it.each([
    ['a tile stored at TMS row 5 answers at y = 2^3 - 1 - 5', '/tiles/3/4/2.png', 'image/png', PNG],
    ['zoom 0 has one tile, row 0 both ways', '/tiles/0/0/0.png', 'image/jpeg', JPEG],
  ])('%s', async (_, path, type, data) => {
    const answer = await send((await tileServer()).url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.equals(data)).toBe(true);
  });

  it.each([
    ['the unflipped row', '/tiles/3/4/5.png', 404],
    ['a tile the pack lacks', '/tiles/5/1/1.png', 404],
    ['x beyond the zoom', '/tiles/3/8/0.png', 400],
    ['y beyond the zoom', '/tiles/0/0/1.png', 400],
    ['a negative number', '/tiles/3/-1/2.png', 400],
    ['a fraction', '/tiles/3/4/2.5.png', 400],
    ['letters', '/tiles/z/x/y.png', 400],
    ['a zoom too deep', '/tiles/31/0/0.png', 400],
    ['another extension', '/tiles/3/4/2.jpg', 400],
    ['too few numbers', '/tiles/3/4.png', 400],
  ])('%s: %s answers %i', async (_, path, status) => {
    const answer = await send((await tileServer()).url, path);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('tile packs at start', () => {
  it('answers 404 for tiles when no pack is given', async () => {
    expect((await send((await serve()).url, '/tiles/0/0/0.png')).status).toBe(404);
  });

  it.each([
    ['a missing file', (file: string) => file],
    ['a file that is no SQLite database', (file: string) => writeFileSync(file, 'not sqlite')],
    [
      'a database without tiles',
      (file: string) => {
        const db = new Database(file);
        db.exec('CREATE TABLE metadata (name TEXT, value TEXT)');
        db.close();
      },
    ],
  ])('refuses %s, naming it', async (_, make) => {
    const file = join(tempDir(), 'pack.mbtiles');
    make(file);
    const started = serve({ tilesFile: file });
    await expect(started).rejects.toThrow(StartError);
    await expect(started).rejects.toThrow(file);
  });
});
