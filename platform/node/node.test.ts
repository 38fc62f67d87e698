/*
 * Exercises the Node platform as an app would see it, through the object that installNodePlatform
 * returns and registers. Each test gets a new platform over its own temporary data folder, so
 * files, keychain entries and recorded calls do not carry over. The keychain tests that need a
 * certain biometry or prompt answer build a separate keychain instead of using the installed one.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UnsupportedUriError } from '../filesystem';
import { getPlatform } from '../index';
import { installNodePlatform, KeychainError, NodeKeychain, type NodePlatform } from '.';

let dir: string;
let p: NodePlatform;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-node-'));
  p = installNodePlatform({ dataDir: dir, device: { os: 'ios', version: '1.2.3' } });
});
// force keeps the cleanup from failing when the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('installNodePlatform', () => {
  it('installs a platform whose files live under the data folder', () => {
    // toBe compares identity: the installed platform must be the same object that the tests go on
    // to script and inspect.
    expect(getPlatform()).toBe(p);
    expect(p.fileSystem.DocumentDirectoryPath).toBe(join(dir, 'documents'));
    // Nothing has been stored yet, so the folder has to come from creating the platform.
    expect(existsSync(join(dir, 'storage'))).toBe(true);
    expect(p.device.os).toBe('ios');
    expect(p.device.getVersion()).toBe('1.2.3');
  });
});

describe('NodeKeychain', () => {
  const service = 'biometrics.v1';

  it('records every call with its options, and keeps no prompt with a stored entry', async () => {
    await p.keychain.setGenericPassword('u', 'p', {
      service,
      accessControl: 'BiometryAny',
      authenticationPrompt: { title: 't' },
    });
    // Storing splits the prompt off from the options it keeps, so a later read shows only the
    // prompt passed with that read.
    expect(p.keychain.peek(service)?.options).toEqual({ service, accessControl: 'BiometryAny' });
    await p.keychain.resetGenericPassword({ service });
    // peek() leaves no record, so just the two real operations appear; the get below comes after
    // this check.
    expect(p.keychain.calls.map((c) => c.op)).toEqual(['set', 'reset']);
    expect(await p.keychain.getGenericPassword({ service })).toBe(false);
  });

  // Each row gives a title, the access control, the device's biometry, the expected error code
  // (null for success) and the number of prompts shown. In the first row the read fails before a
  // prompt is recorded, hence 0. In the second the passcode stands in for the missing biometry, so
  // one prompt is shown and accepted.
  it.each([
    ['biometry only, on a device without biometry', 'BiometryAny', null, 'biometry_unavailable', 0],
    ['biometry or passcode, on a device without biometry (passcode)', 'BiometryAnyOrDevicePasscode', null, null, 1],
    ['biometry only, on a device with biometry', 'BiometryAny', 'Fingerprint', null, 1],
  ] as const)('answers a protected read: %s', async (_n, control, biometry, code, prompts) => {
    // No prompt answer is given, so the keychain accepts prompts by default.
    const kc = new NodeKeychain({ biometryType: biometry });
    await kc.setGenericPassword('u', 'secret', { service, accessControl: control });
    const read = kc.getGenericPassword({ service, authenticationPrompt: { title: 'Unlock' } });
    if (code) await expect(read).rejects.toMatchObject({ code });
    else await expect(read).resolves.toMatchObject({ password: 'secret' });
    expect(kc.prompts).toHaveLength(prompts);
  });

  it('refuses prompts when told to, and fails every call while a failure is set', async () => {
    const kc = new NodeKeychain({ biometryType: 'FaceID', promptAnswer: 'refuse' });
    // Storing a protected entry shows no prompt; only the read that follows is refused.
    await kc.setGenericPassword('u', 'p', { service, accessControl: 'BiometryAny' });
    await expect(kc.getGenericPassword({ service })).rejects.toBeInstanceOf(KeychainError);
    kc.answerPrompts('accept');
    expect(await kc.getGenericPassword({ service })).toMatchObject({ username: 'u' });
    kc.failWith(new Error('keystore down'));
    // A failure set without a scope also hits this query, although it names no service.
    await expect(kc.getSupportedBiometryType()).rejects.toThrow('keystore down');
    kc.failWith(null);
    expect(await kc.getSupportedBiometryType()).toBe('FaceID');
  });
});

describe('NodeKeyValueStorage', () => {
  it('keeps any key text, replaces values whole, lists and removes keys', async () => {
    // The third key holds a slash, a backslash, a space and a non-ASCII letter, none of which may
    // be lost or change where the value is kept.
    const keys = ['@user-preferences', 'persist:root', 'a/b\\c ü', 'inventory-false'];
    for (const k of keys) await p.storage.setItem(k, `v:${k}`);
    await p.storage.setItem(keys[0], 'second');
    // Both lists are sorted because the order of the keys is not part of what is checked.
    expect((await p.storage.getAllKeys()).sort()).toEqual([...keys].sort());
    expect(await p.storage.getItem(keys[0])).toBe('second');
    expect(await p.storage.getItem(keys[2])).toBe(`v:${keys[2]}`);
    await p.storage.removeItem(keys[1]);
    expect(await p.storage.getItem(keys[1])).toBeNull();
    // No temporary file may be left in the storage folder once the writes are done.
    expect(readdirSync(join(dir, 'storage')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('lets the last of overlapping writes stand, never a torn value', async () => {
    // All ten writes start before any is awaited, each with one digit repeated 10,000 times.
    await Promise.all(Array.from({ length: 10 }, (_, i) => p.storage.setItem('k', String(i).repeat(10_000))));
    const value = (await p.storage.getItem('k'))!;
    // One captured digit plus 9,999 repeats of it makes 10,000 characters, so a mix of two writes
    // or a shortened value fails to match.
    expect(value).toMatch(/^(\d)\1{9999}$/);
  });
});

describe('NodeFileSystem', () => {
  it('writes and reads UTF-8 and Base64, with or without a file URL, making folders on the way', async () => {
    const fs = p.fileSystem;
    const path = `${fs.DocumentDirectoryPath}/nested/deeper/a.txt`;
    await fs.writeFile(path, 'héllo');
    expect(await fs.readFile(`file://${path}`)).toBe('héllo');
    expect(await fs.readFile(path, 'base64')).toBe(Buffer.from('héllo').toString('base64'));
    await fs.writeFile(`file://${path}.bin`, 'AQID', 'base64');
    // "AQID" is the Base64 of the bytes 1, 2 and 3, which shows that the decoded bytes were
    // written and not the text.
    expect([...Buffer.from(await fs.readFile(`${path}.bin`, 'base64'), 'base64')]).toEqual([1, 2, 3]);
    await fs.mkdir(`${fs.DocumentDirectoryPath}/made`);
    expect(await fs.exists(`${fs.DocumentDirectoryPath}/made`)).toBe(true);
    await fs.unlink(path);
    expect(await fs.exists(path)).toBe(false);
    await expect(fs.readFile(path)).rejects.toThrow();
  });

  it('reads a "file://" URI in any letter case and refuses a "content://" one, which only a phone offers', async () => {
    const fs = p.fileSystem;
    const path = `${fs.DocumentDirectoryPath}/picked file.PDF`;
    await fs.writeFile(path, 'AQID', 'base64');
    expect(await fs.readFile(`FILE://${path}`, 'base64')).toBe('AQID');
    // The promise is kept in a variable so that both the error's class and its message can be
    // checked on a single read.
    const refused = fs.readFile('content://com.android.providers/document/secret-name.pdf', 'base64');
    await expect(refused).rejects.toBeInstanceOf(UnsupportedUriError);
    await expect(refused).rejects.toThrow('"content://" URIs cannot be read on this platform');
  });
});

describe('recorders', () => {
  it('records shares and answers with the outcome set; follows app states until a listener is removed', async () => {
    expect(await p.share.open({ url: 'file:///x' })).toEqual({ success: true });
    p.share.respondWith(new Error('dismissed'));
    await expect(p.share.open({ url: 'file:///y' })).rejects.toThrow('dismissed');
    // The dismissed share is listed as well, so recording does not depend on the outcome.
    expect(p.share.shared.map((s) => s.url)).toEqual(['file:///x', 'file:///y']);

    const listener = vi.fn();
    const off = p.app.addAppStateListener(listener);
    p.app.emitAppState('background');
    off();
    p.app.emitAppState('active');
    expect(listener.mock.calls).toEqual([['background']]);
    // The state moves on to "active" even though the removed listener heard only "background".
    expect(p.app.currentState()).toBe('active');

    await p.browser.openURL('https://example.org');
    await p.clipboard.setString('copied');
    expect([p.browser.opened, await p.clipboard.getString()]).toEqual([['https://example.org'], 'copied']);
  });
});
