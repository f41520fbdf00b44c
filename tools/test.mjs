// Runs every check and test of the project and ends with the line "N passed, N failed".
// Runs on a fresh clone: it installs the dependencies, and the browsers and nginx when they are
// missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowsers } from './browsers.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const chromium = findChromium();
const nginx = findNginx();
if (!ensureBrowsers()) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const results = join(root, 'test-results');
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
      NGINX_BIN: nginx,
      ...(process.env.CI ? { FORCE_COLOR: '0' } : {}),
    },
  });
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

/**
 * Debian's nginx serves the static folder in the tests. Installed as root when missing, without
 * letting the package start its own service (on port 80): the tests start it themselves.
 */
function findNginx() {
  if (process.env.NGINX_BIN && existsSync(process.env.NGINX_BIN)) return process.env.NGINX_BIN;
  // Debian keeps it in /usr/sbin, which a user's PATH may lack.
  const found = () =>
    spawnSync('sh', ['-c', 'command -v nginx || command -v /usr/sbin/nginx'], {
      encoding: 'utf8',
    }).stdout.trim();
  if (found()) return found();
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing nginx for the static folder tests (apt-get install nginx) ...');
    const policy = '/usr/sbin/policy-rc.d';
    const ownPolicy = !existsSync(policy);
    if (ownPolicy) writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
    spawnSync(
      'sh',
      ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q nginx'],
      { stdio: 'inherit' },
    );
    if (ownPolicy) rmSync(policy, { force: true });
    if (found()) return found();
  }
  console.error(
    'The static folder tests need nginx. Install it with "sudo apt-get install nginx" (Debian or Ubuntu),\n' +
      'or point NGINX_BIN at an nginx binary, then run npm test again.',
  );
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
