// For tests on the Node platform: the KYC roads' local peers and a fresh device for each test, and the
// "abandon … about" wallet signed in with a profile that a KYC template asks for (an e-mail, the names and a
// passport with two stored files).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { type Devstack, devstackServices, startDevstack } from '@devstack';
import type { RelyingPartyPeer } from '@devstack/relying-party';
import type { RemoteTablePeer } from '@devstack/remote-tables';

import { IdAttributeTypeModel } from '../../db';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { setupHDWallet } from '../../wallet/setup';
import { ABANDON } from '../../wallet/vault/testing';
import { type Device, startDevice } from '../../wallet/wallet/testing';
import { attributeConstants as c } from '../identity/constants';
import { resetIdentityOperationsForTests } from '../identity/operations';
import type { FileValue } from '../identity/types';

export interface KycRig {
  readonly stack: Devstack;
  readonly rp: RelyingPartyPeer;
  readonly tables: RemoteTablePeer;
  /** A fresh device for each test, on the peers' settings. */
  readonly device: Device;
  readonly logs: ReturnType<typeof captureLogs>;
}

/**
 * Starts the relying party, remote tables and schema platform for the file's tests, and a fresh device with
 * captured logs for each test; its members are read inside the tests.
 */
export function kycRig(): KycRig {
  let stack: Devstack | undefined;
  let device: Device | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The KYC rig is read before its peers started');
    return value;
  };
  beforeAll(async () => {
    stack = await startDevstack(
      devstackServices.filter((s) => ['relying-party', 'remote-tables', 'schema-platform'].includes(s.name)),
    );
  });
  afterAll(() => stack?.close());
  beforeEach(async () => {
    applySettings(started(stack).settings);
    device = await startDevice();
    resetIdentityOperationsForTests();
    logs = captureLogs();
  });
  afterEach(() => {
    logs?.stop();
    (started(stack).services['relying-party'].handle as RelyingPartyPeer).reset();
    device?.close();
    resetSettings();
  });
  return {
    get stack() {
      return started(stack);
    },
    get rp() {
      return started(stack).services['relying-party'].handle as RelyingPartyPeer;
    },
    get tables() {
      return started(stack).services['remote-tables'].handle as RemoteTablePeer;
    },
    get device() {
      return started(device);
    },
    get logs() {
      return started(logs);
    },
  };
}

export const EMAIL = 'ada.lovelace@example.org';
export const PASSPORT_BYTES = Buffer.from('passport scan: P<GBRLOVELACE<<ADA<<<<<<<<<<<<<<<<<<<');
export const SELFIE_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('selfie of the holder'), 0x00, 0x10]);

const typeId = (url: string) => IdAttributeTypeModel.getInstance().findByUrl(url)!.id;

/** A file as the picker hands it over: written in the device's folder, named by its URI. */
export function picked(device: Device, name: string, bytes: Buffer, mimeType: string): FileValue {
  const path = join(device.dir, name);
  writeFileSync(path, bytes);
  return { fileName: name, content: `file://${path}`, mimeType, size: bytes.length };
}

/** The wallet in the wallet slice (under another address when given), its identity current and filled in. */
export async function signedInWithProfile(device: Device, options: { address?: string } = {}): Promise<number> {
  const { wallet } = await setupHDWallet({ mnemonic: ABANDON, password: 'pw' });
  const { setWallet } = ducks.wallet.actions;
  device.dispatch(setWallet({ address: options.address ?? wallet.address, vaultId: wallet.vaultId, type: 'hd' }));
  const identity = ducks.identity.operations;
  await device.dispatch(identity.loadIdentityOperation(true));
  await device.dispatch(identity.loadIdentitiesOperation(wallet.address));
  await device.dispatch(identity.unlockIdentityOperation());
  const add = (url: string, value: unknown) =>
    device.dispatch(identity.createIdAttributeOperation({ typeId: typeId(url), name: 'n', data: { value } }));
  await add(c.EMAIL_ATTRIBUTE, EMAIL);
  await add(c.FIRST_NAME_ATTRIBUTE, 'Ada');
  await add(c.LAST_NAME_ATTRIBUTE, 'Lovelace');
  await add(c.EMAIL_ATTRIBUTE.replace('email', 'passport'), {
    image: picked(device, 'passport.png', PASSPORT_BYTES, 'image/png'),
    issued: '2020-01-01',
    expires: '2030-01-01',
    selfie: { image: picked(device, 'selfie.jpg', SELFIE_BYTES, 'image/jpeg') },
  });
  return (device.state() as { identity: { currentIdentity: number } }).identity.currentIdentity;
}
