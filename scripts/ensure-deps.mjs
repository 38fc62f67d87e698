// Installs the dependencies before a first command in a fresh clone, and again when package-lock.json is newer
// than the last install (npm keeps node_modules/.package-lock.json as its record of that install).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

/** Why the dependencies need installing, or null when they are in place. */
export function installReason(root = ROOT) {
  const record = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules')) || !existsSync(record)) return 'node_modules is missing';
  const lock = join(root, 'package-lock.json');
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(record).mtimeMs)
    return 'node_modules is older than package-lock.json';
  return null;
}

export function ensureDependencies(root = ROOT) {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const res = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) {
    console.error('Installing the dependencies failed; see the npm output above.');
    process.exit(res.status ?? 1);
  }
}

/** The Chromium the browser journeys drive, or an explanation of how to install it. */
export function chromiumProblem(env = process.env) {
  const path = env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(path)) return null;
  return (
    `Chromium is not installed at ${path}; the browser journeys need it. ` +
    'Install it with "sudo apt-get install chromium" (Debian, Ubuntu), or set CHROMIUM_PATH to a Chromium binary.'
  );
}
