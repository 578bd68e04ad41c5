// Finds what the WebKit tier of the browser tests needs: gjs with GTK 3 and WebKitGTK 4.1
// (the WebKit host runs on them), WebKitWebDriver, and Xvfb for a display of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { onPath } from './on_path.mjs';

/** The Debian / Ubuntu packages that bring all of it. */
export const DEBIAN_PACKAGES = ['gjs', 'gir1.2-webkit2-4.1', 'xvfb', 'webkit2gtk-driver'];

const WHAT = {
  gjs: 'gjs (GNOME JavaScript)',
  typelibs: 'the GObject introspection data of GTK 3 and WebKitGTK 4.1 (WebKit2-4.1)',
  WebKitWebDriver: 'WebKitWebDriver (WebKitGTK WebDriver)',
  Xvfb: 'Xvfb (virtual X display)',
};


/**
 * @returns {{ ok: true, gjs: string, driver: string, xvfb: string } | { ok: false, missing: string[] }}
 *   missing: what is not there, in words
 */
export function findWebKit() {
  const gjs = onPath('gjs');
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const missing = [];
  if (!gjs) missing.push(WHAT.gjs);
  else {
    const probe = spawnSync(gjs, ['-c', "imports.gi.versions.Gtk = '3.0'; imports.gi.versions.WebKit2 = '4.1'; imports.gi.Gtk; imports.gi.WebKit2;"], { encoding: 'utf8', timeout: 20_000 });
    if (probe.status !== 0) missing.push(WHAT.typelibs);
  }
  if (!driver) missing.push(WHAT.WebKitWebDriver);
  if (!xvfb) missing.push(WHAT.Xvfb);
  return missing.length === 0 ? { ok: true, gjs, driver, xvfb } : { ok: false, missing };
}

/** Whether this is Debian, Ubuntu or a system built on them (apt-get and their packages). */
export function isDebianLike() {
  if (existsSync('/etc/debian_version')) return true;
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** What to tell someone whose machine lacks the engine. */
export function installHint() {
  if (process.platform === 'linux' && isDebianLike()) return `install the packages: apt-get install ${DEBIAN_PACKAGES.join(' ')}  (or run "npm run setup" as root)`;
  return 'install gjs, WebKitGTK 4.1 for GTK 3 with its GObject introspection data, WebKitWebDriver and Xvfb (Linux; on Debian or Ubuntu "npm run setup" as root does it)';
}
