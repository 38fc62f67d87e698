/*
 * Checks the table models against a database set up before each test and disposed of after it, so
 * expected ids such as 1 or 5 depend on the rows of that test alone. Checks go through the models'
 * own methods, but where the stored form matters they read the row from the database handle, past
 * the read mapping. In the other direction, raw rows are written past the hooks to see how a model
 * reads text it did not convert itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ContractAllowanceModel,
  ContractModel,
  getRealmInstance,
  IdAttributeModel,
  IdAttributeTypeModel,
  IdentityModel,
  KYCApplicationModel,
  RepositoryModel,
  TokenModel,
  TxHistoryModel,
  UISchemaModel,
  WalletModel,
  WalletTokenModel,
} from '../index';
import { createTestDatabase, type TestDatabase } from '../test-support';

let t: TestDatabase;
beforeEach(async () => {
  t = createTestDatabase();
  await t.open();
});
afterEach(() => t.dispose());

/** Writes a stored text as it is, past the model's hooks. */
function storeRaw(table: string, record: Record<string, unknown>) {
  // Callers run inside tests, after beforeEach has opened the database, so the handle is taken as
  // present.
  const db = getRealmInstance()!;
  db.write(() => db.create(table, record));
}

describe('WalletModel', () => {
  // A function and not a constant, because a describe body runs while tests are collected, before
  // beforeEach has opened a database.
  const wallets = () => WalletModel.getInstance();
  // The capitals in the address matter: lowering them has to give a different spelling, or the
  // lookup test would prove nothing.
  const wallet = {
    address: '0xAbC0000000000000000000000000000000000001',
    name: 'Main',
    vaultId: 'v1',
    type: 'hd',
    path: "m/44'/60'/0'/0/0",
  };

  it('finds a wallet whatever the letter case of the address, the exact spelling first', async () => {
    await wallets().create(wallet);
    expect(wallets().findByAddress(wallet.address.toLowerCase())?.name).toBe('Main');
    expect(wallets().findByAddress('0x0000000000000000000000000000000000000002')).toBeNull();
    // The address is the primary key and compares exactly, so this makes a second wallet beside
    // the first. The lookup below then has two candidates and must prefer the exact spelling.
    await wallets().create({ ...wallet, address: wallet.address.toLowerCase(), name: 'Lower' });
    expect(wallets().findByAddress(wallet.address)?.name).toBe('Main');
  });

  it('updateByAddress with one field keeps the others and the holdings', async () => {
    await wallets().create({ ...wallet, tokens: [{ id: 1, tokenId: 1 }] });
    const when = new Date('2024-02-03T04:05:06Z');
    // Only the date is sent, so the name and the holding in the result have to come from the
    // stored row.
    const row = wallets().updateByAddress(wallet.address, { lastUnlockDate: when });
    expect(row).toMatchObject({ name: 'Main', lastUnlockDate: when, tokens: [{ id: 1, tokenId: 1 }] });
    expect(wallets().findById(wallet.address)).toMatchObject({ name: 'Main', vaultId: 'v1', lastUnlockDate: when });
  });

  it('updateByAddress with a new holding among the old ones creates it and keeps the given order', async () => {
    await wallets().create({
      ...wallet,
      tokens: [
        { id: 1, tokenId: 10 },
        { id: 2, tokenId: 20 },
      ],
    });
    // These records carry their ids, so passing them back links the existing holdings 1 and 2
    // again, while id 3 has no row yet and is created.
    const current = wallets().findById(wallet.address)!.tokens;
    wallets().updateByAddress(wallet.address, { tokens: [{ id: 3, tokenId: 30, balance: '1.5' }, ...current] });
    expect(
      wallets()
        .findById(wallet.address)!
        .tokens.map((h) => h.id),
    ).toEqual([3, 1, 2]);
    // The holding was written through the wallet but is a row of its own table; the fields left
    // out took their defaults, 0 and false.
    expect(WalletTokenModel.getInstance().findById(3)).toEqual({
      id: 3,
      balance: '1.5',
      balanceInFiat: 0,
      hidden: false,
      tokenId: 30,
    });
  });

  it('updateByAddress of a missing wallet needs every required field', () => {
    // With no such row the write becomes a create, and vaultId is the first required field not
    // given. The same call on an existing wallet would just change its name.
    expect(() => wallets().updateByAddress('0x1', { name: 'x' })).toThrow(/Wallet\.vaultId is required/);
    expect(wallets().updateByAddress('0x1', { name: 'x', vaultId: 'v', type: 'privateKey' })).toMatchObject({
      address: '0x1',
      path: null,
    });
  });

  it('keeps biometricsEnabled empty when given empty and true when not given', async () => {
    // An explicit null counts as a given value and keeps the default of true from applying.
    await wallets().create({ ...wallet, biometricsEnabled: null });
    await wallets().create({ ...wallet, address: '0x2' });
    // The expected list follows creation order; sorted by address, 0x2 would come first.
    expect(
      wallets()
        .findAll()
        .map((w) => w.biometricsEnabled),
    ).toEqual([null, true]);
  });
});

describe('TokenModel', () => {
  const tok = (id: number, symbol: string, address: string) => ({
    id,
    decimal: 8,
    address,
    symbol,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

  it('finds by symbol exactly and by address in any letter case', async () => {
    await TokenModel.getInstance().create(tok(1, 'DUP', '0xAAaa000000000000000000000000000000000001'));
    await TokenModel.getInstance().create(tok(2, 'DUP', '0xbb00000000000000000000000000000000000002'));
    // Both tokens share the ticker and the lookup sets no sort order, so either id is accepted.
    expect([1, 2]).toContain(TokenModel.getInstance().findBySymbol('DUP')!.id);
    expect(TokenModel.getInstance().findBySymbol('dup')).toBeNull();
    // All four leading letters have the opposite case of the stored address, so an exact
    // comparison could not match.
    expect(TokenModel.getInstance().findByAddress('0xaaAA000000000000000000000000000000000001')!.id).toBe(1);
    expect(TokenModel.getInstance().findByAddress('0xcc')).toBeNull();
  });
});

describe('TxHistoryModel', () => {
  const history = () => TxHistoryModel.getInstance();
  const me = '0xAbCd00000000000000000000000000000000000A';
  const other = '0x000000000000000000000000000000000000000b';
  const tx = (hash: string, from: string, to: string, timeStamp: number) => ({
    hash,
    from,
    to,
    timeStamp,
    nonce: 1,
    value: 0.5,
    gasPrice: 20_000_000_000,
  });

  it('lists sent and received transactions newest first, a self-transfer once, whatever the letter case', async () => {
    // Created in the time order 1000, 3000, 2000, so newest first has to give 0x2, 0x3, 0x1 and
    // differs from insertion order. The fourth is the newest of all but has another party on both
    // sides, so it must not appear.
    await history().create(tx('0x1', me, other, 1000));
    await history().create(tx('0x2', other, me, 3000));
    await history().create(tx('0x3', me, me, 2000));
    await history().create(tx('0x4', other, other, 4000));
    expect(
      history()
        .findByAddress(me)
        .map((r) => r.hash),
    ).toEqual(['0x2', '0x3', '0x1']);
    expect(history().findByAddress(me.toLowerCase())).toHaveLength(3);
  });

  it('stores sender and recipient in lower case on every write', async () => {
    await history().create(tx('0x1', me, other, 1));
    // The sender is not sent again and must survive in the lower case it got on creation, while
    // the recipient has to be lowered by this second write.
    await history().addOrUpdate({ hash: '0x1', to: me, status: 'sent' });
    // The gas price of 20 billion is beyond 32 bits and must come back unrounded.
    expect(history().findByHash('0x1')).toMatchObject({
      from: me.toLowerCase(),
      to: me.toLowerCase(),
      status: 'sent',
      gasPrice: 20_000_000_000,
    });
    history().updatePendingTxsByPublicKey(me);
    expect(history().findAll()).toHaveLength(1);
  });
});

describe('identity, application and contract models', () => {
  const attr = (id: number, data: unknown) => ({ id, name: 'first-name', identityId: 1, typeId: 1, data });

  // Each row gives the title, the data passed in, the text expected in the column and the value
  // expected on reading.
  it.each([
    ['a record', { value: 'x' }, '{"value":"x"}', { value: 'x' }],
    ['none', null, 'null', null],
    ['a text, stored unchanged', '{"value":1}', '{"value":1}', { value: 1 }],
  ])('an attribute created with data as %s', async (_what, data, stored, read) => {
    await IdAttributeModel.getInstance().create(attr(1, data));
    // Read from the database handle, since the model would return the parsed value and hide the
    // stored text.
    expect(getRealmInstance()!.objectForPrimaryKey('IdAttribute', 1)!.data).toBe(stored);
    expect(IdAttributeModel.getInstance().findById(1)!.data).toEqual(read);
  });

  it('an attribute without data is refused', async () => {
    // Leaving data out differs from passing null: null is stored as the text "null", whereas a
    // missing field stays missing and the required column refuses it.
    await expect(IdAttributeModel.getInstance().create({ id: 1, name: 'n', identityId: 1, typeId: 1 })).rejects.toThrow(
      /IdAttribute\.data is required/,
    );
  });

  it('reads empty data as an empty record and fails a read that includes unparsable data, without quoting it', () => {
    storeRaw('IdAttribute', attr(1, ''));
    expect(IdAttributeModel.getInstance().findAllByIdentityId(1)[0].data).toEqual({});
    // The closing brace is missing, so parsing fails. Row 1 is still readable, but findAll maps
    // both rows and therefore throws as a whole.
    storeRaw('IdAttribute', attr(2, '{"value":"Jane Doe"'));
    expect(() => IdAttributeModel.getInstance().findAll()).toThrow(
      /IdAttribute\.data of row 2 holds text that is not JSON/,
    );
    // The negative lookahead matches only a message without the stored name, so personal data
    // stays out of error texts.
    expect(() => IdAttributeModel.getInstance().findAll()).toThrow(/^(?!.*Jane)/);
  });

  it('reads unparsable payments as an empty list, and fails on an unparsable abi', () => {
    storeRaw('KYCApplication', { id: 'app-1', identityId: 1, templateId: 't', payments: 'not json' });
    // Has no payments at all, the second way to reach the empty list besides text that does not
    // parse.
    storeRaw('KYCApplication', { id: 'app-2', identityId: 1, templateId: 't' });
    expect(
      KYCApplicationModel.getInstance()
        .find('identityId = $0', 1)
        .map((a) => a.payments),
    ).toEqual([[], []]);
    storeRaw('Contract', { id: 1, name: 'c', address: '0x1', abi: '[oops' });
    expect(() => ContractModel.getInstance().findById(1)).toThrow(/Contract\.abi of row 1/);
  });

  it('stores an application with updateById of its id, payments as text', async () => {
    const app = KYCApplicationModel.getInstance();
    // No such row exists yet, so this call creates it under the given id. The next one finds it
    // and changes the status alone, which must leave the payments in place.
    await app.updateById('app-1', { identityId: 1, templateId: 't', payments: [{ hash: '0x1' }] });
    await app.updateById('app-1', { currentStatus: 2 });
    expect(app.findById('app-1')).toMatchObject({ currentStatus: 2, payments: [{ hash: '0x1' }] });
    await expect(app.create({ id: 'app-2', identityId: 1 })).rejects.toThrow(/templateId is required/);
  });

  it.each([
    ['without id', {}],
    ['with id 0', { id: 0 }],
  ])('a contract created %s gets the next id; abi and config default to "[]" and "{}"', async (_what, extra) => {
    // Id 4 in a table of one row shows that the next id follows the highest one, giving 5, and not
    // the row count, which would give 2.
    await ContractModel.getInstance().create({ id: 4, name: 'first', address: '0x1' });
    const created = await ContractModel.getInstance().create({ name: 'c', address: '0x2', ...extra });
    expect(created).toMatchObject({ id: 5, abi: [], config: {}, deprecated: false, active: false });
    expect(getRealmInstance()!.objectForPrimaryKey('Contract', 5)).toMatchObject({ abi: '[]', config: '{}' });
  });

  it('addOrUpdate of a contract without id fails; an allowance gets the next id', async () => {
    // The key has to be given here; the id that beforeCreate would fill in does not help this
    // call.
    await expect(ContractModel.getInstance().addOrUpdate({ name: 'c', address: '0x2' })).rejects.toThrow(
      /needs a value for id/,
    );
    const a = await ContractAllowanceModel.getInstance().create({
      contractAddress: '0x1',
      tokenAddress: '0x2',
      walletId: 1,
    });
    expect(a).toMatchObject({ id: 1, tokenDecimals: 18, allowanceAmount: null });
  });

  it('findAllByWalletId of a wallet without identities is empty', async () => {
    // The id is given because this model has no hook that would number the row.
    await IdentityModel.getInstance().create({ id: 1, walletId: '0xa' });
    expect(IdentityModel.getInstance().findAllByWalletId('0xb')).toEqual([]);
    expect(IdentityModel.getInstance().findAllByWalletId('0xa')).toEqual([
      { id: 1, walletId: '0xa', name: null, profilePicture: null, isSetupFinished: false, did: null },
    ]);
  });
});

describe('schema repository models', () => {
  it('stamp createdAt and updatedAt on create, updatedAt on update, and convert content', async () => {
    const repos = RepositoryModel.getInstance();
    // Taken before the create, so createdAt can equal it within the same millisecond but not
    // precede it.
    const before = Date.now();
    const created = await repos.create({ id: 1, url: 'http://p/repository.json', content: { identityAttributes: [] } });
    expect(created.content).toEqual({ identityAttributes: [] });
    expect(created.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
    // Dates count whole milliseconds; without the pause both stamps could be equal and the strict
    // comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    await repos.updateById(1, { content: { name: 'R' }, expires: 5 });
    const read = repos.findByUrl('http://p/repository.json')!;
    expect(read).toMatchObject({ content: { name: 'R' }, expires: 5, eager: false });
    expect(read.updatedAt!.getTime()).toBeGreaterThan(read.createdAt!.getTime());
  });

  it('read a missing content as an empty record for an attribute type and as null for a UI schema', async () => {
    await IdAttributeTypeModel.getInstance().create({ id: 1, url: 'http://p/schema/attribute/email.json' });
    await UISchemaModel.getInstance().create({
      id: 1,
      url: 'http://p/schema/ui/email.json',
      repositoryId: 1,
      attributeTypeId: 1,
    });
    // Same address, other repository: the lookup goes by the pair, so repository 2 finds this row
    // and repository 3 finds none.
    await UISchemaModel.getInstance().create({
      id: 2,
      url: 'http://p/schema/ui/email.json',
      repositoryId: 2,
      attributeTypeId: 1,
    });
    expect(IdAttributeTypeModel.getInstance().findByUrl('http://p/schema/attribute/email.json')!.content).toEqual({});
    expect(UISchemaModel.getInstance().findByUrl('http://p/schema/ui/email.json', 2)).toMatchObject({
      id: 2,
      content: null,
    });
    expect(UISchemaModel.getInstance().findByUrl('http://p/schema/ui/email.json', 3)).toBeNull();
  });
});
