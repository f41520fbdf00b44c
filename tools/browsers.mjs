// The engines of the traveller's smoke test besides Chromium: Debian's firefox-esr, and WebKitGTK
// through webkit2gtk-driver, with the project's small GTK phone (e2e/harness/webkit-shell.py)
// under xvfb-run on a private session bus. Installed with apt-get when missing and running as
// root, as Chromium is; otherwise the test command stops and says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

const WEBKIT_FOR_PYTHON =
  "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); " +
  'from gi.repository import Gtk, WebKit2';

const NEEDED = [
  {
    what: 'Firefox ESR',
    packages: ['firefox-esr'],
    there: () => existsSync('/usr/bin/firefox-esr'),
  },
  {
    what: "WebKitGTK's WebDriver",
    packages: ['webkit2gtk-driver'],
    there: () => existsSync('/usr/bin/WebKitWebDriver'),
  },
  {
    what: 'xvfb-run',
    packages: ['xvfb', 'xauth'],
    there: () => onPath('xvfb-run') && onPath('xauth'),
  },
  { what: 'dbus-run-session', packages: ['dbus-daemon'], there: () => onPath('dbus-run-session') },
  {
    what: 'WebKitGTK for Python',
    packages: ['python3-gi', 'gir1.2-webkit2-4.1'],
    there: () => spawnSync('/usr/bin/python3', ['-c', WEBKIT_FOR_PYTHON]).status === 0,
  },
];

/** Makes sure every engine is there; answers false (having said what is missing) when one is not. */
export function ensureBrowsers() {
  let missing = NEEDED.filter((needed) => !needed.there());
  if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    const packages = missing.flatMap((needed) => needed.packages).join(' ');
    console.log(`Installing the smoke test's browsers (apt-get install ${packages}) ...`);
    spawnSync(
      'sh',
      [
        '-c',
        `apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${packages}`,
      ],
      { stdio: 'inherit' },
    );
    missing = missing.filter((needed) => !needed.there());
  }
  if (missing.length === 0) return true;
  console.error(
    `The browser tests try the guide in Firefox and WebKit too, and this machine lacks ${missing
      .map((needed) => needed.what)
      .join(', ')}.\nInstall them with "sudo apt-get install ${missing
      .flatMap((needed) => needed.packages)
      .join(' ')}" (Debian or Ubuntu), then run npm test again.`,
  );
  return false;
}
