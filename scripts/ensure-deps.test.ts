/*
 * Checks how an install is judged necessary and how its progress is counted and worded, without
 * running npm. One small lock and a matching install record serve both groups; cases vary them
 * through spread copies, so the shared objects stay unchanged. Only the installReason test touches
 * the disk, in a temporary directory removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { installReason, lockMismatch, packagesToFetch, progressLine, readNpmLine } from './ensure-deps.mjs';

type Packages = Record<string, Record<string, unknown>>;

/**
 * Each entry takes a different path through the code: the root and the link are skipped, the
 * optional pair depends on the system, and the bundled package is compared but not counted as an
 * archive.
 */
const lock: Packages = {
  '': { name: 'app', version: '1.0.0' },
  'node_modules/ms': { version: '2.1.3' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true, os: ['darwin'], cpu: ['arm64'] },
  'node_modules/@esbuild/linux-x64': { version: '0.25.0', optional: true, os: ['linux'], cpu: ['x64'] },
  'node_modules/ganache/node_modules/bn.js': { version: '5.2.1', inBundle: true },
  'node_modules/local': { resolved: 'packages/local', link: true },
};
/**
 * What an install on linux x64 records: the darwin package may be absent because the lock marks it
 * optional.
 */
const installed: Packages = {
  'node_modules/ms': { version: '2.1.3' },
  'node_modules/@esbuild/linux-x64': { version: '0.25.0' },
  'node_modules/ganache/node_modules/bn.js': { version: '5.2.1' },
};

describe('whether node_modules matches the lock', () => {
  it.each([
    ['the same packages, an optional one of another system absent', installed, null],
    ['a package missing', { 'node_modules/ganache/node_modules/bn.js': { version: '5.2.1' } }, 'node_modules/ms'],
    ['another version', { ...installed, 'node_modules/ms': { version: '2.1.2' } }, 'is 2.1.2'],
    ['a package the lock dropped', { ...installed, 'node_modules/old': { version: '1.0.0' } }, 'no longer'],
  ])('%s', (_, record, expected) => {
    const got = lockMismatch(lock, record);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toContain(expected);
  });

  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('a lock touched by a checkout but unchanged needs no install; a changed one does', () => {
    const root = mkdtempSync(join(tmpdir(), 'deps-'));
    dirs.push(root);
    mkdirSync(join(root, 'node_modules'));
    const record = join(root, 'node_modules', '.package-lock.json');
    writeFileSync(record, JSON.stringify({ packages: installed }));
    // Dating the record to 2020 makes the lock the newer file, so a comparison by file times would
    // ask for an install here.
    utimesSync(record, new Date(2020, 0, 1), new Date(2020, 0, 1));
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: lock }));
    expect(installReason(root)).toBeNull();
    const changed = { ...lock, 'node_modules/ms': { version: '3.0.0' } };
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: changed }));
    expect(installReason(root)).toMatch(/node_modules\/ms is 2\.1\.3/);
    // The node_modules folder itself remains; a missing record alone gives this reason, before the
    // lock is read.
    rmSync(record);
    expect(installReason(root)).toBe('node_modules is missing');
  });
});

describe('the install progress', () => {
  it('counts the archives this system unpacks: no root, link, bundled or other-system package', () => {
    // Counts ms and the one matching esbuild package; on win32 neither esbuild entry fits, leaving
    // 1.
    expect(packagesToFetch(lock, 'linux', 'x64')).toBe(2);
    expect(packagesToFetch(lock, 'darwin', 'arm64')).toBe(2);
    expect(packagesToFetch(lock, 'win32', 'x64')).toBe(1);
  });

  it.each([
    ['npm http fetch GET 200 https://registry.npmjs.org/ms/-/ms-2.1.3.tgz 22ms (cache updated)', 'package'],
    ['npm http cache ms@https://registry.npmjs.org/ms/-/ms-2.1.3.tgz 1ms (cache hit)', 'package'],
    ['npm http fetch GET 200 https://registry.npmjs.org/ms 74ms (cache updated)', 'other'],
    ['npm warn deprecated inflight@1.0.6: This module is not supported', 'message'],
    ['npm error code ENOTCACHED', 'message'],
  ])('reads %s', (line, kind) => {
    expect(readNpmLine(line).kind).toBe(kind);
  });

  it('says how far the install is, and when only the install steps remain', () => {
    expect(progressLine(120, 560, 14)).toBe('  120 of 560 packages fetched and unpacked (14 s)');
    expect(progressLine(560, 560, 70)).toBe('  all 560 packages unpacked, running their install steps (70 s)');
    // A total of 0 means the count is unknown: without the total > 0 guard, 3 >= 0 would announce
    // that all packages are unpacked.
    expect(progressLine(3, 0, 2)).toBe('  3 packages fetched and unpacked (2 s)');
  });
});
