// The identity roads on the Node platform: a real database file, real files in the documents folder and the
// local schema platform (with the other local peers the start-up reaches).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type Devstack, devstackServices, startDevstack } from '@devstack';
import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';
import type { SchemaPlatform } from '@devstack/schema-platform';

import { IdAttributeModel, IdAttributeTypeModel, IdentityModel, UISchemaModel, WalletModel } from '../../db';
import { schemaPlatformUrl } from '../../db/json-schema/platform-address';
import { getRealmInstance, setRealmInstance } from '../../db/realm';
import { localAttributeTypeNames } from '../../db/schema-repository/local-repository';
import { appOperations, GuideSettingsService } from '../../runtime/app';
import { resetStartupPhaseForTests } from '../../runtime/app/startup-status';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { setNavigator } from '../../runtime/navigation/navigation-service';
import { applySettings, resetSettings } from '../../runtime/settings';
import { EthGasStationService } from '../../wallet/gas/EthGasStationService';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { setupHDWallet } from '../../wallet/setup';
import { loadWalletOperation } from '../../wallet/wallet';
import { type Device, startDevice } from '../../wallet/wallet/testing';
import { attributeConstants as c } from './constants';
import { resetIdentityOperationsForTests } from './operations';
import { selectFullIdAttributesByIds } from './selectors';
import type { FileValue, IdAttributeRecord, IdentityState } from './types';

const ops = () => ducks.identity.operations;
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
/**
 * The tail is a version 4 UUID, whose version digit is 4 and whose variant digit is 8, 9, a or b.
 * The end is left open so that a file extension may follow.
 */
const STORED_NAME = /^document-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

let stack: Devstack;
let schemas: SchemaPlatform;
let device: Device;
let logs: ReturnType<typeof captureLogs>;
let platformDown = false;

/**
 * The flag is raised after the pause has succeeded and tells the clean-up that there is something
 * to resume.
 */
async function takePlatformDown() {
  await schemas.peer.pause();
  platformDown = true;
}

/**
 * May be called twice: a test can bring the platform back midway, and the clean-up then finds the
 * flag down and does nothing.
 */
async function bringPlatformBack() {
  if (platformDown) await schemas.peer.resume();
  platformDown = false;
}

beforeAll(async () => {
  // One stack serves the whole file, cut down to the peers these roads reach; each test resets the
  // schema platform and starts a device of its own.
  stack = await startDevstack(
    devstackServices.filter((s) => ['prices', 'fees', 'remote-tables', 'schema-platform', 'tracking'].includes(s.name)),
  );
  schemas = stack.services['schema-platform'].handle as SchemaPlatform;
});
afterAll(() => stack.close());

beforeEach(async () => {
  // Applied again for each test because the clean-up resets the settings; without them the
  // addresses of the local peers would be lost.
  applySettings(stack.settings);
  device = await startDevice();
  GuideSettingsService.resetForTests();
  EthGasStationService.resetForTests();
  NetworkStore.resetForTests();
  resetStartupPhaseForTests();
  resetIdentityOperationsForTests();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // Covers tests that end, or fail, with the platform still paused; the next test shares the same
  // one.
  await bringPlatformBack();
  schemas.reset();
  device.close();
  resetSettings();
});

type State = { identity: IdentityState; modals: { modalId: string | null } };
const state = () => device.state() as State;
const identity = (): IdentityState => state().identity;
const openModal = () => state().modals.modalId;
/**
 * Sorted, since two listings are compared as whole lists and the order of a directory is not
 * guaranteed.
 */
const documents = () => readdirSync(device.platform.fileSystem.DocumentDirectoryPath).sort();
const errorLines = (pattern: RegExp) => logs.records.filter((r) => r.level === 'error' && pattern.test(r.message));

/** Nothing personal in any log line, the action logger's included. */
function expectLogsFreeOf(...texts: string[]) {
  const text = logs.text();
  // Checked first: if the action logger had written nothing, the absence of the texts below would
  // prove nothing.
  expect(logs.records.some((r) => r.namespace === 'action-logger')).toBe(true);
  for (const t of texts) expect(text).not.toContain(t);
}

/** The schemas loaded as a first start leaves them, a wallet's identity made current. */
async function withCurrentIdentity(): Promise<number> {
  // The wallet needs a row of its own, because the profile set-up later replaces this name with
  // the nickname.
  await WalletModel.getInstance().create({ address: DEV_ACCOUNT, name: 'Main', vaultId: 'v', type: 'hd', tokens: [] });
  // Order matters: the schemas first, then the identities of the wallet, then the unlock that
  // picks one of them. The address is the same as on the row above.
  await device.dispatch(ops().loadIdentityOperation(true));
  await device.dispatch(ops().loadIdentitiesOperation(DEV_ACCOUNT));
  await device.dispatch(ops().unlockIdentityOperation());
  return identity().currentIdentity!;
}

/**
 * The database gives out the ids, so tests name a type by its address. The type has to have been
 * loaded before this is called.
 */
const typeId = (url: string) => IdAttributeTypeModel.getInstance().findByUrl(url)!.id;

/** A picked file in a temporary folder, as the picker hands it. */
function picked(name: string, bytes: string, scheme = 'file://'): FileValue {
  const path = join(device.dir, name);
  writeFileSync(path, bytes);
  return { fileName: name, content: `${scheme}${path}`, mimeType: 'application/pdf', size: bytes.length };
}

/**
 * Takes what an attribute holds after storing: a bare name inside the documents folder, not a path
 * or a URI.
 */
const stored = (name: string) => readFileSync(join(device.platform.fileSystem.DocumentDirectoryPath, name), 'utf8');

describe('the schema collections at start-up', () => {
  it('fills the 35 types from the built-in copy with the platform down, logs each missing UI schema and goes on', async () => {
    await takePlatformDown();
    await device.dispatch(appOperations.loadAppOperation());
    // Reaching this route shows that missing schemas do not stop the start-up.
    expect(device.lastRoute()).toBe('createWallet/password');
    const types = Object.values(identity().idAtrributeTypesById);
    // The expected number comes from the built-in copy itself; each type must also carry real
    // content and an expiry still ahead.
    expect(types).toHaveLength(localAttributeTypeNames.length);
    expect(types.every((t) => typeof t.content.$id === 'string' && t.expires! > Date.now())).toBe(true);
    expect(identity().uiSchemas).toHaveLength(34);
    // UI schemas have no built-in copy to fall back on here, so their entries exist with null
    // content until the platform answers.
    expect(Object.values(identity().uiSchemasById).every((u) => u.content === null)).toBe(true);
    const missing = errorLines(/^http:\/\/127\.0\.0\.1:\d+\/schema\/ui\/[\w-]+\.json, /);
    // The address comes before the first comma of each line. A set is used because one address may
    // be logged more than once, and what counts is that 34 different ones appear.
    expect(new Set(missing.map((r) => r.message.split(',')[0])).size).toBe(34);

    // With the platform back, the refresh started beside the start-up fills them.
    await bringPlatformBack();
    // The refresh is not part of the awaited start-up, so its result is polled for up to five
    // seconds.
    await vi.waitFor(
      () => expect(Object.values(identity().uiSchemasById).every((u) => u.content !== null)).toBe(true),
      {
        timeout: 5_000,
      },
    );
    // The rows are checked as well as the slice: a fetched schema must be saved with an expiry in
    // the future.
    expect(
      UISchemaModel.getInstance()
        .findAll()
        .every((u) => u.expires! > Date.now()),
    ).toBe(true);
  });

  it('fills the types and the UI schemas on a fresh start with the platform up, before the first route', async () => {
    // Holds the slice as it was at the first navigation; the assignment is skipped for later ones,
    // so schemas that arrive after the first screen cannot make the test pass.
    let atRoute: IdentityState | undefined;
    setNavigator({ navigate: () => void (atRoute ??= identity()), getParams: () => undefined });
    await device.dispatch(appOperations.loadAppOperation());
    expect(atRoute?.idAtrributeTypes).toHaveLength(35);
    expect(Object.values(atRoute!.uiSchemasById).every((u) => u.content !== null)).toBe(true);
    // The pattern matches any non-empty message, so no error at all may have been logged.
    expect(errorLines(/./)).toEqual([]);
  });

  it('fails the type refresh whole for a type only the platform has, keeping the slice as loaded before it', async () => {
    const hobby = schemaPlatformUrl('/schema/attribute/x-hobby.json');
    // Adds a row for a type that has no built-in copy, so it can be filled by the platform alone,
    // which is then taken down.
    IdAttributeTypeModel.getInstance().ensureByUrl(hobby);
    await takePlatformDown();
    await device.dispatch(ops().loadIdentityOperation(true));

    // One failure is logged for the types as a whole, not one for each type, and none for the
    // repositories.
    expect(errorLines(/^failed to update id attribute types from remote /)).toHaveLength(1);
    expect(errorLines(/^failed to update repositories from remote /)).toHaveLength(0);
    const inSlice = Object.values(identity().idAtrributeTypesById);
    // The 35 built-in types plus the added one make 36, all still with empty content, because one
    // unavailable type keeps the whole refresh from reaching the slice.
    expect(inSlice).toHaveLength(36);
    expect(inSlice.every((t) => Object.keys(t.content).length === 0)).toBe(true);
    // The ones written meanwhile come with the next load.
    await device.dispatch(ops().loadIdAttributeTypesOperation());
    const loaded = Object.values(identity().idAtrributeTypesById).filter((t) => t.content.$id);
    expect(loaded.map((t) => t.url)).not.toContain(hobby);
    expect(loaded).toHaveLength(35);
  });

  it('rejects when the database cannot be read', async () => {
    // Closes the database and also drops the shared instance, so that the models find none open
    // and the operation has to pass the error on.
    getRealmInstance()?.close();
    setRealmInstance(undefined);
    await expect(device.dispatch(ops().loadIdentityOperation())).rejects.toThrow(/not open/);
  });
});

describe('the identities of an unlocked wallet', () => {
  it('makes the wallet its first identity once and makes it current, through the wallet load', async () => {
    // The whole property descriptor is saved, not its value, so that the property can be put back
    // exactly as it was.
    const saved = Object.getOwnPropertyDescriptor(ducks, 'txHistory')!;
    // Replaces the history feature with one whose load does nothing, which keeps the wallet load
    // to what this test is about. It stays configurable so that it can be restored.
    Object.defineProperty(ducks, 'txHistory', {
      get: () => ({ operations: { loadTxHistoryOperation: () => () => Promise.resolve() } }),
      configurable: true,
    });
    // Points the chain at the machine itself, so the wallet load reaches no outside node.
    applySettings({ 'network.1.rpcUrl': 'http://127.0.0.1:9' });
    const hd = await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: 'pw' });
    // Faked after the wallet is set up, and limited to these two functions, so that the date, file
    // access and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The second round starts the app again over the same database: the identity made in the
      // first round must be found, not made anew.
      for (let run = 0; run < 2; run++) {
        device.restart();
        await device.dispatch(loadWalletOperation(hd));
        // Timers set by the load for up to a second and a half fire here without real waiting.
        await vi.advanceTimersByTimeAsync(1_500);
        await vi.waitFor(() => expect(identity().currentIdentity).toBe(1));
      }
    } finally {
      vi.useRealTimers();
      // Restored even when the test fails, since the object is shared with the tests that follow.
      Object.defineProperty(ducks, 'txHistory', saved);
    }
    // After two loads there is one row with id 1, which shows that creation happened in the first
    // round alone.
    expect(IdentityModel.getInstance().findAll()).toEqual([expect.objectContaining({ id: 1, walletId: DEV_ACCOUNT })]);
    expect(identity().identities).toEqual([1]);
  });

  it('chooses the given, the current, else the first identity; with none at all it fails', async () => {
    // Nothing has been loaded yet, so there is no identity to choose and the operation rejects.
    await expect(device.dispatch(ops().unlockIdentityOperation())).rejects.toThrow('could not unlock identity');
    const wallet = '0x00000000000000000000000000000000000000a1';
    // The wallet has no identity, so this load makes the first one, with id 1. The second is put
    // into the database by hand and needs another load to get into the slice.
    await device.dispatch(ops().loadIdentitiesOperation(wallet));
    await IdentityModel.getInstance().create({ id: 2, walletId: wallet });
    await device.dispatch(ops().loadIdentitiesOperation(wallet));
    // No id is given and none is current yet, so the first loaded identity is taken.
    await device.dispatch(ops().unlockIdentityOperation());
    expect(identity().currentIdentity).toBe(1);
    await device.dispatch(ops().unlockIdentityOperation(2));
    expect(identity().currentIdentity).toBe(2);
    // An id that selects nobody changes nothing.
    await device.dispatch(ops().unlockIdentityOperation(9));
    expect(identity().currentIdentity).toBe(2);
  });
});

describe('attributes with picked files', () => {
  it('copies each picked file under a new name, extension and case kept, and leaves every text alone', async () => {
    const id = await withCurrentIdentity();
    const front = picked('Scan.Front.PDF', 'front-bytes');
    // Covers two edges at once: a name without an extension and a scheme in capitals, which must
    // still be recognised as a local file.
    const back = picked('backside', 'back-bytes', 'FILE://');
    // A text that merely contains a file address is not a picked file and must not be copied or
    // changed.
    const note = 'my notes are at file:///home/ada/notes.txt';
    // Has content and a type but no file name, unlike the picked files, so it has to pass through
    // untouched, even inside a list.
    const unnamed = { content: 'content://picker/9', mimeType: 'image/png', size: 1 };
    const value = { front, back, note, list: [note, unnamed], empty: null };
    // A deep copy for comparison, because the operation must build a new value and leave the
    // caller's objects as they are.
    const given = structuredClone(value);

    const record = await device.dispatch(
      ops().createIdAttributeOperation({ typeId: typeId(c.FIRST_NAME_ATTRIBUTE), name: 'Docs', data: { value } }),
    );
    expect(value).toEqual(given);
    const saved = (record.data as { value: typeof value }).value;
    // The content is the one field replaced; the original name, type and size stay beside the new
    // stored name.
    expect(saved.front).toEqual({ ...front, content: expect.stringMatching(STORED_NAME) as string });
    expect(saved.front.content.endsWith('.PDF')).toBe(true);
    // The end is closed here: a file without an extension gets a name that stops right after the
    // UUID.
    expect(saved.back.content).toMatch(new RegExp(`${STORED_NAME.source}$`));
    expect([saved.note, saved.list, saved.empty]).toEqual([note, [note, unnamed], null]);
    expect(stored(saved.front.content)).toBe('front-bytes');
    expect(stored(saved.back.content)).toBe('back-bytes');
    // Two picked files make two documents, so neither the texts nor the unnamed entry produced
    // one.
    expect(documents()).toHaveLength(2);
    // No identity was named in the call, so the current one became the owner.
    expect(record.identityId).toBe(id);
    // The returned record, the slice and the database row must agree completely, since callers may
    // go on with any of the three.
    expect(identity().attributesById[record.id]).toEqual(record);
    expect(IdAttributeModel.getInstance().findById(record.id)).toEqual(record);
    expectLogsFreeOf('Scan.Front', 'backside', 'front-bytes', '/home/ada');
  });

  it('edits without copying stored files, keeps only row fields, and removes an attribute leaving its files', async () => {
    await withCurrentIdentity();
    const record = await device.dispatch(
      ops().createIdAttributeOperation({
        typeId: typeId(c.EMAIL_ATTRIBUTE),
        name: 'Mail',
        data: { value: { file: picked('a.pdf', 'a') } },
      }),
    );
    // Listed after the creation, so that later comparisons show both an extra copy and a deletion.
    const files = documents();
    // As the profile hands it: a full attribute taken from the store.
    const full = selectFullIdAttributesByIds(state()).find((a) => a.id === record.id)!;
    // The full attribute carries more than a row holds; the row check further down would fail if
    // the extra fields were stored too. Its file already has a stored name, so nothing is copied.
    await device.dispatch(ops().editIdAttributeOperation({ ...full, name: 'Work mail' }));
    expect(documents()).toEqual(files);
    // Gives just the id and the name: fields left out, the data among them, must keep their
    // values.
    await device.dispatch(ops().editIdAttributeOperation({ id: record.id, name: 'Work' }));
    const row = IdAttributeModel.getInstance().findById(record.id)!;
    expect(row).toEqual({ ...record, name: 'Work' });
    expect(identity().attributesById[record.id]).toEqual(row);
    expect(device.events).toContainEqual({ category: 'corvaneProfile/idAttribute', action: 'edit', level: 'wallet' });

    await device.dispatch(ops().removeIdAttributeOperation(record.id));
    expect(identity().attributes).toEqual([]);
    expect(IdAttributeModel.getInstance().findAll()).toEqual([]);
    // Removing the attribute does not remove its document from the folder.
    expect(documents()).toEqual(files);
  });

  it('changes nothing when a copy fails: no row, the slice and the caller’s value as they were', async () => {
    await withCurrentIdentity();
    const record = await device.dispatch(
      ops().createIdAttributeOperation({ typeId: typeId(c.EMAIL_ATTRIBUTE), name: 'x', data: { value: 'x@y.z' } }),
    );
    // Keeps the slice object itself, not a copy, so the check after the loop can tell whether any
    // reducer changed it.
    const before = identity();
    // A valid file entry whose content points to a path never written, so the copy fails at the
    // file system.
    const gone = { ...picked('gone.pdf', 'x'), content: `file://${join(device.dir, 'missing.pdf')}` };
    // The file exists, but its scheme cannot be read on this platform; this fails for another
    // reason than the missing file.
    const fromPhone = picked('phone.pdf', 'x', 'content://');
    for (const file of [gone, fromPhone]) {
      // A good file stands before the bad one, so the failure comes when part of the value could
      // already have been handled.
      const value = { ok: picked('ok.pdf', 'fine'), file };
      const given = structuredClone(value);
      await expect(
        device.dispatch(ops().createIdAttributeOperation({ typeId: record.typeId, name: 'y', data: { value } })),
      ).rejects.toThrow(file === fromPhone ? '"content://" URIs cannot be read on this platform' : /ENOENT/);
      // The same value goes through an edit as well, which must leave the existing row as it was.
      await expect(
        device.dispatch(ops().editIdAttributeOperation({ ...before.attributesById[record.id], data: { value } })),
      ).rejects.toThrow();
      expect(value).toEqual(given);
    }
    // Compares by reference: a dispatch that changed nothing visible but rebuilt the slice would
    // still fail here.
    expect(identity()).toBe(before);
    expect(IdAttributeModel.getInstance().findAll()).toEqual([record]);
  });

  it('refuses to store without the identity: an unknown id, or no current identity', async () => {
    // Loads the schemas without any wallet, so the attribute type exists while no identity is
    // current.
    await device.dispatch(ops().loadIdentityOperation(true));
    const attribute = { typeId: typeId(c.EMAIL_ATTRIBUTE), name: 'x', data: { value: 'x' } };
    await expect(device.dispatch(ops().createIdAttributeOperation(attribute))).rejects.toThrow(
      'There is no current identity',
    );
    // An id given by the caller is checked against the loaded identities, and its message differs
    // from the one for no current identity.
    await expect(device.dispatch(ops().createIdAttributeOperation(attribute, 5))).rejects.toThrow(
      'identity not loaded',
    );
    await expect(device.dispatch(ops().navigateToProfileOperation())).rejects.toThrow('There is no current identity');
    expect(IdAttributeModel.getInstance().findAll()).toEqual([]);
    expect([device.routes, openModal()]).toEqual([[], null]);
  });
});

describe('the profile set-up', () => {
  const details = { nickName: 'Countess', firstName: 'Augusta', lastName: 'King', email: 'augusta@example.org' };

  it('shows the modal, stores the details once for two presses, runs the continuation once and closes', async () => {
    const id = await withCurrentIdentity();
    const continuation = vi.fn(() => Promise.resolve());
    // The set-up is unfinished, so this opens the modal and keeps the continuation for when the
    // details are stored.
    await device.dispatch(ops().navigateToProfileOperation(continuation));
    expect(openModal()).toBe('modal/createCorvaneId');

    // Both are started before either can finish. The second carries another first name, so its
    // details would show up if it ran on its own.
    const presses = [
      device.dispatch(ops().createIndividualProfile(id, details)),
      device.dispatch(ops().createIndividualProfile(id, { ...details, firstName: 'Second' })),
    ];
    await Promise.all(presses);
    expect(continuation).toHaveBeenCalledTimes(1);
    const attributes: IdAttributeRecord[] = Object.values(identity().attributesById);
    // The set-up stores three attributes, each using its value as its name as well. The nickname
    // is not among them: it becomes the name of the wallet.
    expect(attributes.map((a) => [a.typeId, a.name, (a.data as { value: string }).value])).toEqual([
      [typeId(c.FIRST_NAME_ATTRIBUTE), 'Augusta', 'Augusta'],
      [typeId(c.LAST_NAME_ATTRIBUTE), 'King', 'King'],
      [typeId(c.EMAIL_ATTRIBUTE), 'augusta@example.org', 'augusta@example.org'],
    ]);
    expect(WalletModel.getInstance().findByAddress(DEV_ACCOUNT)?.name).toBe('Countess');
    expect(identity().identitiesById[id].isSetupFinished).toBe(true);
    expect(openModal()).toBeNull();

    // With the set-up finished the same call goes straight to the profile, and the continuation it
    // is given does not run, so the count stays at one.
    await device.dispatch(ops().navigateToProfileOperation(continuation));
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(device.routes.map(([r]) => r)).toEqual(['app/profile']);
    // The first two events come from opening the modal, the third from storing the details, and
    // the last from the direct visit to the profile.
    expect(device.events.filter((e) => e.level === 'wallet').map((e) => `${e.category} ${e.action}`)).toEqual([
      'corvaneProfile navigate',
      'cvProfile/createCorvaneIdModal navigate',
      'corvaneProfile created',
      'corvaneProfile navigate',
    ]);
    expectLogsFreeOf('Augusta', 'augusta@example.org', 'Countess');
  });

  it('keeps what it stored, the modal and the continuation when a step fails; the default goes to the profile', async () => {
    const id = await withCurrentIdentity();
    await device.dispatch(ops().navigateToProfileOperation());
    const emailType = identity().idAtrributeTypesById[typeId(c.EMAIL_ATTRIBUTE)];
    const types = Object.values(identity().idAtrributeTypesById);
    // Taking the email type out of the slice makes the last of the three attributes fail after the
    // two names have been stored.
    await device.dispatch(ops().setIdAttributeTypes(types.filter((t) => t !== emailType)));

    await expect(device.dispatch(ops().createIndividualProfile(id, details))).rejects.toThrow(
      `The attribute type ${c.EMAIL_ATTRIBUTE} is not loaded`,
    );
    // The steps are not rolled back: what was stored before the failure stays, while the set-up
    // remains unfinished and the modal open.
    expect(
      IdAttributeModel.getInstance()
        .findAll()
        .map((a) => a.name),
    ).toEqual(['Augusta', 'King']);
    expect(IdentityModel.getInstance().findById(id)?.isSetupFinished).toBe(false);
    expect(openModal()).toBe('modal/createCorvaneId');

    await device.dispatch(ops().setIdAttributeTypes(types));
    // The same details can be sent again once the type is back. No continuation was given, so
    // finishing leads to the profile route.
    await device.dispatch(ops().createIndividualProfile(id, details));
    expect(device.routes.map(([r]) => r)).toEqual(['app/profile']);
    expect(openModal()).toBeNull();
  });

  it('fails after the set-up is stored when the continuation fails, and keeps it for the next try', async () => {
    const id = await withCurrentIdentity();
    // Fails on the first call and succeeds on the second, as a step that recovers would.
    const continuation = vi.fn().mockRejectedValueOnce(new Error('checklist gone')).mockResolvedValue(undefined);
    await device.dispatch(ops().navigateToProfileOperation(continuation));
    await expect(device.dispatch(ops().createIndividualProfile(id, details))).rejects.toThrow('checklist gone');
    // The set-up is marked as finished before the continuation runs, so its failure does not undo
    // the stored profile.
    expect(identity().identitiesById[id].isSetupFinished).toBe(true);
    expect(openModal()).toBe('modal/createCorvaneId');
    // The continuation was kept after its failure: this call passes none, yet the same one runs a
    // second time and the modal closes.
    await device.dispatch(ops().createIndividualProfile(id, details));
    expect(continuation).toHaveBeenCalledTimes(2);
    expect(openModal()).toBeNull();
  });

  it('stores the profile picture and removes it again, telling the tracker', async () => {
    const id = await withCurrentIdentity();
    await device.dispatch(ops().updateProfilePictureOperation(PICTURE, id));
    expect(identity().identitiesById[id].profilePicture).toBe(PICTURE);
    // Null removes the picture, and the row must then hold null as well.
    await device.dispatch(ops().updateProfilePictureOperation(null, id));
    expect(IdentityModel.getInstance().findById(id)?.profilePicture).toBeNull();
    // One event for storing and one for removing.
    expect(device.events.filter((e) => e.category === 'corvaneProfile/picture')).toHaveLength(2);
    // The first 22 characters are the data address prefix up to the comma; what must not appear in
    // the log is the image data after it.
    expectLogsFreeOf(PICTURE.slice(22));
  });
});
