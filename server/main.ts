// The local content server: the database export over the database's REST protocol, the media
// files, the online tiles and the built app, all from one origin.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFlags, UsageError } from './command-line';
import { ExportError } from './content-store';
import { ServerOptions, startServer, StartError } from './server';

const USAGE =
  'usage: npm run serve -- --content FILE [--media DIR] [--tiles FILE] [--app DIR] [--port N] [--host H] ' +
  '[--allow-writes] [--persist] [--watch] [--token T] [--media-rate BYTES_PER_SECOND] [--verbose] ' +
  '[--studio [--publish-to DATABASE_URL] [--publish-static DIR]]';

const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const DEFAULT_APP_DIR = join(DIST, 'app', 'browser');
const STUDIO_DIR = join(DIST, 'studio', 'browser');

function portOf(text: string, what: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new UsageError(`${what} must be a port number`);
  return Number(text);
}

/** Without --media, the folder "media" beside the export, when there is one. */
function mediaBeside(contentFile: string): string | undefined {
  const dir = join(dirname(contentFile), 'media');
  return existsSync(dir) ? dir : undefined;
}

function optionsFrom(args: string[]): ServerOptions {
  const { values } = parseFlags(args, {
    content: { type: 'string' },
    media: { type: 'string' },
    tiles: { type: 'string' },
    app: { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string' },
    'allow-writes': { type: 'boolean' },
    persist: { type: 'boolean' },
    watch: { type: 'boolean' },
    token: { type: 'string' },
    verbose: { type: 'boolean' },
    'media-rate': { type: 'string' },
    studio: { type: 'boolean' },
    'publish-to': { type: 'string' },
    'publish-static': { type: 'string' },
  });
  if (values.content === undefined) throw new UsageError('--content is required');
  if (values.persist && !values['allow-writes'])
    throw new UsageError('--persist needs --allow-writes');
  if (values.persist && values.watch)
    throw new UsageError('--watch and --persist cannot be combined: both would own the file');
  if (values.token === '') throw new UsageError('--token must not be empty');
  const rate = values['media-rate'];
  if (rate !== undefined && (!/^\d+$/.test(rate) || Number(rate) === 0))
    throw new UsageError('--media-rate must be a number of bytes a second');
  if (values.studio && values.watch)
    throw new UsageError('--studio and --watch cannot be combined: both would own the file');
  const publishTo = values['publish-to'] ?? (process.env['CONTENT_PUBLISH_URL'] || undefined);
  if (publishTo !== undefined && !values.studio)
    throw new UsageError('--publish-to needs --studio');
  const publishStatic = values['publish-static'];
  if (publishStatic !== undefined && !values.studio)
    throw new UsageError('--publish-static needs --studio');
  const envPort = process.env['PORT'];
  return {
    contentFile: values.content,
    mediaDir: values.media ?? mediaBeside(values.content),
    tilesFile: values.tiles,
    appDir: values.app ?? DEFAULT_APP_DIR,
    host: values.host ?? '127.0.0.1',
    port:
      values.port !== undefined
        ? portOf(values.port, '--port')
        : envPort !== undefined && envPort !== ''
          ? portOf(envPort, 'PORT')
          : 8100,
    allowWrites: values['allow-writes'],
    persist: values.persist,
    watch: values.watch,
    token: values.token,
    verbose: values.verbose,
    mediaBytesPerSecond: rate === undefined ? undefined : Number(rate),
    // The credentials come from the environment only: never from the command line, where the
    // shell's history and the list of processes would show them.
    studio: values.studio
      ? {
          studioDir: STUDIO_DIR,
          credential: process.env['STUDIO_TOKEN'] || undefined,
          publishTo,
          publishStatic,
          publishToken: process.env['CONTENT_PUBLISH_TOKEN'] || undefined,
        }
      : undefined,
  };
}

async function main(): Promise<void> {
  let options: ServerOptions;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}; ${USAGE}`);
    process.exit(2);
  }
  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    if (!(error instanceof StartError || error instanceof ExportError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Listening on ${server.url}`);
  const writes = options.studio
    ? 'edited in the studio, every save written to the file'
    : options.allowWrites
      ? options.persist
        ? 'writes saved to the file'
        : 'writes in memory'
      : 'read-only';
  const watching = options.watch ? ', reloaded when it changes' : '';
  console.log(
    `Content ${options.contentFile} (${writes}${watching}), media ${options.mediaDir ?? 'none'}`,
  );
  if (options.tilesFile)
    console.log(`Tiles ${options.tilesFile} at ${server.url}/tiles/{z}/{x}/{y}.png`);
  if (options.studio) {
    console.log(
      `Studio ${server.url}/studio/ (the app beside it at ${server.url}/ shows the draft)`,
    );
    const places = [
      ...(options.studio.publishTo ? [options.studio.publishTo] : []),
      ...(options.studio.publishStatic ? [`the static folder ${options.studio.publishStatic}`] : []),
    ];
    console.log(
      places.length > 0
        ? `Publishes to ${places.join(' and ')}`
        : 'Publishes nowhere yet: give the database with --publish-to URL or CONTENT_PUBLISH_URL, or a static folder with --publish-static DIR',
    );
  }
  if (options.token !== undefined) {
    console.log(
      'Warning: the token is readable by anyone who can reach this server: the app’s settings ' +
        'file (/assets/settings.json) hands it to every client, so it protects nothing against ' +
        'a client that can reach the app.',
    );
  }

  // A Ctrl+C reaches both this process and a parent that forwards it: a repeat within a second is
  // the same request, a later one gives up waiting.
  let stoppingSince = 0;
  const stop = (signal: string) => {
    if (stoppingSince !== 0) {
      if (Date.now() - stoppingSince > 1000) process.exit(130);
      return;
    }
    stoppingSince = Date.now();
    console.log(`Stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
