// Key-value storage of texts in IndexedDB. Values are sealed at rest: some entries (a WalletConnect session)
// hold keys, and none of them is read by anything but the app.
import { bytesToUtf8, utf8ToBytes } from '../encoding';
import type { KeyValueStorageFacility } from '../storage';
import type { RecordStore } from './records';
import type { Sealer } from './sealing';

export class WebKeyValueStorage implements KeyValueStorageFacility {
  constructor(
    private readonly store: RecordStore,
    private readonly sealer: Sealer,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = await this.store.get(key);
    if (sealed === undefined) return null;
    const plain = await this.sealer.open(sealed, `kv:${key}`);
    if (!plain) throw new Error(`The stored entry ${key} cannot be read on this browser`);
    return bytesToUtf8(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Storage values are texts; got ${typeof value} for ${key}`);
    await this.store.put(key, await this.sealer.seal(utf8ToBytes(value), `kv:${key}`));
  }

  async removeItem(key: string): Promise<void> {
    await this.store.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    return this.store.keys();
  }
}
