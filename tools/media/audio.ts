// Demo audio guides: a short, gentle tune in a pentatonic scale, different for every guide and
// language, so a tap on play is heard and the player shows a plausible length.
import { Random } from './random';

export const SAMPLE_RATE = 22050;
export const BITRATE_KBPS = 32;

const PENTATONIC = [0, 2, 4, 7, 9];

/** The tune as 16-bit samples: a melody over a soft drone, 5 to 10 seconds long. */
export function synthesizeTune(seed: string): Int16Array {
  const random = new Random(seed);
  const seconds = random.range(5, 10);
  const length = Math.round(seconds * SAMPLE_RATE);
  const samples = new Float32Array(length);
  const root = 196 * 2 ** (random.int(0, 7) / 12); // G3 up to D4
  const beat = 60 / random.range(84, 120);
  const frequency = (step: number): number => {
    const octave = Math.floor(step / PENTATONIC.length);
    const degree = ((step % PENTATONIC.length) + PENTATONIC.length) % PENTATONIC.length;
    return root * 2 ** (octave + PENTATONIC[degree] / 12);
  };

  // The drone: the root and its fifth, fading in and out.
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const fade = Math.min(1, t / 1.2, (seconds - t) / 1.2);
    samples[i] =
      0.08 *
      fade *
      (Math.sin(2 * Math.PI * (root / 2) * t) + 0.6 * Math.sin(2 * Math.PI * ((root * 3) / 4) * t));
  }

  // The melody: a random walk over the scale, ending on the root.
  let step = PENTATONIC.length + random.int(0, 4);
  for (let start = 0.3; start < seconds - 0.8;) {
    const duration = beat * random.pick([0.5, 1, 1, 1, 1.5, 2]);
    const last = start + duration >= seconds - 0.8;
    if (last) step = PENTATONIC.length;
    const f = frequency(step);
    const from = Math.round(start * SAMPLE_RATE);
    const to = Math.min(length, Math.round((start + duration * 1.6) * SAMPLE_RATE));
    for (let i = from; i < to; i++) {
      const t = (i - from) / SAMPLE_RATE;
      const envelope = Math.min(1, t / 0.012) * Math.exp(-t / (duration * 0.55));
      samples[i] +=
        0.32 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t));
    }
    step = Math.max(
      0,
      Math.min(2 * PENTATONIC.length + 2, step + random.pick([-2, -1, -1, 1, 1, 2, 0])),
    );
    start += duration;
  }

  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  const gain = peak > 0 ? 0.7 / peak : 0;
  const pcm = new Int16Array(length);
  for (let i = 0; i < length; i++) pcm[i] = Math.round(samples[i] * gain * 32767);
  return pcm;
}

/** Mono MP3 at a low bit rate. */
export async function encodeMp3(pcm: Int16Array): Promise<Buffer> {
  // The encoder's CommonJS build only sets a global; its ES module build exports the class.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  // The encoder hands out views of its own signed byte buffers, which it reuses.
  const keep = (bytes: ArrayBufferView): void => {
    parts.push(Buffer.from(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
  };
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block)
    keep(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}

export function makeAudioGuide(audioID: string, langID: string): Promise<Buffer> {
  return encodeMp3(synthesizeTune(`${langID}/${audioID}`));
}
