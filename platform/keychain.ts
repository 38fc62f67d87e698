// Secure key storage: one generic-password entry per service name, some behind a biometric prompt.

export const ACCESS_CONTROL = {
  USER_PRESENCE: 'UserPresence',
  BIOMETRY_ANY: 'BiometryAny',
  BIOMETRY_CURRENT_SET: 'BiometryCurrentSet',
  DEVICE_PASSCODE: 'DevicePasscode',
  BIOMETRY_ANY_OR_DEVICE_PASSCODE: 'BiometryAnyOrDevicePasscode',
  BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE: 'BiometryCurrentSetOrDevicePasscode',
} as const;
export type AccessControl = (typeof ACCESS_CONTROL)[keyof typeof ACCESS_CONTROL];

export const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
} as const;
export type Accessible = (typeof ACCESSIBLE)[keyof typeof ACCESSIBLE];

export const BIOMETRY_TYPE = {
  TOUCH_ID: 'TouchID',
  FACE_ID: 'FaceID',
  FINGERPRINT: 'Fingerprint',
} as const;
export type BiometryType = (typeof BIOMETRY_TYPE)[keyof typeof BIOMETRY_TYPE];

export const AUTHENTICATION_TYPE = {
  DEVICE_PASSCODE_OR_BIOMETRICS: 'AuthenticationWithBiometricsDevicePasscode',
  BIOMETRICS: 'AuthenticationWithBiometrics',
} as const;

export const STORAGE_TYPE = {
  FB: 'FacebookConceal',
  AES: 'KeystoreAESCBC',
  RSA: 'KeystoreRSAECB',
} as const;
export type StorageType = (typeof STORAGE_TYPE)[keyof typeof STORAGE_TYPE];

export interface AuthenticationPrompt {
  title?: string;
  subtitle?: string;
  description?: string;
  cancel?: string;
}

export interface SecureStoreOptions {
  service?: string;
  accessControl?: AccessControl;
  accessible?: Accessible;
  /** Android: which biometric class unlocks the entry. */
  authenticationType?: string;
  storage?: StorageType;
  authenticationPrompt?: AuthenticationPrompt;
}

export interface SecureEntry {
  service: string;
  username: string;
  password: string;
}

/** A refused or failed keychain call; `code` says why ("user_cancel", "biometry_unavailable", ...). */
export class KeychainError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'KeychainError';
  }
}

export interface KeychainFacility {
  readonly ACCESS_CONTROL: typeof ACCESS_CONTROL;
  readonly ACCESSIBLE: typeof ACCESSIBLE;
  readonly BIOMETRY_TYPE: typeof BIOMETRY_TYPE;
  readonly AUTHENTICATION_TYPE: typeof AUTHENTICATION_TYPE;
  readonly STORAGE_TYPE: typeof STORAGE_TYPE;
  /** Stores (replaces) the entry of `options.service`. */
  setGenericPassword(
    username: string,
    password: string,
    options: SecureStoreOptions & { service: string },
  ): Promise<false | { service: string; storage: string }>;
  /**
   * Reads the entry of `options.service`; false when there is none. An entry written with a biometric
   * access control makes the platform ask first, and a refused prompt rejects.
   */
  getGenericPassword(options: SecureStoreOptions & { service: string }): Promise<false | SecureEntry>;
  resetGenericPassword(options: { service: string }): Promise<boolean>;
  getSupportedBiometryType(): Promise<BiometryType | null>;
}
