/*
 * Checks which media addresses mediaAddress resolves and which it refuses with null. Both tables
 * resolve against one database address, so the expected values show whether an address took that
 * origin or kept its own.
 */
import { mediaAddress } from './media-address';

const DATABASE = 'https://db.test/base/';

describe('mediaAddress', () => {
  it.each([
    ['a web address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a plain-HTTP address', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    [
      'a root-relative address, on the database’s origin',
      '/media/a.jpg',
      'https://db.test/media/a.jpg',
    ],
    [
      'a root-relative address with steps inside its folder',
      '/media/x/../a.jpg',
      'https://db.test/media/a.jpg',
    ],
    ['a file at the root', '/a.jpg', 'https://db.test/a.jpg'],
    ['an address without a scheme', '//cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('uses %s', (_, given, expected) => {
    expect(mediaAddress(given, DATABASE)).toBe(expected);
  });

  // The stepping rows fail on the resolved path: "/media/../export.json" becomes "/export.json",
  // which no longer starts with "/media/". Other rows fail on their protocol, on having no base to
  // resolve against, or on not being text.
  it.each([
    ['a step out of its folder', '/media/../export.json'],
    ['escaped steps', '/media/%2e%2E/export.json'],
    ['backslash steps', '\\media\\..\\export.json'],
    ['steps hidden by a tab', '/media/.\t./export.json'],
    ['steps behind a blank', ' /media/../export.json'],
    ['a top folder that is a step', '/../media/a.jpg'],
    ['an escaped top step', '/%2e%2e/media/a.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file URL', 'file:///etc/passwd'],
    ['a relative address', 'media/a.jpg'],
    ['the empty text', ''],
    ['no text', 42],
  ])('refuses %s', (_, given: unknown) => {
    expect(mediaAddress(given, DATABASE)).toBeNull();
  });
});
