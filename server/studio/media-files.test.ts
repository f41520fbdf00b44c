import { loadImage } from '@napi-rs/canvas';
import { readdirSync, readFileSync, realpathSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { tempDir, writeFiles } from '../test-support';
import { formatOf, MediaKind, prepareFile, safeName, storeFile } from './media-files';
import { mp3, picture } from './test-support';

const ascii = (text: string) => Buffer.from(text, 'latin1');

describe('what a file is', () => {
  it.each<[string, () => Buffer | Promise<Buffer>, string | null, boolean]>([
    ['a JPEG', () => picture('jpeg'), 'JPEG', true],
    ['a PNG', () => picture('png'), 'PNG', true],
    ['a GIF', () => ascii('GIF89a\x01\x00'), 'GIF', true],
    ['a WebP', () => ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'WebP', true],
    ['an MP3 without a tag', mp3, 'MP3', true],
    [
      'an MP3 after its ID3 tag',
      async () => Buffer.concat([ascii('ID3\x04\x00\x00\x00\x00\x00\x02ab'), await mp3()]),
      'MP3',
      true,
    ],
    ['a WAV', () => ascii('RIFF\x10\x00\x00\x00WAVEfmt '), 'WAV', false],
    ['an Ogg', () => ascii('OggS\x00\x02'), 'Ogg', false],
    ['a phone’s HEIC photo', () => ascii('\x00\x00\x00\x18ftypheic\x00\x00'), 'HEIC', false],
    [
      'an SVG drawing',
      () => ascii('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'),
      'SVG',
      false,
    ],
    ['a text', () => ascii('Hello, this is no picture'), null, false],
    [
      'an AAC stream, whose frames look like MPEG audio of another layer',
      () => Buffer.from([0xff, 0xf1, 0x50, 0x80]),
      null,
      false,
    ],
  ])('%s', async (_, bytes, name, taken) => {
    const format = formatOf(await bytes());
    expect(format?.name ?? null).toBe(name);
    expect(format?.taken ?? false).toBe(taken);
  });
});

describe('preparing a dropped file', () => {
  it('makes a photo phone-sized: at most 800 pixels on its longer side, never larger than it came', async () => {
    const large = await prepareFile('photo', 'wide.png', picture('png', 2400, 1200));
    expect(large.extension).toBe('jpg');
    expect([large.width, large.height]).toEqual([800, 400]);
    const decoded = await loadImage(large.data);
    expect([decoded.width, decoded.height]).toEqual([800, 400]);
    const small = await prepareFile('photo', 'small.jpg', picture('jpeg', 300, 500));
    expect([small.width, small.height]).toEqual([300, 500]);
  });

  it('keeps an MP3 as it came', async () => {
    const bytes = await mp3();
    expect((await prepareFile('audio', 'guide.mp3', bytes)).data).toBe(bytes);
  });

  it.each<[MediaKind, string, () => Buffer | Promise<Buffer>, string]>([
    ['photo', 'empty.jpg', () => Buffer.alloc(0), '“empty.jpg” is empty.'],
    [
      'photo',
      'guide.mp3',
      mp3,
      '“guide.mp3” is an audio file, not a photo: drop it on an audio guide.',
    ],
    [
      'photo',
      'IMG_1.HEIC',
      () => ascii('\x00\x00\x00\x18ftypheic'),
      '“IMG_1.HEIC” is a HEIC picture, which the studio cannot read: save it as JPEG or PNG first.',
    ],
    [
      'photo',
      'broken.jpg',
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
      '“broken.jpg” could not be read as a picture',
    ],
    [
      'audio',
      'photo.png',
      () => picture('png'),
      '“photo.png” is a picture, not an audio guide: drop it on the photos.',
    ],
    [
      'audio',
      'guide.wav',
      () => ascii('RIFF\x10\x00\x00\x00WAVEfmt '),
      '“guide.wav” is a WAV audio file, but the app plays audio guides as MP3: save it as MP3 first.',
    ],
    [
      'audio',
      'notes.txt',
      () => ascii('some notes'),
      '“notes.txt” is not an audio file: audio guides are MP3 files.',
    ],
  ])('refuses as a %s “%s”, saying why', async (kind, name, bytes, message) => {
    const refusal = await prepareFile(kind, name, await bytes()).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).status).toBe(415);
    expect((refusal as HttpError).message).toContain(message);
  });
});

describe('storing a file', () => {
  const jpeg = (data: string) => ({ data: Buffer.from(data), extension: 'jpg' as const });

  it.each([
    ['lumenPark_0', 'lumenPark_0'],
    ['../../etc/passwd', 'etc_passwd'],
    ['.hidden', 'hidden'],
    ['Šetalište 1', 'etali_te_1'],
    ['', 'file'],
  ])('names “%s” %s', (name, safe) => {
    expect(safeName(name)).toBe(safe);
  });

  it('stores under the record’s name, reuses the file of the same bytes and never replaces another', async () => {
    const root = realpathSync(tempDir());
    expect(await storeFile(root, 'images', 'gate_0', jpeg('one'))).toEqual({
      url: '/media/images/gate_0.jpg',
      size: 3,
    });
    expect(await storeFile(root, 'images', 'gate_0', jpeg('one'))).toEqual({
      url: '/media/images/gate_0.jpg',
      size: 3,
    });
    const other = await storeFile(root, 'images', 'gate_0', jpeg('two!'));
    expect(other.url).toMatch(/^\/media\/images\/gate_0-[0-9a-f]{10}\.jpg$/);
    expect(readFileSync(join(root, 'images', 'gate_0.jpg'), 'utf8')).toBe('one');
    // No temporary file is left behind.
    expect(readdirSync(join(root, 'images')).sort()).toEqual(
      ['gate_0.jpg', other.url.split('/').at(-1)].sort(),
    );
  });

  it('refuses a folder that leads out of the media directory through a link', async () => {
    const root = realpathSync(tempDir());
    const outside = realpathSync(tempDir());
    writeFiles(outside, { 'keep.txt': 'x' });
    symlinkSync(outside, join(root, 'images'));
    await expect(storeFile(root, 'images', 'gate_0', jpeg('one'))).rejects.toThrow(
      /leads out of the media directory/,
    );
    expect(readdirSync(outside)).toEqual(['keep.txt']);
  });
});
