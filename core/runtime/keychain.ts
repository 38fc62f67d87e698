// JSON values in secure storage, one entry per service name. The value's JSON sits in the entry's protected
// secret field; entries written by earlier versions kept it in the user-name field, which is still read.
import { getPlatform } from '../../platform';
import type { SecureStoreOptions } from '../../platform/keychain';
import { createLogger } from './logger';
import { getSetting } from './settings';

const log = createLogger('Keychain');

/** Biometry names as the platform reports them (the name is spelled so on purpose). */
export const BiometryTipes = {
  TOUCH_ID: 'TouchID',
  FACE_ID: 'FaceID',
  FINGERPRINT: 'Fingerprint',
} as const;

export type KeychainValue = Record<string, unknown>;

function parseRecord(text: string): KeychainValue | undefined {
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as KeychainValue) : undefined;
  } catch {
    return undefined;
  }
}

function platformKeychain() {
  return getPlatform().keychain;
}

export const Keychain = {
  get ACCESS_CONTROL() {
    return platformKeychain().ACCESS_CONTROL;
  },
  get ACCESSIBLE() {
    return platformKeychain().ACCESSIBLE;
  },
  get BIOMETRY_TYPE() {
    return platformKeychain().BIOMETRY_TYPE;
  },
  get AUTHENTICATION_TYPE() {
    return platformKeychain().AUTHENTICATION_TYPE;
  },
  get STORAGE_TYPE() {
    return platformKeychain().STORAGE_TYPE;
  },

  /** Stores the value for this device only, readable while it is unlocked. */
  async setItem(service: string, value: unknown, options: SecureStoreOptions = {}) {
    const kc = platformKeychain();
    const opts = { accessible: kc.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY, ...options, service };
    return kc.setGenericPassword(getSetting('keychain.placeholderPassword'), JSON.stringify(value), opts);
  },

  /** The stored value, or undefined when the service has no entry. A refused prompt rejects. */
  async getItem(service: string, options: SecureStoreOptions = {}): Promise<KeychainValue | undefined> {
    const entry = await platformKeychain().getGenericPassword({ ...options, service });
    if (!entry) return undefined;
    const fromSecret = parseRecord(entry.password);
    if (fromSecret) return fromSecret;
    try {
      return JSON.parse(entry.username) as KeychainValue;
    } catch (e) {
      // The entry's text is never logged: it may hold a vault.
      log.error('keychain entry %s does not hold JSON', service);
      throw e;
    }
  },

  async removeItem(service: string) {
    return platformKeychain().resetGenericPassword({ service });
  },

  async getSupportedBiometryType() {
    return platformKeychain().getSupportedBiometryType();
  },
};

export type KeychainImpl = typeof Keychain;
