// A city's pack in Chromium, over the real fetch and private file system path: 50 photos and one
// 200 MB map pack. Prints the provider's throughput divided by a bare fetch of the same files
// (each body read and dropped) in the same run, and the page's peak memory growth while the pack
// downloads, beside the bare fetch and a map pack held whole in memory for contrast.
import { buildFixture } from './content-fixture';
import { BenchPage, megabytes, median, MemoryPeaks, openBenchPage } from './chromium';

const RUNS = 3;
const fixture = buildFixture({
  languages: ['en'],
  tag: 'lumen',
  photos: 50,
  photoBytes: 200 * 1024,
  audios: 0,
  audioBytes: 0,
  maps: 1,
  mapBytes: 200 * 1024 * 1024,
  translationBytes: 10_000,
});
const paths = fixture.media.map((file) => `/media/${file.path}`);
const totalBytes = fixture.media.reduce((sum, file) => sum + file.size, 0);
const rate = (bytes: number, ms: number) =>
  `${(bytes / 1024 / 1024 / (ms / 1000)).toFixed(0)} MB/s`;

async function downloadPack(bench: BenchPage) {
  const result = await bench.run('pack', 'lumen', ['en']);
  if (result.bytes !== totalBytes || result.files !== fixture.media.length) {
    throw new Error(
      `The pack holds ${result.files} files of ${result.bytes} bytes, not ${totalBytes}`,
    );
  }
  return result;
}

async function main(): Promise<void> {
  const bench = await openBenchPage(fixture);
  try {
    await bench.run('bareDownloads', paths); // warms the server's file cache for both
    const provider: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      provider.push((await downloadPack(bench)).ms);
      bare.push((await bench.run('bareDownloads', paths)).ms);
    }
    const providerMs = median(provider);
    const bareMs = median(bare);
    console.log(
      `Pack of 50 photos and one 200 MB map pack (${megabytes(totalBytes)} MB), Chromium, median of ${RUNS}:`,
    );
    console.log(
      `provider download   ${providerMs.toFixed(0).padStart(6)} ms  ${rate(totalBytes, providerMs)}`,
    );
    console.log(
      `bare fetch          ${bareMs.toFixed(0).padStart(6)} ms  ${rate(totalBytes, bareMs)}`,
    );
    console.log(`throughput ratio    ${(bareMs / providerMs).toFixed(2)} (goal: at least 0.8)`);

    // Memory in runs of their own: collecting garbage before every sample slows the transfer.
    const rows: [string, () => Promise<unknown>][] = [
      ['provider download', () => downloadPack(bench)],
      ['bare fetch', () => bench.run('bareDownloads', paths)],
      ['map pack held whole', () => bench.run('wholeInMemory', paths.at(-1)!)],
    ];
    console.log('\nPeak memory growth while downloading (MB; goal for the provider: under 50):');
    console.log(
      '                      heap+buffers, GC each sample  renderer RSS, GC each sample  renderer RSS, no forced GC',
    );
    for (const [name, work] of rows) {
      const held: MemoryPeaks = await bench.peakMemory(work, true);
      const loose: MemoryPeaks = await bench.peakMemory(work, false);
      console.log(
        `${name.padEnd(22)}${megabytes(held.heapAndBuffers).padStart(28)}${megabytes(held.rendererRss).padStart(30)}` +
          `${megabytes(loose.rendererRss).padStart(28)}`,
      );
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
