// Command line of the demo media generator (`npm run media`):
//   tsx tools/media/generate.ts [--content FILE] [--out DIR] [--force] [--threads N]
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ContentError } from './content';
import { generateMedia } from './media';
import { defaultThreads } from './tasks';

const USAGE =
  'usage: tsx tools/media/generate.ts [--content FILE] [--out DIR] [--force] [--threads N]';
/**
 * Default paths hang on this folder and work from any directory, while paths given as options
 * resolve against the current one.
 */
const root = join(__dirname, '..', '..');

/**
 * Resolves to the exit code: 0 for success, a skipped run or help, 1 for a failed run, 2 for wrong
 * arguments.
 */
async function main(): Promise<number> {
  let values: { content?: string; out?: string; force?: boolean; threads?: string; help?: boolean };
  try {
    // Throws on an unknown option or a missing value, which becomes the usage message.
    ({ values } = parseArgs({
      options: {
        content: { type: 'string' },
        out: { type: 'string' },
        force: { type: 'boolean' },
        threads: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const threads = values.threads === undefined ? defaultThreads() : Number(values.threads);
  // Text such as "abc" becomes NaN and fails here, as do 2.5 and -1.
  if (!Number.isInteger(threads) || threads < 0) {
    console.error(`--threads takes a whole number, not ${values.threads}\n${USAGE}`);
    return 2;
  }

  const started = Date.now();
  const interactive = process.stdout.isTTY;
  try {
    const result = await generateMedia({
      contentFile: resolve(values.content ?? join(root, 'content', 'velmora.json')),
      outDir: resolve(values.out ?? join(root, 'content', 'media')),
      force: values.force,
      threads,
      // On a terminal the progress line is erased first, so log text does not run into its
      // remains.
      log: (line) => console.log(interactive ? `\r\x1b[K${line}` : line),
      progress: interactive ? (line) => process.stdout.write(`\r\x1b[K${line}`) : undefined,
    });
    if (!result.skipped) console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } catch (error) {
    if (interactive) process.stdout.write('\n');
    console.error(
      error instanceof ContentError || error instanceof Error ? `media: ${error.message}` : error,
    );
    return 1;
  }
}

main().then((code) => {
  // Setting the code instead of calling process.exit() lets pending output finish.
  process.exitCode = code;
});
