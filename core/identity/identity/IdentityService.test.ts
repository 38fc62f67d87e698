/*
 * Runs the identity service against a real test database and a local schema platform, checking
 * both what its methods return and what the models hold afterwards. One platform serves the whole
 * run and is reset after each test, while the database and the settings are made anew every time,
 * so ids start again at 1. Tests begin from a wallet's identity where they need one, because
 * loading a wallet's identities is also what creates the first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type SchemaPlatform, startSchemaPlatform } from '@devstack/schema-platform';

import { IdAttributeModel, IdentityModel, seedDb } from '../../db';
import { schemaPlatformUrl } from '../../db/json-schema/platform-address';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { attributeConstants } from './constants';
import { IdentityService } from './IdentityService';

/**
 * Mixed case matters here: the lower-case lookup below must pass a different string for the same
 * wallet.
 */
const WALLET = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

let platform: SchemaPlatform;
let db: TestDatabase;
beforeAll(async () => {
  platform = await startSchemaPlatform();
});
afterAll(() => platform.close());
// The platform's settings go in first, since schema addresses are built from the setting at the
// moment they are read.
beforeEach(async () => {
  applySettings(platform.settings);
  db = createTestDatabase();
  await db.open();
  await seedDb();
});
afterEach(() => {
  db.dispose();
  platform.reset();
  resetSettings();
});

describe('IdentityService', () => {
  it("makes a wallet's first identity once, found again whatever the address's letter case", () => {
    const [first] = IdentityService.loadIdentities(WALLET);
    expect(first).toEqual({
      id: 1,
      walletId: WALLET,
      name: null,
      profilePicture: null,
      isSetupFinished: false,
      did: null,
    });
    expect(IdentityService.loadIdentities(WALLET)).toEqual([first]);
    expect(IdentityService.loadIdentities(WALLET.toLowerCase())).toEqual([first]);
    // Id 2 shows that the repeated lookups above added no rows: a second wallet gets the very next
    // id.
    expect(IdentityService.loadIdentities('0x00000000000000000000000000000000000000b2')[0].id).toBe(2);
    expect(IdentityModel.getInstance().findAll()).toHaveLength(2);
  });

  it('stores attributes from id 1 and writes an edit over its row without the fields a row lacks', async () => {
    const [identity] = IdentityService.loadIdentities(WALLET);
    const stored = await IdentityService.createIdAttribute({
      typeId: 3,
      name: 'Ada',
      identityId: identity.id,
      data: { value: 'Ada' },
    });
    expect(stored).toEqual({ id: 1, typeId: 3, name: 'Ada', identityId: 1, data: { value: 'Ada' }, env: null });
    // `isValid` and `type` are not columns of an attribute row, so `attributeRowOf` drops them
    // before the write.
    await IdentityService.editIdAttribute({ ...stored, name: 'Ada L.', isValid: true, type: { id: 3 } });
    expect(IdentityService.loadIdAttributes(identity.id)).toEqual([{ ...stored, name: 'Ada L.' }]);
    // Reads the keys from the model itself, because `toEqual` would overlook an extra member whose
    // value is undefined.
    expect(Object.keys(IdAttributeModel.getInstance().findById(1)!).sort()).toEqual(
      ['data', 'env', 'id', 'identityId', 'name', 'typeId'].sort(),
    );
    IdentityService.removeIdAttribute(1);
    expect(IdentityService.loadIdAttributes(identity.id)).toEqual([]);
    expect(() => IdentityService.removeIdAttribute(1)).toThrow();
  });

  it('stores the set-up flag, the picture and the DID, reading the row back; a missing identity fails', async () => {
    const [{ id }] = IdentityService.loadIdentities(WALLET);
    expect(await IdentityService.updateIdentitySetup(true, id)).toMatchObject({ id, isSetupFinished: true });
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    // The flag set one step earlier must survive: each update spreads its change over the current
    // row instead of replacing it.
    expect(await IdentityService.updateIdentityProfilePicture(picture, id)).toMatchObject({
      profilePicture: picture,
      isSetupFinished: true,
    });
    await IdentityService.updateIdentityDID(id, 'did:corvane:0x01');
    await IdentityService.updateIdentityDID(id, null);
    expect(IdentityModel.getInstance().findById(id)).toMatchObject({ did: null, profilePicture: picture });
    // The missing row is found inside an async function, so the error arrives as a rejection;
    // `updateIdentityName` throws at once and needs the arrow function.
    await expect(IdentityService.updateIdentitySetup(true, 99)).rejects.toThrow('There is no identity 99');
    expect(() => IdentityService.updateIdentityName(id, 'x')).toThrow('Method not implemented');
    // The update for id 99 fails before its write, so no row was made for it.
    expect(IdentityModel.getInstance().findAll()).toHaveLength(1);
  });

  it('refreshes the UI schemas entry by entry: a failed one is logged and gives null, the others are stored', async () => {
    const good = { url: schemaPlatformUrl('/schema/ui/email.json'), repositoryId: 1, attributeTypeId: 1 };
    // Not the platform's host: refused at once, without retries.
    const bad = { url: 'http://elsewhere.invalid/schema/ui/email.json', repositoryId: 1, attributeTypeId: 2 };
    const logs = captureLogs();
    // The failing entry comes first to show that results keep the list's order and that a failure
    // does not stop the later entry.
    const result = await IdentityService.updateUISchemas([bad, good]);
    logs.stop();
    expect(result[0]).toBeNull();
    expect(result[1]).toMatchObject({ url: good.url, repositoryId: 1, attributeTypeId: 1 });
    expect(IdentityService.loadUISchemas().map((u) => u.url)).toEqual([good.url]);
    expect(
      logs.records.some((r) => r.namespace === 'identity-operations' && r.message.startsWith(`${bad.url}, `)),
    ).toBe(true);
  });

  it('fails a type refresh as a whole when one entry fails, keeping the entries written meanwhile', async () => {
    const email = { url: attributeConstants.EMAIL_ATTRIBUTE };
    const logs = captureLogs();
    await expect(
      IdentityService.updateIdAttributeTypes([email, { url: 'http://elsewhere.invalid/x.json' }], true),
    ).rejects.toThrow(/Refused to load/);
    logs.stop();
    // `Promise.all` rejects at the first failure without waiting for the rest, so the email type
    // may still be on its way to the database; polling waits for it.
    await expect.poll(() => IdentityService.loadIdAttributeTypes().map((t) => t.url)).toEqual([email.url]);
    expect(IdentityService.getExpiredRepositories().map((r) => r.id)).toEqual([1]);
  });
});
