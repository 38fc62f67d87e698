/*
 * Checks how Keychain lays a JSON record into a platform entry and gets it back. Each test starts
 * on its own temporary directory and a newly installed Node platform, used through Keychain and
 * looked at from below: peek shows the raw entry, while putRaw plants entries that setItem would
 * not write. getItem then has to find the record in whichever field holds it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installNodePlatform, KeychainError, type NodePlatform } from '@platform/node';

import { Keychain } from './keychain';
import { captureLogs } from './logger';
import { getSetting } from './settings';

describe('Keychain', () => {
  let dir: string;
  let platform: NodePlatform;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-kc-'));
    platform = installNodePlatform({ dataDir: dir, keychain: { biometryType: 'FaceID' } });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the JSON in the protected field, for this device only, while unlocked', async () => {
    const vault = { id: 'v1', mnemonic: 'alpha beta', password: 'ab'.repeat(32) };
    await Keychain.setItem('v1', vault);
    const entry = platform.keychain.peek('v1')!;
    expect(JSON.parse(entry.password)).toEqual(vault);
    // The user-name field holds just the placeholder setting, so none of the vault's words show up
    // there.
    expect(entry.username).toBe(getSetting('keychain.placeholderPassword'));
    expect(entry.username).not.toContain('alpha');
    expect(entry.options).toMatchObject({ service: 'v1', accessible: 'AccessibleWhenUnlockedThisDeviceOnly' });
    expect(await Keychain.getItem('v1')).toEqual(vault);
  });

  // getItem decides by shape, not content: a parsed record is returned as it is, and even {} is
  // truthy, so none of these falls through to the user-name field.
  it.each([
    ['a value without password', { value: 'dev' }],
    ['a value with an empty password', { value: 'dev', password: '' }],
    ['the empty record', {}],
  ])('reads back %s unchanged', async (_n, value) => {
    await Keychain.setItem('s', value);
    expect(await Keychain.getItem('s')).toEqual(value);
  });

  // setItem throws before it calls the platform, so no entry is left behind.
  it('refuses a value that is not a record', async () => {
    await expect(Keychain.setItem('s', ['x'])).rejects.toThrow('JSON record');
    expect(platform.keychain.services()).toEqual([]);
  });

  it('reads nothing for a service without entry', async () => {
    expect(await Keychain.getItem('none')).toBeUndefined();
  });

  // None of the three passwords parses as a record, so getItem falls back to the user name. The
  // digits are the subtle case: 64 of them are valid JSON, but parse to a number, not an object.
  it.each([
    ['its hash', 'c0ffee'.repeat(10) + 'c0de'],
    ['an all-digit hash', '1234'.repeat(16)],
    ['the placeholder word', 'corvane'],
  ])('reads an older entry that kept the JSON in the user-name field and %s as password', async (_n, password) => {
    platform.keychain.putRaw('old', JSON.stringify({ id: 'old', password }), password);
    expect(await Keychain.getItem('old')).toEqual({ id: 'old', password });
  });

  it('rejects an entry that holds no JSON, logging neither it nor putting it in the error', async () => {
    platform.keychain.putRaw('bad', 'mnemonic words here', 'not json either');
    const logs = captureLogs();
    // The catch turns the rejection into a value; a read that succeeded would then fail the
    // instance check.
    const failure = await Keychain.getItem('bad').catch((e: Error) => e);
    logs.stop();
    expect(failure).toBeInstanceOf(SyntaxError);
    // One word from each field, since getItem tries to parse both.
    expect(String((failure as Error).message)).not.toMatch(/mnemonic|either/);
    expect(logs.text()).toContain('keychain entry bad does not hold JSON');
    expect(logs.text()).not.toMatch(/mnemonic|either/);
  });

  it('goes through the biometric prompt of a protected entry: accepted gives the value, refused rejects', async () => {
    const gate = { accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE };
    await Keychain.setItem('biometrics.v1', { id: 'v1' }, gate);
    const prompt = { authenticationPrompt: { title: 'Unlock your Corvane wallet' } };
    expect(await Keychain.getItem('biometrics.v1', prompt)).toEqual({ id: 'v1' });
    platform.keychain.answerPrompts('refuse');
    // getItem awaits the platform call outside its try block, so the refusal arrives with its own
    // code.
    await expect(Keychain.getItem('biometrics.v1', prompt)).rejects.toMatchObject({ code: 'user_cancel' });
    // Two prompts for two reads: storing the entry raised none.
    expect(platform.keychain.prompts.map((p) => [p.prompt?.title, p.answer])).toEqual([
      ['Unlock your Corvane wallet', 'accept'],
      ['Unlock your Corvane wallet', 'refuse'],
    ]);
  });

  it('passes platform failures on, removes entries and reports the biometry type', async () => {
    await Keychain.setItem('s', { a: 1 });
    expect(await Keychain.removeItem('s')).toBe(true);
    expect(await Keychain.getItem('s')).toBeUndefined();
    expect(await Keychain.getSupportedBiometryType()).toBe('FaceID');
    platform.keychain.failWith(new KeychainError('locked', 'locked'));
    await expect(Keychain.setItem('s', { a: 1 })).rejects.toThrow('locked');
  });
});
