// Builds the app for production (`ng build`; flags after it go to ng build). Every build of the app
// goes through here, so that each one merges the bundler's small shared chunks: without that, the
// first screen's code arrives in dozens of files under a kilobyte, fetched one chain after another.
// Node's built-ins only: it runs where only the dependencies are installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { root } from './ensure-deps.mjs';

/** Runs `ng build` with the given flags; true when it succeeded. */
export function buildApp(args = []) {
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    // The Angular build's chunk optimiser, which Angular 21 turns on only through this variable.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return result.status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  process.exitCode = buildApp(process.argv.slice(2)) ? 0 : 1;
