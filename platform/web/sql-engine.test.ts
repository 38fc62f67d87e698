// @vitest-environment jsdom
// The platform opens its database engine over the module the entry compiled ahead, or, when that compile
// failed, over the file the engine fetches itself.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { createWebPlatform } from './index';
import { MemoryRecordDatabase } from './records';

const wasmFile = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

afterEach(() => vi.restoreAllMocks());

describe('the database engine of the platform', () => {
  it.each([
    ['over the module compiled ahead', () => WebAssembly.compile(readFileSync(wasmFile)), true],
    ['fetching the file itself when the early compile failed', () => Promise.reject(new TypeError('no')), false],
  ])('opens %s', async (_name, compiled, overModule) => {
    const instantiate = vi.spyOn(WebAssembly, 'instantiate');
    const platform = await createWebPlatform({ records: new MemoryRecordDatabase(), sqlWasmModule: compiled() });
    const db = platform.sqlDriver.open('engine.db');
    db.exec('CREATE TABLE t (v TEXT)');
    db.run('INSERT INTO t VALUES (?)', ['one']);
    expect(db.all('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    db.close();
    expect(instantiate.mock.calls.some(([source]) => source instanceof WebAssembly.Module)).toBe(overModule);
  });
});
