// Writes the whole guide as a folder of static files for any web server or CDN, or brings one
// written before up to date (a publish: only the files that change are written).
//
//   npm run content:static -- --content FILE --media DIR [--tiles FILE] --out DIR
//                             [--database-url URL] [--app DIR] [--dry-run]
//
// Without --app, the app of dist/app/browser, built first when it is missing or stale.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseFlags, UsageError } from '../../server/command-line';
import { PublishError } from '../publish-changes';
import { NGINX_FILE } from './host-rules';
import { writeStaticFolder } from './static-folder';

const USAGE =
  'usage: npm run content:static -- --content FILE --media DIR [--tiles FILE] --out DIR ' +
  '[--database-url URL] [--app DIR] [--dry-run]';

/** The default build, made when it is missing or older than its sources. */
function buildApp(): boolean {
  const script = join(import.meta.dirname, '..', 'app-build.mjs');
  return spawnSync(process.execPath, [script], { stdio: 'inherit' }).status === 0;
}

async function main(args: string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseFlags(args, {
      content: { type: 'string' },
      media: { type: 'string' },
      tiles: { type: 'string' },
      out: { type: 'string' },
      'database-url': { type: 'string' },
      app: { type: 'string' },
      'dry-run': { type: 'boolean' },
    }));
    if (values.content === undefined || values.media === undefined || values.out === undefined)
      throw new UsageError('--content, --media and --out are required');
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}; ${USAGE}`);
    return 2;
  }
  for (const [flag, dir] of [
    ['--media', values.media],
    ['--app', values.app],
  ] as const) {
    if (dir !== undefined && !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
      console.error(`${flag} ${dir}: no such directory`);
      return 2;
    }
  }
  if (values.app === undefined && !buildApp()) return 1;
  try {
    await writeStaticFolder({
      content: values.content,
      mediaDir: values.media,
      tilesFile: values.tiles,
      out: values.out,
      databaseURL: values['database-url'],
      appDir: values.app,
      dryRun: values['dry-run'],
    });
  } catch (error) {
    if (!(error instanceof PublishError)) throw error;
    console.error(error.message);
    return 1;
  }
  if (!values['dry-run']) {
    const out = resolve(values.out);
    console.log(
      `Serve it from the root of an origin: with nginx, a server block whose root is ${out} ` +
        `and that includes ${join(out, NGINX_FILE)}; elsewhere, upload the folder and let the ` +
        'host apply _headers.',
    );
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
