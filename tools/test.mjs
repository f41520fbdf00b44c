// Runs every check and test of the project and ends with the line "N passed, N failed".
// Runs on a fresh clone: it installs the dependencies, and Chromium when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
/**
 * Runs before the first check, because a missing browser that cannot be installed ends the process
 * here instead of after several checks have run.
 */
const chromium = findChromium();
const results = join(root, 'test-results');
// Reports of an earlier run must go: suite() takes an existing file as proof that the suite
// reported, so a crashed suite would otherwise be counted with old numbers.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

/** A check without test counts (lint, type check): one pass or one failure. */
function check(name, command) {
  const ok = run(name, command);
  ok ? passed++ : failed++;
  summary.push(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

/** A test suite that writes a Vitest JSON report; its tests are counted one by one. */
function suite(name, command, report) {
  const ok = run(name, command);
  const file = join(results, report);
  if (!existsSync(file)) {
    failed++;
    summary.push(`${name}: FAILED before reporting any test`);
    return;
  }
  const json = JSON.parse(readFileSync(file, 'utf8'));
  // A suite can exit with an error although no test failed, for instance when a file does not
  // load; that adds one failure. With 3 failed tests and a failing exit the count stays 3, not 4.
  const suiteFailures = json.numFailedTests + (ok || json.numFailedTests > 0 ? 0 : 1);
  passed += json.numPassedTests;
  failed += suiteFailures;
  summary.push(`${name}: ${json.numPassedTests} passed, ${suiteFailures} failed`);
}

function run(name, command) {
  console.log(`\n=== ${name}: ${command}`);
  const result = spawnSync(command, {
    cwd: root,
    shell: true,
    stdio: 'inherit',
    env: {
      ...process.env,
      NG_CLI_ANALYTICS: 'false',
      CHROME_BIN: chromium,
      ...(process.env.CI ? { FORCE_COLOR: '0' } : {}),
    },
  });
  // A command killed by a signal has status null, so it counts as failed too.
  return result.status === 0;
}

function findChromium() {
  // Gives the program's path, or an empty string when the shell finds none, which lets the callers
  // chain with ||.
  const onPath = (name) =>
    spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  // A CHROME_BIN that points at no existing file is passed over, and the search goes on along
  // PATH.
  if (process.env.CHROME_BIN && existsSync(process.env.CHROME_BIN)) return process.env.CHROME_BIN;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  // Only root installs without asking; getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium) ...');
    const install = spawnSync(
      'sh',
      ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium'],
      {
        stdio: 'inherit',
      },
    );
    const installed = onPath('chromium');
    if (install.status === 0 && installed) return installed;
  }
  console.error(
    'The browser tests need Chromium on PATH. Install it with "sudo apt-get install chromium" (Debian or Ubuntu),\n' +
      'or point CHROME_BIN at a Chromium or Chrome binary, then run npm test again.',
  );
  // Keeps the promised last line even though no check has run.
  console.log('0 passed, 1 failed');
  process.exit(1);
}

check('lint', 'npx eslint .');
check('type check', 'npm run --silent typecheck');
// Neither ng command names a report file, so this name and the next must match what the test
// configuration writes to test-results.
suite('unit tests', 'npx ng test', 'unit.json');
suite('browser unit tests', 'npx ng test --configuration browser', 'browser-unit.json');
suite(
  'node tests',
  `npx vitest run --config vitest.node.config.ts --reporter=default --reporter=json --outputFile.json=${join(results, 'node.json')}`,
  'node.json',
);
suite(
  'browser tests',
  `npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile.json=${join(results, 'e2e.json')}`,
  'e2e.json',
);

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
