// Files an author drops on a record: photos (made phone-sized, stored as JPEG) and audio guides
// (MP3, stored as they come). What a file is comes from its first bytes, never from its name or
// the type the browser claims; where it is stored comes from the record it belongs to, never from
// the name it was dropped with, and always lies inside the media directory.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createHash, randomBytes } from 'node:crypto';
import { lstat, mkdir, open, readFile, realpath, rename, unlink } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { PHOTO_QUALITY, PHOTO_WIDTH } from '../../tools/media/photo';
import { HttpError } from '../http';

/** The longest side of a photo as phones get it: the demo photos' width. */
export const PHONE_PHOTO_SIDE = PHOTO_WIDTH;
/** Pictures larger than this many pixels are refused before they are decoded. */
const MAX_PIXELS = 100_000_000;

export type MediaKind = 'photo' | 'audio';

interface Format {
  name: string;
  kind: 'picture' | 'audio' | 'other';
  /** Whether the studio takes it for its kind: pictures it can decode, audio the app plays. */
  taken: boolean;
}

const ascii = (bytes: Buffer, start: number, end: number) =>
  bytes.subarray(start, end).toString('latin1');

/** An MPEG audio frame header of layer III (MP3) at the offset. */
function isMp3Frame(bytes: Buffer, at: number): boolean {
  if (bytes.length < at + 4 || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return false;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrate = bytes[at + 2] >> 4;
  const rate = (bytes[at + 2] >> 2) & 3;
  return version !== 1 && layer === 1 && bitrate !== 0xf && rate !== 3;
}

/** What a file is, by its first bytes; null when it is nothing the studio recognises. */
export function formatOf(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { name: 'JPEG', kind: 'picture', taken: true };
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n')
    return { name: 'PNG', kind: 'picture', taken: true };
  if (ascii(bytes, 0, 4) === 'GIF8') return { name: 'GIF', kind: 'picture', taken: true };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { name: 'WebP', kind: 'picture', taken: true };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE')
    return { name: 'WAV', kind: 'audio', taken: false };
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (/^(heic|heix|mif1|msf1)$/.test(brand))
      return { name: 'HEIC', kind: 'picture', taken: false };
    if (/^avi[fs]$/.test(brand)) return { name: 'AVIF', kind: 'picture', taken: false };
    if (/^M4[AB] $/.test(brand)) return { name: 'M4A', kind: 'audio', taken: false };
    return { name: 'MP4', kind: 'other', taken: false };
  }
  if (ascii(bytes, 0, 4) === 'OggS') return { name: 'Ogg', kind: 'audio', taken: false };
  if (ascii(bytes, 0, 4) === 'fLaC') return { name: 'FLAC', kind: 'audio', taken: false };
  if (ascii(bytes, 0, 4) === 'II*\0' || ascii(bytes, 0, 4) === 'MM\0*')
    return { name: 'TIFF', kind: 'picture', taken: false };
  if (ascii(bytes, 0, 2) === 'BM') return { name: 'BMP', kind: 'picture', taken: false };
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(ascii(bytes, 0, 512)))
    return { name: 'SVG', kind: 'picture', taken: false };
  if (ascii(bytes, 0, 3) === 'ID3' && bytes.length >= 10) {
    // The tag's size is kept in seven bits of each of four bytes; the first frame follows it.
    const size =
      ((bytes[6] & 0x7f) << 21) |
      ((bytes[7] & 0x7f) << 14) |
      ((bytes[8] & 0x7f) << 7) |
      (bytes[9] & 0x7f);
    const first = 10 + size + (bytes[5] & 0x10 ? 10 : 0);
    if (isMp3Frame(bytes, first) || bytes.length <= first)
      return { name: 'MP3', kind: 'audio', taken: true };
  }
  if (isMp3Frame(bytes, 0)) return { name: 'MP3', kind: 'audio', taken: true };
  return null;
}

/** A file ready to be stored: its bytes as phones get them and their extension. */
export interface PreparedFile {
  data: Buffer;
  extension: 'jpg' | 'mp3';
  /** For a photo: its size in pixels as stored. */
  width?: number;
  height?: number;
}

/** A refusal that names the file and says why, in words an author can act on. */
function refuse(message: string): never {
  throw new HttpError(415, message);
}

/** Checks a dropped file against what the field takes, and makes a photo phone-sized. */
export async function prepareFile(
  kind: MediaKind,
  fileName: string,
  bytes: Buffer,
): Promise<PreparedFile> {
  const shown = `“${fileName.slice(0, 120)}”`;
  if (bytes.length === 0) refuse(`${shown} is empty.`);
  const format = formatOf(bytes);
  if (kind === 'photo') {
    if (format?.kind === 'audio')
      refuse(`${shown} is an audio file, not a photo: drop it on an audio guide.`);
    if (format?.kind !== 'picture')
      refuse(`${shown} is not a photo: the studio takes JPEG, PNG, WebP and GIF pictures.`);
    if (!format.taken)
      refuse(
        `${shown} is a ${format.name} picture, which the studio cannot read: save it as JPEG or PNG first.`,
      );
    return phoneSizePhoto(shown, bytes);
  }
  if (format?.kind === 'picture')
    refuse(`${shown} is a picture, not an audio guide: drop it on the photos.`);
  if (format?.kind !== 'audio')
    refuse(`${shown} is not an audio file: audio guides are MP3 files.`);
  if (!format.taken)
    refuse(
      `${shown} is a ${format.name} audio file, but the app plays audio guides as MP3: save it as MP3 first.`,
    );
  return { data: bytes, extension: 'mp3' };
}

/**
 * A photo as phones get it: scaled down (never up) until neither side is longer than
 * PHONE_PHOTO_SIDE, as a JPEG of the demo photos' quality.
 */
async function phoneSizePhoto(shown: string, bytes: Buffer): Promise<PreparedFile> {
  let image;
  try {
    image = await loadImage(bytes);
  } catch (error) {
    refuse(`${shown} could not be read as a picture (${(error as Error).message}).`);
  }
  if (image.width * image.height > MAX_PIXELS)
    refuse(
      `${shown} has ${image.width} × ${image.height} pixels, more than the studio reads; make it smaller first.`,
    );
  const scale = Math.min(1, PHONE_PHOTO_SIDE / Math.max(image.width, image.height));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // A transparent picture gets the white a printed photo has, not the black of an empty JPEG.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(image, 0, 0, width, height);
  return { data: canvas.encodeSync('jpeg', PHOTO_QUALITY), extension: 'jpg', width, height };
}

/** A file name made of what every file system and web address takes: letters, digits, "_" and "-". */
export function safeName(name: string): string {
  const safe = name
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+/, '')
    .slice(0, 100);
  return safe === '' ? 'file' : safe;
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The bytes of a plain file at the path; null when there is none (or something else is there). */
async function existing(path: string): Promise<Buffer | null | 'other'> {
  const info = await lstat(path).catch(() => null);
  if (info === null) return null;
  if (!info.isFile()) return 'other';
  return readFile(path);
}

/**
 * Stores a file under `folder` of the media directory (a real path) as `{name}.{extension}`, or,
 * when another file has that name, as `{name}-{hash}.{extension}`: a stored file is never
 * replaced, so a descriptor that an undo brings back still names its own bytes. Answers the
 * file's root-relative address and size.
 */
export async function storeFile(
  mediaRoot: string,
  folder: string,
  name: string,
  file: PreparedFile,
): Promise<{ url: string; size: number }> {
  const segments = folder.split('/');
  if (!segments.every((segment) => /^[A-Za-z0-9_-]+$/.test(segment)))
    throw new HttpError(500, `not a media folder: ${folder}`);
  const dir = join(mediaRoot, ...segments);
  await mkdir(dir, { recursive: true });
  const realDir = await realpath(dir);
  if (realDir !== mediaRoot && !realDir.startsWith(mediaRoot + sep))
    throw new HttpError(500, `${folder} leads out of the media directory`);
  const base = safeName(name);
  const digest = sha256(file.data);
  for (const candidate of [
    `${base}.${file.extension}`,
    `${base}-${digest.slice(0, 10)}.${file.extension}`,
  ]) {
    const path = join(realDir, candidate);
    const there = await existing(path);
    const url = `/media/${folder}/${candidate}`;
    if (there === 'other') continue;
    if (there !== null) {
      if (sha256(there) === digest) return { url, size: file.data.length };
      continue;
    }
    const temporary = join(realDir, `.${candidate}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      const handle = await open(temporary, 'wx');
      try {
        await handle.writeFile(file.data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
    return { url, size: file.data.length };
  }
  throw new HttpError(500, `no free name for ${base}.${file.extension} in ${folder}`);
}
