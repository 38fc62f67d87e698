// Secure storage in the browser: each entry is encrypted with AES-GCM under a key that the browser keeps
// non-extractable in IndexedDB, so neither the entry nor the key is ever readable as plain text from storage.
// The web has no biometric prompt, so entries that ask for one are refused rather than stored unguarded.
import { bytesToUtf8, utf8ToBytes } from '../encoding';
import {
  ACCESS_CONTROL,
  ACCESSIBLE,
  AUTHENTICATION_TYPE,
  BIOMETRY_TYPE,
  type BiometryType,
  KeychainError,
  type KeychainFacility,
  type SecureEntry,
  type SecureStoreOptions,
  STORAGE_TYPE,
} from '../keychain';
import type { RecordStore } from './records';
import type { Sealer } from './sealing';

export { KeychainError };

const GUARDED = new Set<string>(Object.values(ACCESS_CONTROL));

interface OpenEntry {
  username: string;
  password: string;
  options: SecureStoreOptions;
}

export class WebKeychain implements KeychainFacility {
  readonly ACCESS_CONTROL = ACCESS_CONTROL;
  readonly ACCESSIBLE = ACCESSIBLE;
  readonly BIOMETRY_TYPE = BIOMETRY_TYPE;
  readonly AUTHENTICATION_TYPE = AUTHENTICATION_TYPE;
  readonly STORAGE_TYPE = STORAGE_TYPE;

  constructor(
    private readonly entries: RecordStore,
    private readonly sealer: Sealer,
  ) {}

  async setGenericPassword(username: string, password: string, options: SecureStoreOptions & { service: string }) {
    if (options.accessControl && GUARDED.has(options.accessControl)) {
      throw new KeychainError('Biometry is not available on this device', 'biometry_unavailable');
    }
    const { authenticationPrompt: _prompt, ...kept } = options;
    const open: OpenEntry = { username, password, options: kept };
    const sealed = await this.sealer.seal(utf8ToBytes(JSON.stringify(open)), `keychain:${options.service}`);
    await this.entries.put(options.service, sealed);
    return { service: options.service, storage: 'WebCryptoAESGCM' };
  }

  async getGenericPassword(options: SecureStoreOptions & { service: string }): Promise<false | SecureEntry> {
    const sealed = await this.entries.get(options.service);
    if (sealed === undefined) return false;
    const plain = await this.sealer.open(sealed, `keychain:${options.service}`);
    if (!plain)
      throw new KeychainError(
        `The keychain entry ${options.service} cannot be decrypted on this browser`,
        'unreadable',
      );
    const open = JSON.parse(bytesToUtf8(plain)) as OpenEntry;
    return { service: options.service, username: open.username, password: open.password };
  }

  async resetGenericPassword(options: { service: string }): Promise<boolean> {
    const had = (await this.entries.get(options.service)) !== undefined;
    await this.entries.delete(options.service);
    return had;
  }

  getSupportedBiometryType(): Promise<BiometryType | null> {
    return Promise.resolve(null);
  }
}
