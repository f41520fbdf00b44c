// Synchronisation of a large export in Chromium: four languages of about 2 MB each and 5,000
// media descriptors. Prints requests, bytes and time of a first synchronisation on a fresh
// device and of a second one with nothing changed, each beside the same reads done bare (fetch
// and JSON.parse of the same addresses in the same rounds) in the same run.
import { buildFixture, NO_MEDIA } from './content-fixture';
import { megabytes, openBenchPage } from './chromium';
import { median } from './figures';
import type { Figures } from './page/bench-page';

const LANGUAGES = ['en', 'sr', 'de', 'es'];
const RUNS = 3;

const fixture = buildFixture({
  languages: LANGUAGES,
  tag: 'lumen',
  ...NO_MEDIA,
  otherPhotos: 3800,
  otherAudios: 250,
  otherMaps: 200,
  translationBytes: 2 * 1024 * 1024,
});

function line(name: string, figures: Figures[], bare: Figures[]): string {
  const ms = median(figures.map((f) => f.ms));
  const bareMs = median(bare.map((f) => f.ms));
  const { requests, bytes } = figures[0];
  return (
    `${name.padEnd(26)} ${String(requests).padStart(3)} requests ${megabytes(bytes).padStart(6)} MB ` +
    `${ms.toFixed(0).padStart(6)} ms | bare ${String(bare[0].requests).padStart(3)} requests ` +
    `${megabytes(bare[0].bytes).padStart(6)} MB ${bareMs.toFixed(0).padStart(6)} ms | ratio ${(ms / bareMs).toFixed(2)}`
  );
}

async function main(): Promise<void> {
  const bench = await openBenchPage(fixture);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await bench.run('sync', LANGUAGES));
    const translation = JSON.stringify(
      (fixture.exported['v1'] as Record<string, Record<string, unknown>>)['translation']['en'],
    );
    console.log(
      `Synchronisation of ${LANGUAGES.length} languages (${megabytes(translation.length)} MB each) and 5000 media ` +
        `descriptors, Chromium, median of ${RUNS}:`,
    );
    console.log(
      line(
        'first (fresh device)',
        runs.map((r) => r.first),
        runs.map((r) => r.firstBare),
      ),
    );
    console.log(
      line(
        'second (nothing changed)',
        runs.map((r) => r.second),
        runs.map((r) => r.secondBare),
      ),
    );
    console.log(
      `database.json ${megabytes(runs[0].databaseBytes)} MB; one save of it alone: ${median(runs.map((r) => r.saveMs)).toFixed(0)} ms`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
