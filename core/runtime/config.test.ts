/*
 * Checks that the current environment decides which configuration record is built, that each
 * switch reaches the listeners, and that addresses follow the settings. The environment, the
 * listeners and the settings are module-level state shared by the tests, so hooks put them back
 * around each one. The version text is also kept at module level, but no hook clears it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform } from '@platform/node';

import {
  AppVersion,
  getConfigs,
  getCurrentEnv,
  isDevMode,
  onConfigChange,
  resetConfigForTests,
  setEnv,
} from './config';
import { applySettings, resetSettings } from './settings';

describe('environment configuration', () => {
  // Drops the listeners too; one left from an earlier test would otherwise be called by the next
  // `setEnv`.
  beforeEach(() => resetConfigForTests());
  afterEach(() => resetSettings());

  it('starts in prod, where isDev is absent (not false), and switches to dev', () => {
    expect(getCurrentEnv()).toBe('prod');
    expect(isDevMode()).toBe(false);
    const prod = getConfigs();
    // `in` tells a missing member from one that holds undefined or false.
    expect('isDev' in prod).toBe(false);
    expect(prod).toMatchObject({ did: false, primaryToken: 'ZAT', matomoSiteId: 4, chainId: 1 });
    setEnv('dev');
    expect(isDevMode()).toBe(true);
    expect(getConfigs()).toMatchObject({ isDev: true, did: false, primaryToken: 'ZT', matomoSiteId: 3, chainId: 3 });
    // A caller that kept the record keeps the old one.
    expect(prod.primaryToken).toBe('ZAT');
  });

  // Two listeners and two calls give four entries; the first pair comes from setting "prod" while
  // it is already current.
  it('calls every listener once per setEnv, in order, also when the name does not change', () => {
    const heard: string[] = [];
    onConfigChange((c) => heard.push(`1:${c.primaryToken}`));
    onConfigChange((c) => heard.push(`2:${c.primaryToken}`));
    setEnv('prod');
    setEnv('dev');
    expect(heard).toEqual(['1:ZAT', '2:ZAT', '1:ZT', '2:ZT']);
  });

  it('treats a name without a record as prod', () => {
    const listener = vi.fn();
    onConfigChange(listener);
    setEnv('staging');
    expect(getCurrentEnv()).toBe('prod');
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ primaryToken: 'ZAT' }));
  });

  it('reads its addresses from the settings at each lookup', () => {
    applySettings({
      'rpc.projectId': 'f'.repeat(32),
      'remoteTables.baseUrl': 'http://127.0.0.1:9/airtable?tableName=',
    });
    expect(getConfigs().rpcUrl).toContain('f'.repeat(32));
    expect(getConfigs().airtableBaseUrl).toBe('http://127.0.0.1:9/airtable?tableName=');
  });

  it('builds the version text from the device', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-cfg-'));
    // Must come before the first read of `AppVersion.number`, because the text made then is kept
    // for the rest of the module's life.
    installNodePlatform({ dataDir: dir, device: { version: '2.4.1', buildNumber: '311' } });
    expect(AppVersion.number).toBe('2.4.1 Build 311');
    expect(AppVersion.env).toBe('prod');
    rmSync(dir, { recursive: true, force: true });
  });
});
