// JSON values in secure storage, one entry per service name. The value's JSON sits in the entry's protected
// secret field; entries written by earlier versions kept it in the user-name field, which is still read.
import { getPlatform } from '@platform';
import type { SecureStoreOptions } from '@platform/keychain';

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
  async setItem(service: string, value: object, options: SecureStoreOptions = {}) {
    // A record, so that a reader can tell the value's JSON from an older entry's password field.
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError('A keychain value must be a JSON record');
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
    } catch {
      // Neither the log nor the error carries the entry's text: it may hold a vault. (The parser's own
      // message quotes the text it failed on.)
      log.error('keychain entry %s does not hold JSON', service);
      throw new SyntaxError(`The keychain entry of ${service} does not hold JSON`);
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
