// `npm start` stopped by a signal stops its content server with it, whichever process the signal
// reaches: nothing of it is left holding the port.
import { ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
/** The first start may build the app and draw the demo media. */
const START_TIMEOUT_MS = 240_000;

let started: ChildProcess | null = null;

afterEach(() => {
  // Whatever a failed case left of the start's process group goes.
  if (started?.pid) killGroup(started.pid, 'SIGKILL');
  started = null;
});

function killGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group is gone.
  }
}

/** Whether any process of the group is alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs `npm start` on a free port in a process group of its own; answers once it serves. */
async function npmStart(): Promise<{ npm: ChildProcess; port: number; exited: Promise<void> }> {
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started = npm;
  const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('npm start did not serve')), START_TIMEOUT_MS);
    createInterface({ input: npm.stdout! }).on('line', (line) => {
      const match = /^Open http:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    void exited.then(() => reject(new Error('npm start ended before it served')));
  });
  return { npm, port, exited };
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(test: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return test();
}

describe('npm start', () => {
  it.each([
    ['SIGTERM to npm alone, as a process manager sends it', 'SIGTERM', 'npm'],
    ['SIGINT to npm alone, as npm passes its own on', 'SIGINT', 'npm'],
    ['SIGINT to every process of the terminal, as Ctrl+C sends it', 'SIGINT', 'group'],
  ] as const)(
    'stopped by %s, leaves no process and a free port',
    async (_case, signal, to) => {
      const { npm, port, exited } = await npmStart();
      expect(await answers(port)).toBe(true);

      if (to === 'npm') process.kill(npm.pid!, signal);
      else process.kill(-npm.pid!, signal);
      await exited;

      expect(await until(async () => !(await answers(port)), 10_000)).toBe(true);
      expect(await until(() => !groupAlive(npm.pid!), 10_000)).toBe(true);
    },
    START_TIMEOUT_MS + 30_000,
  );
});
