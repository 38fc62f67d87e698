/*
 * Runs the per-vault store through its life: opening, writing, sharing one file between handles,
 * refusing bad ids and removing the file. The cases get their handles from one helper that also
 * records them, so the clean-up can close whatever a case left open before the test database is
 * disposed of. One case installs an sql.js engine over in-memory records to check overlapping
 * unlocks.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createWebObjectDatabase } from '@platform/web';
import { MemoryRecordDatabase } from '@platform/web/records';
import { SqlJsDriver } from '@platform/web/sqljs-driver';

import { IdentityRealm } from './IdentityRealm';
import { setRealmImpl } from './realm';
import { createTestDatabase, type TestDatabase } from './test-support';

/**
 * Both ids are 64 lower-case hex digits, the one form that vaultFile accepts; B gets there as 16
 * digits times 4.
 */
const A = 'a'.repeat(64);
const B = '0123456789abcdef'.repeat(4);

let t: TestDatabase;
const handles: IdentityRealm[] = [];
const open = async (vaultId: string) => {
  const h = await IdentityRealm.create({ vaultId, privateKey: '0x' + '1'.repeat(64) });
  handles.push(h);
  return h;
};

beforeEach(() => {
  t = createTestDatabase();
});
afterEach(() => {
  // The map of open files is module state and outlives a case, so handles are closed here.
  // splice(0) empties the list as it hands them over, and close returns early for a handle the
  // case has already closed.
  handles.splice(0).forEach((h) => h.close());
  t.dispose();
});

describe('IdentityRealm', () => {
  it('creates an empty file named "vault-" plus the id, beside the main file', async () => {
    await t.open();
    const vault = await open(A);
    expect(existsSync(join(t.dir, `vault-${A}`))).toBe(true);
    expect(vault.vaultId).toBe(A);
    expect(vault.getRealm().objects('Identity').length).toBe(0);
    expect(readdirSync(t.dir)).toContain('corvane.db');
  });

  it('keeps one row per name; names compare exactly', async () => {
    const vault = await open(A);
    vault.setItem({ name: 'Passport', data: 'one', mimeType: 'text/plain' });
    // This write finds the row of the first one and updates it, so the lookup gives a single row
    // holding "two".
    vault.setItem({ name: 'Passport', data: 'two', mimeType: 'text/plain' });
    expect(vault.getItem('Passport')).toEqual([{ name: 'Passport', data: 'two', mimeType: 'text/plain' }]);
    expect(vault.getItem('passport')).toEqual([]);
    vault.removeItem('Passport');
    vault.removeItem('never stored');
    expect(vault.getItem('Passport')).toEqual([]);
  });

  it('refuses a new item without data and writes nothing', async () => {
    const vault = await open(A);
    expect(() => vault.setItem({ name: 'x', mimeType: 'text/plain' } as never)).toThrow(/Identity\.data is required/);
    expect(vault.getRealm().objects('Identity').length).toBe(0);
  });

  it('keeps two vaults apart, and a later unlock sees what an earlier handle stored', async () => {
    const a = await open(A);
    const b = await open(B);
    a.setItem({ name: 'n', data: 'd', mimeType: 'm' });
    expect(b.getItem('n')).toEqual([]);
    const again = await open(A);
    expect(again.getItem('n')).toHaveLength(1);
    // a and again share one connection with two holders; this close leaves one, so the file stays
    // open for again while a itself refuses further use.
    a.close();
    expect(again.getItem('n')).toHaveLength(1);
    expect(() => a.getItem('n')).toThrow(/closed/);
  });

  it('opens a vault file once when two unlocks of it overlap, on an engine that refuses a second open', async () => {
    const driver = await SqlJsDriver.load(await initSqlJs(), new MemoryRecordDatabase().store('sqlite'));
    setRealmImpl(createWebObjectDatabase({ driver, directory: '/databases' }));
    // Both calls start before the open settles: the second finds the first one's promise in the
    // opening map and awaits it, so the engine sees one open and the holders reach 2.
    const [first, second] = await Promise.all([open(A), open(A)]);
    first.setItem({ name: 'n', data: 'd', mimeType: 'm' });
    expect(second.getItem('n')).toHaveLength(1);
    first.close();
    expect(second.getItem('n')).toHaveLength(1);
  });

  it.each([
    ['a path', `../${A}`],
    ['upper-case digits', A.toUpperCase()],
    ['a short id', 'abc'],
    ['a missing id', undefined],
  ])('refuses a vault id that is %s before it becomes a file name', async (_what, vaultId) => {
    await expect(IdentityRealm.create({ vaultId: vaultId as string })).rejects.toThrow(/Invalid vault id/);
    // The id is checked before the database class is even looked up, so the directory stays empty.
    expect(readdirSync(t.dir)).toEqual([]);
  });

  it("removes a vault's file, closing its handles", async () => {
    const vault = await open(A);
    vault.setItem({ name: 'n', data: 'd', mimeType: 'm' });
    IdentityRealm.deleteFile(A);
    expect(existsSync(join(t.dir, `vault-${A}`))).toBe(false);
    // Removal also dropped the entry for the open file, so this unlock opens a new, empty one.
    expect((await open(A)).getItem('n')).toEqual([]);
  });
});
