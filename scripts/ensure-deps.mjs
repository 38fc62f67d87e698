// Installs the dependencies before a first command in a fresh clone, and again when package-lock.json asks for
// other packages than the last install put in place (npm keeps node_modules/.package-lock.json as its record of
// that install). The install reports its progress every few seconds instead of running silent for minutes.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(import.meta.dirname, '..');

const PROGRESS_EVERY_MS = 5_000;

function readPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

/** Whether a lock entry is a package for another system, which npm leaves out. */
function forOtherSystem(entry, platform, arch) {
  const refuses = (list, value) => {
    if (!Array.isArray(list) || list.length === 0) return false;
    if (list.includes(`!${value}`)) return true;
    const allowed = list.filter((v) => !v.startsWith('!'));
    return allowed.length > 0 && !allowed.includes(value);
  };
  return refuses(entry.os, platform) || refuses(entry.cpu, arch);
}

/**
 * The first package the lock names that the installed record lacks or holds at another version, or one the
 * record holds that the lock no longer names; null when they agree. Optional packages may be absent.
 */
export function lockMismatch(lock, installed) {
  for (const [path, entry] of Object.entries(lock)) {
    if (path === '' || entry.link) continue;
    const got = installed[path];
    if (!got) {
      if (entry.optional) continue;
      return `${path} is missing`;
    }
    if (got.version !== entry.version) return `${path} is ${got.version}, the lock asks for ${entry.version}`;
  }
  for (const path of Object.keys(installed)) if (!(path in lock)) return `${path} is no longer in the lock`;
  return null;
}

/** Why the dependencies need installing, or null when they are in place. */
export function installReason(root = ROOT) {
  const record = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules')) || !existsSync(record)) return 'node_modules is missing';
  const lockFile = join(root, 'package-lock.json');
  if (!existsSync(lockFile)) return null;
  // The packages themselves, not the files' times: a checkout or a copy touches the lock without changing it.
  const lock = readPackages(lockFile);
  const installed = readPackages(record);
  if (!lock) return null;
  if (!installed) return 'the record of the last install cannot be read';
  const mismatch = lockMismatch(lock, installed);
  return mismatch ? `node_modules differs from package-lock.json: ${mismatch}` : null;
}

/** The number of package archives an install of this lock unpacks on this system. */
export function packagesToFetch(lock, platform = process.platform, arch = process.arch) {
  let n = 0;
  for (const [path, entry] of Object.entries(lock)) {
    if (path === '' || entry.link || entry.inBundle || typeof entry.version !== 'string') continue;
    if (entry.optional && forOtherSystem(entry, platform, arch)) continue;
    n += 1;
  }
  return n;
}

/** Reads npm's http log lines: each fetched or cached package archive is one step; warnings and errors pass. */
export function readNpmLine(line) {
  if (/^npm http (fetch GET 200|cache) .*\.tgz\b/.test(line)) return { kind: 'package' };
  if (/^npm (warn|error|ERR!)/i.test(line)) return { kind: 'message', text: line };
  return { kind: 'other' };
}

export function progressLine(fetched, total, seconds) {
  if (total > 0 && fetched >= total)
    return `  all ${total} packages unpacked, running their install steps (${seconds} s)`;
  const of = total > 0 ? ` of ${total}` : '';
  return `  ${fetched}${of} packages fetched and unpacked (${seconds} s)`;
}

/** Runs `npm ci`, printing a progress line every few seconds; resolves with npm's exit code. */
function installWithProgress(root) {
  const lock = readPackages(join(root, 'package-lock.json')) ?? {};
  const total = packagesToFetch(lock);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const started = Date.now();
  let fetched = 0;
  const child = spawn(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const timer = setInterval(() => console.log(progressLine(fetched, total, seconds())), PROGRESS_EVERY_MS);
  const read = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const seen = readNpmLine(line);
        if (seen.kind === 'package') fetched += 1;
        else if (seen.kind === 'message') out.write(`${seen.text}\n`);
        else if (!line.startsWith('npm http') && line.trim()) out.write(`  ${line}\n`);
      }
    });
  };
  read(child.stdout, process.stdout);
  read(child.stderr, process.stderr);
  // The install is left whole or rolled back by npm itself: pass an interrupt on and wait for it.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((done) => {
    child.on('error', (e) => {
      clearInterval(timer);
      console.error(`npm could not be started: ${e.message}`);
      done(1);
    });
    child.on('exit', (code) => {
      clearInterval(timer);
      if (code === 0) console.log(`  installed ${fetched} packages in ${seconds()} s`);
      done(code ?? 1);
    });
  });
}

export function ensureDependencies(root = ROOT) {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci, about two minutes on a first run`);
  // The callers go on synchronously once the packages are there, so the install runs in a child of its own.
  const res = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--install', root], { stdio: 'inherit' });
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

if (process.argv[2] === '--install' && process.argv[1] === fileURLToPath(import.meta.url)) {
  installWithProgress(resolve(process.argv[3] ?? ROOT)).then((code) => process.exit(code));
}
