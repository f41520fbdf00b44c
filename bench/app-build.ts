// The benchmarks that run the app build it for production first, in this run, into a folder of
// their own, so a stale or development build never stands in for the app.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

/** Builds the app into `bench/out/{name}`; answers the folder of its browser files. */
export function buildApp(name: string): string {
  const out = join(ROOT, 'bench', 'out', name);
  console.log('Building the app for production (node tools/build.mjs) ...');
  execFileSync('node', ['tools/build.mjs', '--output-path', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(out, 'browser');
}
