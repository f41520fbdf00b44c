import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds a project when its build is missing or older than its sources. */
function build(project: string, index: string, sources: string[]): void {
  const newestSource = Math.max(...sources.map((path) => newest(join(root, path))));
  if (existsSync(index) && statSync(index).mtimeMs >= newestSource) return;
  console.log(`Building ${project} for the browser tests ...`);
  execSync(`node tools/build.mjs ${project}`, { cwd: root, stdio: 'inherit' });
}

/** The browser tests run against the production builds of the app and of the studio. */
export default function setup(): void {
  build('velmora-guide', join(root, 'dist', 'app', 'browser', 'index.html'), [
    'src',
    'angular.json',
  ]);
  build('studio', join(root, 'dist', 'studio', 'browser', 'index.html'), [
    'studio',
    'server/studio/api-types.ts',
    'angular.json',
  ]);
}
