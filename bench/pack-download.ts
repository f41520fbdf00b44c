// A city's pack in Chromium, over the real fetch and private file system path: 50 photos and one
// 200 MB map pack. Prints the provider's throughput divided by the floor of this device measured
// in the same run: a bare fetch of the same files, each written to the private file system as it
// arrives, in a worker, without progress reports, temporary names or locks. Then the page's peak
// memory growth while the pack downloads, beside the bare fetches and a map pack held whole in
// memory for contrast.
import { buildFixture } from './content-fixture';
import { BenchPage, megabytes, MemoryPeaks, openBenchPage } from './chromium';
import { median } from './figures';

// Even, so that each writer goes first as often as the other.
const RUNS = 10;
const THROUGHPUT_GOAL = 0.9;
const MEMORY_GOAL_MB = 50;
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
    await bench.run('bareDownloads', paths); // warms the server's file cache for all
    const provider: number[] = [];
    const floor: number[] = [];
    const fetchOnly: number[] = [];
    const bareWrite = async () => {
      const written = await bench.run('bareDownloadsToDisk', paths);
      if (written.bytes !== totalBytes) throw new Error(`the bare download wrote ${written.bytes}`);
      floor.push(written.ms);
    };
    const providerRun = async () => provider.push((await downloadPack(bench)).ms);
    // Each writer goes first every other run: a write of 200 MB leaves the disk busy for a while
    // with what it wrote, which slows whatever writes next.
    for (let i = 0; i < RUNS; i++) {
      for (const run of i % 2 === 0 ? [providerRun, bareWrite] : [bareWrite, providerRun])
        await run();
      fetchOnly.push((await bench.run('bareDownloads', paths)).ms);
    }
    const spread = (values: number[]) =>
      `${median(values).toFixed(0).padStart(6)} ms  ${rate(totalBytes, median(values))}` +
      `  (runs ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms)`;
    console.log(
      `Pack of 50 photos and one 200 MB map pack (${megabytes(totalBytes)} MB), Chromium, median of ${RUNS}:`,
    );
    console.log(`provider download           ${spread(provider)}`);
    console.log(`bare fetch and write (floor) ${spread(floor)}`);
    console.log(`bare fetch, bytes dropped    ${spread(fetchOnly)}`);
    const ratios = provider.map((ms, i) => floor[i] / ms);
    const ratio = median(floor) / median(provider);
    console.log(
      `throughput ratio to the floor ${ratio.toFixed(2)} (runs ${Math.min(...ratios).toFixed(2)}–` +
        `${Math.max(...ratios).toFixed(2)}; goal: at least ${THROUGHPUT_GOAL})`,
    );

    // Memory in runs of their own: collecting garbage before every sample slows the transfer.
    const rows: [string, () => Promise<unknown>][] = [
      ['provider download', () => downloadPack(bench)],
      ['bare fetch and write', () => bench.run('bareDownloadsToDisk', paths)],
      ['bare fetch', () => bench.run('bareDownloads', paths)],
      ['map pack held whole', () => bench.run('wholeInMemory', paths.at(-1)!)],
    ];
    let providerPeak = 0;
    // The goal is on what the page holds (its heap and array buffers, garbage collected before
    // each sample): a pack held whole shows there at its full size. The renderer's resident memory
    // also counts the browser's own network and file buffers, and the bare download's shows what
    // those come to on their own.
    console.log(
      `\nPeak memory growth while downloading (MB; goal for the provider's heap+buffers: under ${MEMORY_GOAL_MB}):`,
    );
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
      if (name === 'provider download') providerPeak = held.heapAndBuffers;
    }
    const peakMb = providerPeak / 1024 / 1024;
    console.log(
      `provider's heap+buffers growth ${peakMb.toFixed(1)} MB (goal: under ${MEMORY_GOAL_MB})`,
    );
    if (ratio < THROUGHPUT_GOAL || peakMb >= MEMORY_GOAL_MB) process.exitCode = 1;
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
