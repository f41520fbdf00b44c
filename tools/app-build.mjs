// Builds the app (`ng build`, into dist/app/browser) when the build is missing or older than its
// sources, so that `npm start` and `npm run content:static` work on a fresh clone.
// Uses Node's built-ins only: it runs before anything may be installed.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build.mjs';
import { root } from './ensure-deps.mjs';

export const APP_INDEX = join(root, 'dist', 'app', 'browser', 'index.html');

export function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -Infinity;
  }
}

/** The latest change of any file under `dir` that `keep` accepts. */
export function newestUnder(dir, keep = () => true) {
  let newest = -Infinity;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !keep(entry.name)) continue;
    newest = Math.max(newest, modified(join(entry.parentPath ?? entry.path, entry.name)));
  }
  return newest;
}

export function buildIsStale() {
  const built = modified(APP_INDEX);
  const tsconfigs = readdirSync(root).filter((name) => /^tsconfig.*\.json$/.test(name));
  const sources = [
    newestUnder(join(root, 'src')),
    ...['angular.json', 'package-lock.json', ...tsconfigs].map((name) =>
      modified(join(root, name)),
    ),
  ];
  return sources.some((time) => time > built);
}

/** Builds the app when it is stale; false when the build failed. */
export function ensureAppBuild() {
  if (!buildIsStale()) {
    console.log('App: the build is up to date');
    return true;
  }
  console.log('App: building (node tools/build.mjs) ...');
  return buildApp();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = ensureAppBuild() ? 0 : 1;
