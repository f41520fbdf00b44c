// The caching rules a host needs to serve a static folder of the guide, written out twice: as a
// file of nginx directives that a server block includes, and as a `_headers` list for hosts and
// CDNs that read one.
//
// - The build's bundles carry their content's hash in their names: cached for a year, immutable.
// - The entry page, the service worker's files, the manifest, the settings and the node times are
//   asked for afresh every time, or a new build or publish would not reach installed apps.
// - Node files and media are kept by their validators (ETag, Last-Modified) and asked after
//   every time too: a phone fetches a node when "nodeTimestamps" says it changed, and must then
//   get the new one, not a copy some cache kept.
// - Nothing is compressed on the fly: what compresses is written beside itself as `.gz`, and
//   media go as they are, so their strong ETag, which a resumed download names in If-Range, holds.
import { CONTENT_TYPES } from '../../server/files';

/** The folder's file of nginx directives. */
export const NGINX_FILE = 'nginx.conf';
/** The folder's list of headers by path. */
export const HEADERS_FILE = '_headers';

/** A top-level file of the build named `name-HASH.ext`: its content never changes under that name. */
export const HASHED_FILE = /^[^/]+-[A-Z0-9]{8,}\.(?:js|mjs|css)$/;

/** Asked for afresh every time, besides the settings and the node times. */
const ENTRY_FILES = [
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
];

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Media also tell caches and CDNs to send their bytes as they are: never compressed. */
const MEDIA = 'no-cache, no-transform';

/**
 * Content, media and tiles may be read by an app served from another origin (`--database-url`):
 * downloads read their validators and resume with Range and If-Range.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'ETag, Last-Modified, Content-Length, Content-Range, Accept-Ranges',
};
const PREFLIGHT: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, If-Range, If-None-Match, If-Modified-Since',
  'Access-Control-Max-Age': '600',
};

/** Where the guide's data live under the folder, and how each is kept. */
const DATA_PLACES = [
  { prefix: '/v1/', caching: REVALIDATE },
  { prefix: '/media/', caching: MEDIA },
  { prefix: '/tiles/', caching: REVALIDATE },
] as const;

function headerLines(headers: Record<string, string>, indent: string): string[] {
  return Object.entries(headers).map(
    ([name, value]) => `${indent}add_header ${name} ${JSON.stringify(value)};`,
  );
}

function location(match: string, body: string[]): string[] {
  return [`location ${match} {`, ...body.map((line) => `    ${line}`), '}', ''];
}

/** The types every file of the folder is sent with, those of the content server. */
function typesBlock(): string[] {
  const byType = new Map<string, string[]>();
  for (const [extension, type] of Object.entries(CONTENT_TYPES)) {
    const base = type.split(';')[0];
    byType.set(base, [...(byType.get(base) ?? []), extension.slice(1)]);
  }
  return [
    'types {',
    ...[...byType].map(([type, extensions]) => `    ${type} ${extensions.join(' ')};`),
    '}',
  ];
}

/** The types sent with their charset; nginx always counts text/html among them. */
function charsetTypes(): string {
  const types = new Set(
    Object.values(CONTENT_TYPES)
      .filter((type) => /charset=utf-8/.test(type))
      .map((type) => type.split(';')[0]),
  );
  types.delete('text/html');
  return [...types].join(' ');
}

/** The nginx directives, for the inside of a server block whose root is the folder. */
export function nginxRules(): string {
  const lines = [
    '# The Velmora guide as static files. Include this file in the server block that serves the',
    '# folder, with the folder as its root, e.g.:',
    '#',
    '#     server {',
    '#         listen 443 ssl;',
    '#         server_name guide.example.org;',
    '#         root /srv/velmora-guide;',
    `#         include /srv/velmora-guide/${NGINX_FILE};`,
    '#     }',
    '#',
    '# content:static writes it anew with every run: put your own directives in the server block.',
    '# Leave open_file_cache off for this folder: a publish renames new files over the old ones,',
    '# and a cached descriptor would serve a node older than the node times that name it.',
    '',
    'index index.html;',
    'charset utf-8;',
    `charset_types ${charsetTypes()};`,
    ...typesBlock(),
    'default_type application/octet-stream;',
    '',
    '# What compresses lies beside itself as .gz; nothing is compressed on the fly, so a file keeps',
    '# its strong ETag. A single range is answered (If-Range is honoured while it names the file).',
    'gzip off;',
    'gzip_static on;',
    'gzip_vary on;',
    'gzip_proxied any;',
    'etag on;',
    'max_ranges 1;',
    '',
    '# Not for visitors: this file, the headers list, the note of a publish and temporary files.',
    ...location('~ "/\\.(?!well-known/)"', ['return 404;']),
    ...location(`= /${NGINX_FILE}`, ['return 404;']),
    ...location(`= /${HEADERS_FILE}`, ['return 404;']),
    '# The bundles of the build, named by the hash of their content.',
    ...location(`~ "^/[^/]+-[A-Z0-9]{8,}\\.(?:js|mjs|css)$"`, [
      ...headerLines({ 'Cache-Control': YEAR }, ''),
    ]),
    '# Asked for afresh every time, or a new build or publish would not reach installed apps.',
    ...[...ENTRY_FILES, 'assets/settings.json'].flatMap((file) =>
      location(`= /${file}`, headerLines({ 'Cache-Control': REVALIDATE }, '')),
    ),
    '# The content nodes (the node times among them), media and tiles: kept by their validators and',
    '# asked after every time; readable by an app of another origin.',
    ...DATA_PLACES.flatMap(({ prefix, caching }) =>
      location(prefix, [
        ...(prefix === '/v1/' ? [] : ['gzip_static off;']),
        ...headerLines({ 'Cache-Control': caching, ...CORS }, ''),
        'if ($request_method = OPTIONS) {',
        ...headerLines({ ...CORS, ...PREFLIGHT }, '    '),
        '    return 204;',
        '}',
      ]),
    ),
    "# The app's own files; an address without an extension is one of its routes.",
    ...location('/', [
      ...headerLines({ 'Cache-Control': REVALIDATE }, ''),
      'try_files $uri @route;',
    ]),
    ...location('@route', ['rewrite "^(?:.*/)?[^./]*$" /index.html last;', 'return 404;']),
  ];
  return lines.join('\n');
}

/** The same rules as a `_headers` list: each path, then its headers indented beneath it. */
export function headersList(
  hashedFiles: readonly string[],
  otherTopFiles: readonly string[],
): string {
  const rule = (path: string, headers: Record<string, string>) => [
    path,
    ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
  ];
  const revalidated = ['/', ...otherTopFiles.map((file) => `/${file}`), '/assets/*', '/svg/*'];
  return [
    '# Caching rules of the Velmora guide for hosts that read a _headers file; content:static',
    '# writes it anew with every run. Media must never be compressed on the fly (no-transform),',
    '# so their strong ETag holds for resumed downloads.',
    ...hashedFiles.flatMap((file) => rule(`/${file}`, { 'Cache-Control': YEAR })),
    ...revalidated.flatMap((path) => rule(path, { 'Cache-Control': REVALIDATE })),
    ...DATA_PLACES.flatMap(({ prefix, caching }) =>
      rule(`${prefix}*`, { 'Cache-Control': caching, ...CORS }),
    ),
    '',
  ].join('\n');
}
