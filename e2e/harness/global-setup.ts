import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** The browser tests run against the production build of the app; build it when it is missing or stale. */
export default function setup(): void {
  const index = join(root, 'dist', 'app', 'browser', 'index.html');
  const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'angular.json')));
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log('Building the app for the browser tests ...');
  execSync('npx ng build', { cwd: root, stdio: 'inherit' });
}
