// Key-value storage for Node: one file per key in a folder, each write atomic (temporary file, then rename).
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { KeyValueStorageFacility } from '../storage';

const SUFFIX = '.value';

function fileName(key: string): string {
  return Buffer.from(key, 'utf8').toString('hex') + SUFFIX;
}

export class NodeKeyValueStorage implements KeyValueStorageFacility {
  private seq = 0;

  // The folder is made at once, so that nothing is left running when the platform is dropped.
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  async getItem(key: string): Promise<string | null> {
    try {
      return await readFile(join(this.dir, fileName(key)), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const target = join(this.dir, fileName(key));
    const tmp = `${target}.${process.pid}.${++this.seq}.tmp`;
    await writeFile(tmp, value, 'utf8');
    await rename(tmp, target);
  }

  async removeItem(key: string): Promise<void> {
    await rm(join(this.dir, fileName(key)), { force: true });
  }

  async getAllKeys(): Promise<string[]> {
    const names = await readdir(this.dir);
    return names
      .filter((n) => n.endsWith(SUFFIX))
      .map((n) => Buffer.from(n.slice(0, -SUFFIX.length), 'hex').toString('utf8'));
  }
}
