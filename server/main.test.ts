import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { anExport, send, tempDir, writeExport } from './test-support';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  // One process, unlike the tsx command, which runs the server in a child that a kill would miss.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

async function finished(
  child: ChildProcess,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

function firstLine(child: ChildProcess): Promise<string> {
  const lines = createInterface({ input: child.stdout! });
  return new Promise((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`exited with ${code} before printing a line`)));
  });
}

describe('the command line', () => {
  const media = () => tempDir();

  it.each([
    ['not JSON', () => '{"v1": {', 'not JSON'],
    ['a root without "v1"', () => '{"v2": {}}', 'the root holds no object "v1"'],
    ['a "v1" that is no object', () => '{"v1": "text"}', 'the root holds no object "v1"'],
    ['an array', () => '[1, 2]', 'the root holds no object "v1"'],
  ])('stops on %s with one line naming the file, exit code 1', async (_, text, problem) => {
    const file = join(tempDir(), 'broken.json');
    writeFileSync(file, text());
    const { code, stdout, stderr } = await finished(
      start(['--content', file, '--media', media(), '--port', '0']),
    );
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(stderr).toContain(problem);
  });

  it('stops on a missing export with one line, exit code 1', async () => {
    const file = join(tempDir(), 'none.json');
    const { code, stderr } = await finished(
      start(['--content', file, '--media', media(), '--port', '0']),
    );
    expect(code).toBe(1);
    expect(stderr.trimEnd()).toBe(`${file}: no such file`);
  });

  it.each([
    ['an unknown flag', ['--bogus']],
    ['a flag without its value', ['--port']],
    ['a port that is no number', ['--port', 'eighty']],
    ['a port out of range', ['--port', '70000']],
    ['--persist without --allow-writes', ['--persist']],
    ['a stray argument', ['extra']],
    ['--watch with --persist', ['--allow-writes', '--persist', '--watch']],
    ['--studio with --watch', ['--studio', '--watch']],
    ['--publish-to without --studio', ['--publish-to', 'http://127.0.0.1:9']],
    ['no --content', ['--port', '0'], 'content'],
  ])('answers %s with one usage line, exit code 2', async (_, args, omit?: string) => {
    const given = [
      ...(omit === 'content' ? [] : ['--content', writeExport(anExport())]),
      '--media',
      media(),
    ];
    const { code, stdout, stderr } = await finished(start([...given, ...args]));
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringContaining('usage: npm run serve -- --content FILE'),
    ]);
  });

  it('prints where it listens as its first line with --port 0, serves, and stops on SIGTERM', async () => {
    const file = writeExport(anExport());
    const child = start(['--content', file, '--media', media(), '--port', '0']);
    const line = await firstLine(child);

    expect(line).toMatch(/^Listening on http:\/\/127\.0\.0\.1:\d+$/);
    const url = line.slice('Listening on '.length);
    expect((await send(url, '/v1/translation/en/categoryMenu/mainMenu.json')).json()).toBe(
      'Main menu',
    );

    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    expect((await exited)[0]).toBe(0);
  });

  it('warns at start that a token is handed to every client through the settings file', async () => {
    const child = start(['--content', writeExport(anExport()), '--port', '0', '--token', 'tok-9']);
    const lines = createInterface({ input: child.stdout! });
    const warning = await new Promise<string>((resolve) =>
      lines.on('line', (line) => line.startsWith('Warning') && resolve(line)),
    );
    expect(warning).toContain('/assets/settings.json');
    expect(warning).toContain('protects nothing');
    expect(warning).not.toContain('tok-9');
  });

  it('serves the folder "media" beside the export when no --media is given', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'export.json'), JSON.stringify(anExport()));
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'media', 'a.jpg'), 'jpeg bytes');
    const child = start(['--content', join(dir, 'export.json'), '--port', '0']);
    const url = (await firstLine(child)).slice('Listening on '.length);
    expect((await send(url, '/media/a.jpg')).text).toBe('jpeg bytes');
  });

  it('takes its port from PORT when no --port is given', async () => {
    const probe = spawn(process.execPath, [
      '-e',
      'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})',
    ]);
    const [port] = (await once(probe.stdout!, 'data')) as [Buffer];
    const child = start(['--content', writeExport(anExport()), '--media', media()], {
      PORT: port.toString().trim(),
    });
    expect(await firstLine(child)).toBe(`Listening on http://127.0.0.1:${port.toString().trim()}`);
  });

  it('refuses a studio beyond this machine without a credential, exit code 1', async () => {
    const { code, stderr } = await finished(
      start(['--content', writeExport(anExport()), '--port', '0', '--studio', '--host', '0.0.0.0']),
    );
    expect(code).toBe(1);
    expect(stderr).toMatch(/beyond this machine: give it a credential \(STUDIO_TOKEN=/);
  });

  it('with --studio tells where the studio is and where it publishes, never a credential', async () => {
    const child = start(
      [
        '--content',
        writeExport(anExport()),
        '--port',
        '0',
        '--studio',
        '--publish-to',
        'http://127.0.0.1:9',
      ],
      { STUDIO_TOKEN: 'studio-secret-1', CONTENT_PUBLISH_TOKEN: 'publish-secret-2' },
    );
    let printed = '';
    const lines = createInterface({ input: child.stdout! });
    await new Promise<void>((resolve) =>
      lines.on('line', (line) => {
        printed += `${line}\n`;
        if (line.startsWith('Publishes to')) resolve();
      }),
    );
    expect(printed).toMatch(/^Studio http:\/\/127\.0\.0\.1:\d+\/studio\//m);
    expect(printed).toContain('Publishes to http://127.0.0.1:9');
    expect(printed).not.toMatch(/secret/);
  });
});
