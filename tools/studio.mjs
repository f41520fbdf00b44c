// `npm run studio -- --content FILE [--media DIR] [...]`: the content studio on the export FILE.
// Installs what is missing, builds the app and the studio when their builds are older than their
// sources, draws the demo media (the map's tiles among them) when they are stale, then serves
// FILE with the studio at /studio/ and the app beside it. Flags go on to the content server.
// Node's built-ins only at the top: this runs before anything may be installed.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { ensureAppBuild, modified, newestUnder } from './app-build.mjs';
import { ensureDemoMedia, failed, run, StepError } from './start.mjs';

const TILES = join('content', 'media', 'tiles.mbtiles');
const STUDIO_INDEX = join(root, 'dist', 'studio', 'browser', 'index.html');
const USAGE =
  'usage: npm run studio -- --content FILE [--media DIR] [--port N] [--publish-to DATABASE_URL] ' +
  '(try: cp content/velmora.json my-guide.json && npm run studio -- --content my-guide.json --media content/media)';

function studioBuildIsStale() {
  const built = modified(STUDIO_INDEX);
  const tsconfigs = readdirSync(root).filter((name) => /^tsconfig.*\.json$/.test(name));
  const sources = [
    newestUnder(join(root, 'studio')),
    modified(join(root, 'server', 'studio', 'api-types.ts')),
    ...['angular.json', 'package-lock.json', ...tsconfigs].map((name) =>
      modified(join(root, name)),
    ),
  ];
  return sources.some((time) => time > built);
}

function main() {
  const args = process.argv.slice(2);
  if (!args.includes('--content')) throw new StepError(`--content is required; ${USAGE}`);
  ensureDeps();
  console.log('Dependencies: ready');
  if (!ensureAppBuild()) throw new StepError('The app build failed');
  if (studioBuildIsStale()) {
    console.log('Studio: building (npx ng build studio) ...');
    run('npx', ['ng', 'build', 'studio'], 'The studio build');
  } else {
    console.log('Studio: the build is up to date');
  }
  // The map of the studio and of the app beside it shows the demo's tiles, unless told otherwise.
  const tiles = [];
  if (!args.includes('--tiles')) {
    ensureDemoMedia();
    if (existsSync(join(root, TILES))) tiles.push('--tiles', TILES);
  }
  const port = args.includes('--port') || process.env.PORT ? [] : ['--port', '8200'];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'main.ts'), '--studio', ...tiles, ...port, ...args],
    { cwd: root, stdio: 'inherit' },
  );
  // Ctrl+C reaches the server too: it stops, and this ends with it.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

try {
  main();
} catch (error) {
  failed(error);
}
