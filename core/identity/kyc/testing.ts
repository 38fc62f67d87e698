// For tests on the Node platform: the "abandon … about" wallet signed in with a profile that a KYC template asks
// for (an e-mail, the names and a passport with two stored files).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { IdAttributeTypeModel } from '../../db';
import { ducks } from '../../runtime/ducks';
import { setupHDWallet } from '../../wallet/setup';
import { ABANDON } from '../../wallet/vault/testing';
import type { Device } from '../../wallet/wallet/testing';
import { attributeConstants as c } from '../identity/constants';
import type { FileValue } from '../identity/types';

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
