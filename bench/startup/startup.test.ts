import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TokenModel } from '@core/db';
import { applySettings, resetSettings } from '@core/runtime/settings';
import { Web3Service } from '@core/wallet/web3/Web3Service';
import { type Devstack, devstackServices, startDevstack } from '@devstack';

import { addWallet, closeDatabase, runStartup } from './harness';

let stack: Devstack;
let dir: string;

beforeAll(async () => {
  stack = await startDevstack(
    devstackServices.filter((s) => ['prices', 'fees', 'remote-tables', 'schema-platform', 'tracking'].includes(s.name)),
  );
  applySettings(stack.settings);
  dir = mkdtempSync(join(tmpdir(), 'corvane-bench-startup-'));
});

afterAll(async () => {
  closeDatabase();
  Web3Service.resetForTests();
  resetSettings();
  await stack?.close();
  rmSync(dir, { recursive: true, force: true });
});

// The bench's figures mean something only if its start-up is the app's: the right routes, the database
// seeded, and the database time a part of the time measured.
describe('the start-up bench harness', () => {
  it('takes a fresh database to the wallet creation and a used one to the unlock', async () => {
    const fresh = await runStartup(dir);
    expect(fresh.route).toBe('createWallet/password');
    // The schema step is part of what a fresh start measures.
    expect(fresh).toMatchObject({
      attributeTypes: 35,
      attributeTypesWithSchema: 35,
      uiSchemas: 34,
      uiSchemasWithContent: 34,
    });
    expect(TokenModel.getInstance().findAll().length).toBeGreaterThan(0);
    expect(fresh.msDatabase).toBeGreaterThan(0);
    expect(fresh.msSqlite).toBeLessThanOrEqual(fresh.msDatabase);
    expect(fresh.msDatabase).toBeLessThanOrEqual(fresh.msTotal);
    await addWallet('0x00000000000000000000000000000000000000b1');
    closeDatabase();
    const warm = await runStartup(dir);
    expect(warm.route).toBe('unlockWallet/password');
  });
});
