/**
 * The web address of a media descriptor's `firebaseUrl`, for showing and for downloading alike, or
 * null when it may not be used. Only http and https addresses are used. The content may give
 * root-relative addresses ("/media/x.jpg"), which belong to the database's origin, not to the
 * app's; such an address must stay under the top folder it names, so "/media/../export.json"
 * (the database's own files, or anything else on its origin) is refused, however its dots are
 * written. Any other relative address has no base it could belong to.
 */
export function mediaAddress(firebaseUrl: unknown, databaseURL: string): string | null {
  if (typeof firebaseUrl !== 'string') return null;
  const given = asTheParserReadsIt(firebaseUrl);
  const rootRelative = /^[/\\]/.test(given);
  let address: URL;
  try {
    address = rootRelative ? new URL(given, databaseURL) : new URL(given);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  if (rootRelative && !/^[/\\]{2}/.test(given)) {
    const folder = topFolderOf(given);
    if (folder === null || !address.pathname.startsWith(folder)) return null;
  }
  return address.href;
}

/**
 * The address parser drops blanks and control characters at either end and tabs and line breaks
 * anywhere; the checks must see the address as it does, or " /media/../x" would slip past them.
 */
function asTheParserReadsIt(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * The folder a root-relative address is given under, as the parser writes it ("/media/"), or "/"
 * for a file at the root, which no path can leave; null when the top name is itself a dot
 * segment ("/../x", "/%2e%2e/x"), which the parser resolves away.
 */
function topFolderOf(given: string): string | null {
  const names = given.split(/[?#]/, 1)[0].split(/[/\\]/);
  if (names.length <= 2) return '/';
  const folder = new URL(`/${names[1]}/`, 'http://host').pathname;
  return folder === '/' ? null : folder;
}
