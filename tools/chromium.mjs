// The system's Chromium, which the end-to-end tests drive: found on PATH or named by CHROMIUM_PATH.
// No browser is downloaded; as root on a Debian-like system Debian's package is installed instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const INSTALL_COMMAND = 'sudo apt-get install chromium';

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The path of Chromium, or null when there is none. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  return findOnPath('chromium');
}

/** The path of Chromium; throws saying how to get one when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found: run \`${INSTALL_COMMAND}\` or set CHROMIUM_PATH`);
  return found;
}

/**
 * How the tests start the system's Chromium with playwright-core: headless, and without the
 * background traffic that this machine's closed network would refuse.
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
}

/** Whether this process may install Debian's package itself: root, with apt-get, on a Debian-like system. */
function canInstallChromium() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && findOnPath('apt-get') !== null;
}

function apt(args) {
  const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

/**
 * Chromium's path, installing Debian's package first where it is missing and this process may;
 * otherwise null, once the missing browser and the command that installs it have been printed.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist`);
    return null;
  }
  if (!canInstallChromium()) {
    console.error(`Chromium not found: the end-to-end tests need it. Run \`${INSTALL_COMMAND}\` (or set CHROMIUM_PATH), then run the tests again.`);
    return null;
  }
  console.log('Chromium not found: installing Debian\'s chromium package (apt-get install chromium) …');
  if (!apt(['update']) || !apt(['install', '-y', '--no-install-recommends', 'chromium'])) {
    console.error('apt-get could not install chromium');
    return null;
  }
  return findChromium();
}

/** What `chromium --version` prints, e.g. "Chromium 156.0.8078.73 built on Debian …". */
export function chromiumVersion(path) {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (result.stdout || result.stderr || '').trim() || 'version unknown';
}
