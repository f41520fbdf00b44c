// The JavaScript a phone loads before the first screen, from a production build made in this run:
// the scripts and module preloads of index.html, gzipped. The map screens, Leaflet, the SQLite
// worker and its WebAssembly must stay out of it and load only when a map opens; this prints both.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', 'out', 'bundle');
const BROWSER = join(OUT, 'browser');
const GOAL_KB = 170;

/** Texts that only the map code holds: Leaflet's panes, the map screens' label, SQLite's API. */
const MAP_MARKERS = ['leaflet-pane', 'distance-map-text', 'sqlite3_open_v2'];

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipped = (file: string) => gzipSync(readFileSync(join(BROWSER, file)), { level: 6 }).length;

function build(): void {
  rmSync(OUT, { recursive: true, force: true });
  console.log('Building the app for production (npx ng build) ...');
  execFileSync('npx', ['ng', 'build', '--output-path', OUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The files that a module imports statically (a dynamic `import(...)` loads later, on demand). */
function staticImports(file: string): string[] {
  const text = readFileSync(join(BROWSER, file), 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
  )) {
    found.push(match[1]);
  }
  return found;
}

/**
 * The scripts loaded before the first screen: index.html's scripts and everything they import
 * statically (the build lists only some of those as module preloads).
 */
function initialScripts(): string[] {
  const html = readFileSync(join(BROWSER, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const found = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (found.has(file)) continue;
    found.add(file);
    pending.push(...staticImports(file));
  }
  return [...found];
}

function main(): void {
  build();
  const initial = initialScripts();
  const initialGz = initial.reduce((sum, file) => sum + gzipped(file), 0);
  const initialRaw = initial.reduce(
    (sum, file) => sum + readFileSync(join(BROWSER, file)).length,
    0,
  );
  const leaks = initial.filter((file) => {
    const text = readFileSync(join(BROWSER, file), 'utf8');
    return MAP_MARKERS.some((marker) => text.includes(marker));
  });

  const lazy = readdirSync(BROWSER).filter(
    (file) => file.endsWith('.js') && !initial.includes(file),
  );
  const mapChunks = lazy.filter((file) => {
    const text = readFileSync(join(BROWSER, file), 'utf8');
    return MAP_MARKERS.some((marker) => text.includes(marker));
  });
  const wasm = join('assets', 'sqlite', 'wa-sqlite.wasm');
  const mapFiles = [...mapChunks, wasm];
  const mapGz = mapFiles.reduce((sum, file) => sum + gzipped(file), 0);

  console.log(
    `Initial JavaScript: ${initial.length} files, ${kb(initialRaw)} raw, ${kb(initialGz)} gzipped`,
  );
  console.log(
    `  ${(initialGz / 1000 / GOAL_KB).toFixed(2)} of the goal (at most ${GOAL_KB} kB gzipped)`,
  );
  const largest = [...initial].sort((a, b) => gzipped(b) - gzipped(a)).slice(0, 5);
  for (const file of largest) console.log(`  ${file.padEnd(34)} ${kb(gzipped(file)).padStart(10)}`);
  console.log(`Loaded when a map opens: ${kb(mapGz)} gzipped`);
  for (const file of mapFiles)
    console.log(`  ${file.padEnd(34)} ${kb(gzipped(file)).padStart(10)}`);
  console.log(
    leaks.length === 0
      ? 'No map or SQLite code in the initial JavaScript.'
      : `Map or SQLite code in the initial JavaScript: ${leaks.join(', ')}`,
  );
  if (leaks.length > 0 || mapChunks.length === 0) process.exitCode = 1;
}

main();
