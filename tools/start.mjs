// `npm start`: installs what is missing, builds the app and draws the demo media when they are
// stale, then serves the whole guide with the demo content on one local address.
// Node's built-ins only at the top: this runs before anything may be installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureAppBuild, modified, newestUnder } from './app-build.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';

const CONTENT = join('content', 'velmora.json');
const MEDIA = join('content', 'media');
const TILES = join(MEDIA, 'tiles.mbtiles');
const STAMP = join(root, MEDIA, '.stamp');

export class StepError extends Error {}

export function run(command, args, what) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) throw new StepError(`${what} could not start: ${result.error.message}`);
  if (result.status !== 0)
    throw new StepError(`${what} failed (exit code ${result.status ?? result.signal})`);
}

/** The media are stale when the stamp is missing, older than what they are drawn from, or lies. */
export function mediaAreStale() {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return true;
  }
  const stamped = modified(STAMP);
  const generator = newestUnder(
    join(root, 'tools', 'media'),
    (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
  );
  if (modified(join(root, CONTENT)) > stamped || generator > stamped) return true;
  const files = stamp && typeof stamp.files === 'object' ? stamp.files : {};
  if (!Object.hasOwn(files, 'tiles.mbtiles')) return true;
  return Object.entries(files).some(([file, size]) => {
    try {
      return statSync(join(root, MEDIA, file)).size !== size;
    } catch {
      return true;
    }
  });
}

/** Starts the server and resolves with the address it printed first; its later output passes through. */
function startServer(port) {
  const args = [
    '--import',
    'tsx',
    join('server', 'main.ts'),
    '--content',
    CONTENT,
    '--media',
    MEDIA,
  ];
  args.push('--tiles', TILES, '--host', '127.0.0.1', '--port', port);
  // `npm start -- --allow-writes` (or --watch, --token T) passes the rest on to the server.
  args.push(...process.argv.slice(2));
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    let address;
    lines.on('line', (line) => {
      const match = address === undefined && /^Listening on (\S+)$/.exec(line);
      if (match) {
        address = match[1];
        resolve({ child, address });
      } else {
        console.log(line);
      }
    });
    child.on('error', (error) =>
      reject(new StepError(`the content server could not start: ${error.message}`)),
    );
    child.on('exit', (code, signal) => {
      if (address === undefined)
        reject(new StepError(`the content server stopped at start (exit code ${code ?? signal})`));
      else process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
    });
  });
}

async function main() {
  ensureDeps();
  console.log('Dependencies: ready');

  if (!ensureAppBuild()) throw new StepError('The app build failed');

  if (!existsSync(join(root, CONTENT)))
    throw new StepError(`${CONTENT} is missing: the demo content cannot be served`);
  ensureDemoMedia();

  const port = process.env.PORT || '8100';
  console.log(`Content server: starting on port ${port} ...`);
  const { address } = await startServer(port);
  console.log(`Open ${address}`);
  console.log('Open it in a phone-sized window; Ctrl+C stops.');
}

/** The demo media (and the online tiles), drawn when they are missing or stale. */
export function ensureDemoMedia() {
  if (mediaAreStale()) {
    console.log('Demo media: generating (npm run media) ...');
    run('npm', ['run', '--silent', 'media'], 'The media generator');
  } else {
    console.log('Demo media: up to date');
  }
}

export function failed(error) {
  console.error(error instanceof StepError ? error.message : error);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main().catch(failed);
