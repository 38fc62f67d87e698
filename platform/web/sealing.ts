// Sealing at rest: AES-GCM under one key that the browser keeps non-extractable in IndexedDB. The name a value
// is stored under is bound to it, so a sealed value cannot be moved under another name.
import type { RecordStore } from './records';

const KEY_ID = 'at-rest-aes-gcm';
const buf = (b: Uint8Array) => b as Uint8Array<ArrayBuffer>;
const encoder = new TextEncoder();

export interface Sealed {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

export function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).v === 1 &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof Uint8Array
  );
}

export class Sealer {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keys: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** Loads the key, creating it on first use. */
  ready(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadKey();
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.keys.get<CryptoKey>(KEY_ID);
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.keys.put(KEY_ID, key);
    return key;
  }

  async seal(plain: Uint8Array, name: string): Promise<Sealed> {
    const key = await this.ready();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: buf(encoder.encode(name)) },
      key,
      buf(plain),
    );
    return { v: 1, iv, data: new Uint8Array(data) };
  }

  /** The plain bytes, or undefined when the value was not sealed by this key under this name. */
  async open(sealed: unknown, name: string): Promise<Uint8Array | undefined> {
    if (!isSealed(sealed)) return undefined;
    const key = await this.ready();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: buf(sealed.iv), additionalData: buf(encoder.encode(name)) },
        key,
        buf(sealed.data),
      );
      return new Uint8Array(plain);
    } catch {
      return undefined;
    }
  }
}
