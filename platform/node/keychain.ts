// In-process secure store for Node: keeps entries in memory, records the options of every call and answers
// biometric prompts as the test or tool tells it to.
import {
  ACCESS_CONTROL,
  ACCESSIBLE,
  AUTHENTICATION_TYPE,
  type AuthenticationPrompt,
  BIOMETRY_TYPE,
  type BiometryType,
  KeychainError,
  type KeychainFacility,
  type SecureEntry,
  type SecureStoreOptions,
  STORAGE_TYPE,
} from '../keychain';

export { KeychainError };

export type PromptAnswer = 'accept' | 'refuse';

export interface KeychainCall {
  op: 'set' | 'get' | 'reset';
  service: string;
  options: SecureStoreOptions;
}

export interface PromptRecord {
  service: string;
  prompt?: AuthenticationPrompt;
  answer: PromptAnswer;
}

interface StoredEntry extends SecureEntry {
  options: SecureStoreOptions;
}

const BIOMETRIC_CONTROLS = new Set<string>([
  ACCESS_CONTROL.BIOMETRY_ANY,
  ACCESS_CONTROL.BIOMETRY_CURRENT_SET,
  ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
  ACCESS_CONTROL.BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE,
  ACCESS_CONTROL.USER_PRESENCE,
  ACCESS_CONTROL.DEVICE_PASSCODE,
]);

const PASSCODE_FALLBACK = new Set<string>([
  ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
  ACCESS_CONTROL.BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE,
  ACCESS_CONTROL.USER_PRESENCE,
  ACCESS_CONTROL.DEVICE_PASSCODE,
]);

export interface NodeKeychainOptions {
  biometryType?: BiometryType | null;
  promptAnswer?: PromptAnswer;
}

export class NodeKeychain implements KeychainFacility {
  readonly ACCESS_CONTROL = ACCESS_CONTROL;
  readonly ACCESSIBLE = ACCESSIBLE;
  readonly BIOMETRY_TYPE = BIOMETRY_TYPE;
  readonly AUTHENTICATION_TYPE = AUTHENTICATION_TYPE;
  readonly STORAGE_TYPE = STORAGE_TYPE;

  private entries = new Map<string, StoredEntry>();
  private biometryType: BiometryType | null;
  private promptAnswer: PromptAnswer;
  private failure: Error | null = null;
  private failureScope: { op: KeychainCall['op']; service?: string } | undefined;
  /** Every call with the options it was given, oldest first. */
  readonly calls: KeychainCall[] = [];
  /** Every biometric or passcode prompt shown, oldest first. */
  readonly prompts: PromptRecord[] = [];

  constructor(options: NodeKeychainOptions = {}) {
    this.biometryType = options.biometryType === undefined ? null : options.biometryType;
    this.promptAnswer = options.promptAnswer ?? 'accept';
  }

  setBiometryType(type: BiometryType | null): void {
    this.biometryType = type;
  }

  /** How the next prompts are answered. */
  answerPrompts(answer: PromptAnswer): void {
    this.promptAnswer = answer;
  }

  /**
   * Makes every following call reject with this error, until cleared with null; with `only`, just the calls of
   * that kind (and service) do.
   */
  failWith(error: Error | null, only?: { op: KeychainCall['op']; service?: string }): void {
    this.failure = error;
    this.failureScope = error ? only : undefined;
  }

  /** The stored entry of a service, for inspection. */
  peek(service: string): (SecureEntry & { options: SecureStoreOptions }) | undefined {
    const e = this.entries.get(service);
    return e ? { ...e, options: { ...e.options } } : undefined;
  }

  services(): string[] {
    return [...this.entries.keys()];
  }

  /** Puts raw entry fields in place, as an older version of the app might have written them. */
  putRaw(service: string, username: string, password: string, options: SecureStoreOptions = {}): void {
    this.entries.set(service, { service, username, password, options: { ...options, service } });
  }

  // The executor turns a planted failure into a rejection, as the native module's promise gives it.
  setGenericPassword(
    username: string,
    password: string,
    options: SecureStoreOptions & { service: string },
  ): Promise<{ service: string; storage: string }> {
    return new Promise((resolve) => {
      this.record('set', options);
      this.throwIfFailing('set', options.service);
      const { authenticationPrompt: _prompt, ...kept } = options;
      this.entries.set(options.service, { service: options.service, username, password, options: kept });
      resolve({ service: options.service, storage: options.storage ?? 'keychain' });
    });
  }

  getGenericPassword(options: SecureStoreOptions & { service: string }): Promise<false | SecureEntry> {
    return new Promise((resolve) => {
      this.record('get', options);
      this.throwIfFailing('get', options.service);
      const entry = this.entries.get(options.service);
      if (!entry) return resolve(false);
      const control = entry.options.accessControl;
      if (control && BIOMETRIC_CONTROLS.has(control)) {
        if (!this.biometryType && !PASSCODE_FALLBACK.has(control)) {
          throw new KeychainError('Biometry is not available on this device', 'biometry_unavailable');
        }
        const answer = this.promptAnswer;
        this.prompts.push({ service: options.service, prompt: options.authenticationPrompt, answer });
        if (answer === 'refuse') throw new KeychainError('User canceled the operation.', 'user_cancel');
      }
      resolve({ service: entry.service, username: entry.username, password: entry.password });
    });
  }

  resetGenericPassword(options: { service: string }): Promise<boolean> {
    return new Promise((resolve) => {
      this.record('reset', options);
      this.throwIfFailing('reset', options.service);
      resolve(this.entries.delete(options.service));
    });
  }

  getSupportedBiometryType(): Promise<BiometryType | null> {
    return new Promise((resolve) => {
      this.throwIfFailing();
      resolve(this.biometryType);
    });
  }

  private record(op: KeychainCall['op'], options: SecureStoreOptions & { service: string }): void {
    this.calls.push({ op, service: options.service, options: { ...options } });
  }

  private throwIfFailing(op?: KeychainCall['op'], service?: string): void {
    if (!this.failure) return;
    const scope = this.failureScope;
    if (scope && (scope.op !== op || (scope.service !== undefined && scope.service !== service))) return;
    throw this.failure;
  }
}
