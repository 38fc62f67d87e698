/*
 * Checks that vaults opened through the plugged-in IdentityRealm each get a database file of their
 * own, and that an entry outlives the handle it was written through. The object database and the
 * realm class have to be plugged in before the first vault is created, since creating a vault
 * already opens its database. Each vault opened is added to a list whose databases are closed
 * after the test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, expect, it } from 'vitest';

import { createNodeObjectDatabase } from '@platform/objectdb/node-driver';

import { IdentityRealm } from '../../db';
import { setRealmImpl } from '../../db/realm';
import { Wallet, WalletBuilder } from '../keys';
import { createVault, type IdentityVault, plugInVault, unlockVault } from '.';
import { setUpWalletKeys } from './testing';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const POLICY = { password: true, faceId: false, fingerprint: false };
const opened: IdentityVault[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the vaults, so none is closed twice.
  for (const v of opened.splice(0)) v.db?.close();
});

it('opens each vault its own file through the per-vault database', async () => {
  const platform = setUpWalletKeys();
  const dir = join(platform.dataDir, 'db');
  setRealmImpl(createNodeObjectDatabase(dir));
  plugInVault(IdentityRealm);

  const builder = await WalletBuilder.createFromMnemonic(ABANDON);
  const rootPublicKey = builder.toJSON().xpub;
  const hd = await createVault({
    mnemonic: ABANDON,
    seed: builder.seed,
    rootPublicKey,
    password: 'pw',
    securityPolicy: POLICY,
  });
  const key = new Wallet(new Uint8Array(32).fill(0x11));
  const single = await createVault({ ...key, password: 'pw', securityPolicy: POLICY });
  opened.push(hd, single);
  expect(hd.db).toBeInstanceOf(IdentityRealm);
  expect(existsSync(join(dir, `vault-${hd.id}`))).toBe(true);
  expect(existsSync(join(dir, `vault-${single.id}`))).toBe(true);

  (hd.db as IdentityRealm).setItem({ name: 'Passport', data: 'abc', mimeType: 'text/plain' });
  const again = await unlockVault(hd.id, 'pw');
  opened.push(again);
  // Unlocking opens a second handle on the same file, so the entry found below was read from the
  // shared database and not from the first object.
  expect(again.db).not.toBe(hd.db);
  expect((again.db as IdentityRealm).getItem('Passport')).toEqual([
    { name: 'Passport', data: 'abc', mimeType: 'text/plain' },
  ]);
  // The same password was used for both vaults, yet the entry stays out of this one.
  expect((single.db as IdentityRealm).getItem('Passport')).toEqual([]);
});
