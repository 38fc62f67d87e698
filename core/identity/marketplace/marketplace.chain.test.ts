// The marketplace roads on the Node platform, in production: local chain 1 with ZAT, the price, fee, remote-table,
// relying-party and catalogue peers and a real database. A wallet unlocked by its password lists, loads, applies,
// submits the checklist and pays its vendor on the chain; the relying party holds the hash it was told of.
import { Interface, parseEther, parseUnits, toBeHex } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Devstack, devstackServices, startDevstack } from '@devstack';
import type { CataloguePeers } from '@devstack/catalogues';
import type { LocalChain } from '@devstack/chains/chain';
import { DEFAULT_PRICE_ASSETS, type PricePeer } from '@devstack/prices';
import type { RelyingPartyPeer } from '@devstack/relying-party';
import type { RemoteTablePeer } from '@devstack/remote-tables';

import { getCurrentEnv } from '../../runtime/config';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { Routes } from '../../runtime/navigation/routes';
import { applySettings, resetSettings } from '../../runtime/settings';
import { EthGasStationService } from '../../wallet/gas/EthGasStationService';
import { WalletBuilder } from '../../wallet/keys';
import { loadTokenPrices } from '../../wallet/network/prices';
import { setupHDWallet } from '../../wallet/setup';
import { buildFeeOptions, DEFAULT_ETH_GAS_LIMIT, TOKEN_GAS_LIMIT_CAP } from '../../wallet/transaction';
import { MAX_TOKEN_GAS_LIMIT } from '../../wallet/utils/token-info';
import { ABANDON, PASSWORD } from '../../wallet/vault/testing';
import { type Device, signingAddress, startDevice, until } from '../../wallet/wallet/testing';
import { ERC20_ABI } from '../../wallet/web3/abi';
import { resetIdentityOperationsForTests } from '../identity/operations';
import { NO_ACCESS_TOKEN } from './application-page';
import { coinTooLowForFee, INVALID_VENDOR_WALLET, NO_APPLICATION, REPORT_FAILED } from './operations';
import { ProductDetailSelectors } from './selectors';
import type { MarketplaceState } from './types';

const erc20 = new Interface(ERC20_ABI);
// The products that the screens open.
const PLEXO_SKU = 'plexo_kyc';
/**
 * The submissions below pass this id themselves instead of reading it from the loaded product, so
 * it has to equal the product's `templateId`, which the first loading test checks.
 */
const PLEXO_TEMPLATE = 'template-plexo-kyc';
const FREE_VQX_SKU = 'vqx';
const PASSPORT_SKU = 'HV-PASS-MT-CBI';

/**
 * The stack and its peers are set once for the whole file, so whatever a test changes in them must
 * be put back. `device` and `logs` are replaced before each test.
 */
let stack: Devstack;
let chain: LocalChain;
let zat: string;
let vendor: string;
let rp: RelyingPartyPeer;
let tables: RemoteTablePeer;
let prices: PricePeer;
let catalogues: CataloguePeers;
let device: Device;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  const wanted = ['chains', 'explorers', 'prices', 'fees', 'relying-party', 'remote-tables', 'schema-platform'];
  stack = await startDevstack(devstackServices.filter((s) => [...wanted, 'catalogues'].includes(s.name)));
  chain = stack.chains[1];
  zat = stack.tokens[1].zat;
  // The tests measure a payment as the growth of this account's balance. It works as long as the
  // plexo product's `walletAddress` is this account, which the first loading test checks.
  vendor = chain.accounts[1];
  rp = stack.services['relying-party'].handle as RelyingPartyPeer;
  tables = stack.services['remote-tables'].handle as RemoteTablePeer;
  prices = stack.services.prices.handle as PricePeer;
  catalogues = stack.services.catalogues.handle as CataloguePeers;
});
afterAll(() => stack.close());

// The order matters: the settings point the wallet at the local peers, so they are applied before
// the device starts and before the prices are fetched.
beforeEach(async () => {
  // A short polling interval lets the wallet notice a mined transfer well within the 15 to 20
  // seconds that the payment tests wait.
  applySettings({ ...stack.settings, 'rpc.pollingIntervalMs': 50 });
  device = await startDevice();
  resetIdentityOperationsForTests();
  // The gas service is one shared instance reached through `getInstance`, so it outlives the
  // device and would carry its state from one test into the next.
  EthGasStationService.resetForTests();
  // Fees and ZAT amounts are worked out from these prices. A failed load is caught here, before it
  // can show up later as an unavailable fee.
  expect(await loadTokenPrices()).toBe(true);
  logs = captureLogs();
});

// The peers live on after a test, so their faults, knobs and prices are undone here. The remote
// tables are not among them: a test that changes `Vendors` restores the rows in its own `finally`.
afterEach(() => {
  logs.stop();
  rp.reset();
  catalogues.vendor.reset();
  // Hands over a copy of the array, so the shared default list itself is not given to the peer.
  prices.setAssets([...DEFAULT_PRICE_ASSETS]);
  device.close();
  resetSettings();
});

const ops = () => ducks.marketplace.operations;
const actions = () => ducks.marketplace.actions;
/**
 * Reads the current device's state at each call. Call it again after a dispatch, since a result
 * kept from before shows the earlier state.
 */
const mkp = (): MarketplaceState => (device.state() as { marketplace: MarketplaceState }).marketplace;

/**
 * Asks the node directly, without the wallet's own balance code, so a mistake there cannot hide
 * itself. `balanceOf` returns a single 32-byte word, which `BigInt` reads straight from its hex
 * text.
 */
const zatOf = async (who: string): Promise<bigint> =>
  BigInt(
    await chain.request<string>('eth_call', [
      { to: zat, data: erc20.encodeFunctionData('balanceOf', [who]) },
      'latest',
    ]),
  );
/**
 * Counts the transactions mined from the address. An unchanged count shows that no transfer went
 * out, and a rise of one shows that exactly one did.
 */
const nonceOf = async (who: string) =>
  Number(BigInt(await chain.request<string>('eth_getTransactionCount', [who, 'latest'])));

/** A wallet of the phrase stored with the password, unlocked as the app does, its identity loaded and current. */
async function unlocked(mnemonic = ABANDON): Promise<{ address: string; identityId: number }> {
  // The phrase is stored under the same password that the unlock below uses; with another one the
  // unlock would not return true.
  const { wallet } = await setupHDWallet({ mnemonic, password: PASSWORD });
  await device.dispatch(ducks.identity.operations.loadIdentityOperation(true));
  expect(await device.dispatch(ducks.unlockWallet.operations.submitUnlockOperation({ password: PASSWORD }))).toBe(true);
  const identity = () => (device.state() as { identity: { currentIdentity: number | null } }).identity.currentIdentity;
  // Waits for both the signer and the current identity. Starting with either missing would make
  // later steps fail for a reason that has nothing to do with the test.
  await until(() => signingAddress() === wallet.address && typeof identity() === 'number', 10_000);
  return { address: wallet.address, identityId: identity()! };
}

/** The identity's profile set up, as the profile-details modal does it. */
async function withProfile(identityId: number): Promise<void> {
  // With this profile made, `startApplication` can go on to the checklist; without it, it opens
  // the profile set-up instead. Tests that go through `submittedPlexo` therefore call this first.
  await device.dispatch(
    ducks.identity.operations.createIndividualProfile(identityId, {
      nickName: 'Ada',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.org',
    }),
  );
}

/** A new wallet holding that many ZAT and coins (1 by default), given by the chain's first account. */
async function fundedWallet(zatAmount: string, coins = '1'): Promise<string> {
  const mnemonic = WalletBuilder.generateMnemonic();
  // The path has to give the same address that `setupHDWallet` later derives from the phrase, or
  // the funds would sit on an account that the unlocked wallet does not use.
  const address = (await WalletBuilder.createFromMnemonic(mnemonic)).createWallet("m/44'/60'/0'/0/0").address;
  const from = chain.accounts[0];
  // The coins pay the gas of the wallet's own transfers. A test that needs the fee to be out of
  // reach passes a tiny amount here.
  await chain.request('eth_sendTransaction', [{ from, to: address, value: toBeHex(parseEther(coins)) }]);
  await chain.request('eth_sendTransaction', [
    { from, to: zat, data: erc20.encodeFunctionData('transfer', [address, parseUnits(zatAmount, 18)]) },
  ]);
  // Returns the phrase and not the address, because `unlocked` needs the phrase and gives the
  // address back.
  return mnemonic;
}

/** ZAT from the chain's first account. */
async function topUp(to: string, zatAmount: string) {
  await chain.request('eth_sendTransaction', [
    {
      from: chain.accounts[0],
      to: zat,
      data: erc20.encodeFunctionData('transfer', [to, parseUnits(zatAmount, 18)]),
    },
  ]);
}

/** The send form's fee at its normal level for that much gas. */
async function normalFeeOf(gas: number): Promise<string> {
  // Builds the same options as the send form and takes the one with id `normal`. The result is
  // made text because the product's `ethFee` is compared as text.
  const fees = await EthGasStationService.getInstance().getEIP_1559Fees();
  return String(buildFeeOptions(fees, gas).find((o) => o.id === 'normal')!.ethAmount);
}

/**
 * A text replaces the ZAT price and null takes ZAT out of the list, so that it has no price at
 * all. With "10", the 80 dollars of the plexo product come to 8 ZAT.
 */
function setZatPrice(priceUsd: string | null) {
  prices.setAssets(
    DEFAULT_PRICE_ASSETS.filter((a) => priceUsd !== null || a.symbol !== 'ZAT').map((a) =>
      a.symbol === 'ZAT' ? { ...a, priceUsd } : a,
    ),
  );
  // Changing the peer alone would leave the wallet on the prices it has already loaded, so they
  // are loaded again. Callers expect true, which shows that the new list was taken over.
  return loadTokenPrices();
}

const priceOf = (symbol: string) => DEFAULT_PRICE_ASSETS.find((a) => a.symbol === symbol)!.priceUsd!;
const ethOf = async (who: string) => BigInt(await chain.request<string>('eth_getBalance', [who, 'latest']));
const entry = (name: string) => ducks.kyc.selectors.relyingPartySelector(name)(device.state());
/**
 * A load of a relying party logs in with a challenge, so the difference between two counts tells
 * how many loads took place in between.
 */
const challenges = (vendorId: string) => rp.requestsTo(new RegExp(`^/${vendorId}/api/v2/auth/challenge/`)).length;
const form = () => ducks.transaction.selectors.getRoot(device.state());
/**
 * Looks in the peer's own records, which are keyed by the lower-case address, and not in the
 * wallet's copy. The result is undefined when the owner has no such application.
 */
const storedAt = (tenant: string, owner: string, id: string) =>
  rp
    .tenant(tenant)
    .applications.get(owner.toLowerCase())
    ?.find((a) => a.id === id);

/** Scaled to whole numbers: the text's digits and the number of its decimals. */
function scaled(text: string): [bigint, number] {
  // "2.50" becomes 250 with 2 decimals, and "0.5" becomes 5 with 1, as `BigInt` drops the leading
  // zero. Text with an exponent cannot be read this way and throws.
  const [whole, fraction = ''] = text.split('.');
  return [BigInt(whole + fraction), fraction.length];
}

/** The units pay at least the dollars at the price, and one unit less would not (18 decimals). */
function expectRoundedUp(units: bigint, usd: string, priceUsd: string) {
  // Passing the price through `Number` drops trailing zeros, so "10.00" becomes "10". A price
  // below 0.000001 would come out with an exponent, which `scaled` cannot read.
  const [p, ps] = scaled(String(Number(priceUsd)));
  const [u, us] = scaled(usd);
  // Both sides are multiplied out so that no division rounds. For 80 dollars at a price of 10,
  // `owed` is 80 × 10^18: 8 × 10^18 units are worth exactly that, and one unit less falls short,
  // so both checks hold.
  const worth = (n: bigint) => n * p * 10n ** BigInt(us);
  const owed = u * 10n ** BigInt(ps + 18);
  expect(worth(units) >= owed).toBe(true);
  expect(worth(units - 1n) < owed).toBe(true);
}

/** Through the confirmation and the checklist to a submitted application that is due for payment. */
async function submittedPlexo(option?: 1 | 2) {
  // Needs an unlocked wallet with a finished profile and enough ZAT for the balance check at the
  // start; otherwise the checklist does not open and the expectation below fails.
  await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
  // Without an option the product keeps the one its load made active, which is the ZAT option with
  // id 2.
  if (option) device.dispatch(actions().setSelectedPrice(option));
  await device.dispatch(ops().applyForApplication());
  expect(mkp().showConfirmationModal).toBe(true);
  await device.dispatch(ops().startApplication());
  expect(mkp()).toMatchObject({ showConfirmationModal: false, showChecklistModal: true });
  const created = (await device.dispatch(
    ducks.kyc.operations.submitApplicationOperation('plexo', PLEXO_TEMPLATE, {}),
  ))!;
  // Counted after the submission, so that loads made on the way there do not matter and just those
  // of `payApplication` would show.
  const reloads = challenges('plexo');
  // The argument true says that the application was submitted a moment ago, which spares the
  // reload. Called without it, as from the product page, the operation loads the relying party
  // again first.
  await device.dispatch(ops().payApplication(true));
  device.dispatch(actions().setShowChecklistModal(false));
  // Just submitted: the relying party is not loaded again.
  expect(challenges('plexo')).toBe(reloads);
  return created;
}

describe('listings', () => {
  it('lists the active catalogue products with a quarter of their price in ZAT, the active exchanges, and nothing else', async () => {
    // The prices show the quarter: 10 gives 2.5 and 280000 gives 70000.
    await device.dispatch(ops().fetchProductList('passports'));
    expect(mkp().productList).toMatchObject({ isLoading: false, category: { id: 'passports' } });
    expect(mkp().productList.items.map((i) => [i.sku, i.price, i.zatPrice, i.type])).toEqual([
      ['HV-PASS-MT-CBI', 10, 2.5, 'passports'],
      ['HV-PASS-PT-GV', 280000, 70000, 'passports'],
    ]);

    // Not among the categories: no category, but the items.
    await device.dispatch(ops().fetchProductList('incorporations'));
    // An unknown category id gives null and does not stop the listing, so a view has to cope with
    // items that come without a category.
    expect(mkp().productList.category).toBeNull();
    expect(mkp().productList.items.map((i) => [i.sku, i.zatPrice])).toEqual([
      ['HV-INC-BVI-BC', 375],
      ['HV-INC-WY-LLC', 225],
    ]);

    await device.dispatch(ops().fetchProductList('exchanges'));
    expect(mkp().productList.items.map((i) => [i.name, i.type])).toEqual([
      ['Exchange One', 'exchanges'],
      ['Exchange Two', 'exchanges'],
    ]);

    // Every plain object inherits a member named `constructor`, so a careless lookup by this id
    // would find a function. The listing must treat it as an unknown category with no items.
    await device.dispatch(ops().fetchProductList('constructor'));
    expect(mkp().productList).toEqual({ isLoading: false, category: null, items: [] });
  });

  it('leaves a listing whose source fails empty and loading, and rejects', async () => {
    catalogues.vendor.fault({ kind: 'status', status: 503 }, { path: '/api/passports' });
    await expect(device.dispatch(ops().fetchProductList('passports'))).rejects.toThrow();
    // The category is written before its items are fetched, and a failure does not clear
    // `isLoading`. The caller learns of the failure from the rejection, not from the state.
    expect(mkp().productList).toMatchObject({ isLoading: true, items: [], category: { id: 'passports' } });
  });
});

describe('loading products', () => {
  it('gives a plexo product at 100 dollars two options, the ZAT one at 80 selected, with its fee and vendor', async () => {
    // The amounts expected below are those of the production environment, so a run in another one
    // stops here with a clear cause.
    expect(getCurrentEnv()).toBe('prod');
    await unlocked();
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    const { product, price, lastApplication } = mkp();
    // The ZAT option costs 80 of the 100 dollars, the same figure as `priceZat` in the details.
    // One option at a time is active, and its id is what `setSelectedPrice` takes.
    expect(price).toEqual([
      { id: 1, amount: 100, currency: 'usd', cryptoCurrency: 'eth', isActive: false },
      { id: 2, amount: 80, currency: 'usd', cryptoCurrency: 'zat', isActive: true },
    ]);
    expect(product.isLoading).toBe(false);
    expect(product.details).toMatchObject({
      sku: PLEXO_SKU,
      vendorId: 'plexo',
      walletAddress: vendor,
      templateId: PLEXO_TEMPLATE,
      active: true,
      price: 100,
      priceZat: 80,
    });
    // The wallet holds the ZAT, so the node estimated the transfer: well under the fee of the fallback limit.
    expect(Number(product.ethFee)).toBeGreaterThan(0);
    expect(Number(product.ethFee)).toBeLessThan(
      Number(await EthGasStationService.getInstance().getEthFee(MAX_TOKEN_GAS_LIMIT)),
    );
    // After a load, false stands for "no application", so a check against null would miss it.
    expect(lastApplication).toBe(false);
    expect(entry('plexo')?.authenticated).toBe(true);

    device.dispatch(actions().setSelectedPrice(1));
    expect(ducks.marketplace.selectors.getSelectedPrice(device.state())).toMatchObject({ id: 1 });
  });

  it('gives a listed passport one ZAT option at its price, paid to the catalogue wallet at its own relying party', async () => {
    await unlocked();
    await device.dispatch(ops().fetchProductList('passports'));
    await device.dispatch(ops().loadProduct('passports', PASSPORT_SKU));
    // Here id 1 is the ZAT option, while for plexo it is the coin. An id counts within one
    // product's own options and does not name a currency.
    expect(mkp().price).toEqual([{ id: 1, amount: 10, currency: 'usd', cryptoCurrency: 'zat', isActive: true }]);
    const details = mkp().product.details!;
    // This is a different account from the plexo vendor's, so a payment address carried over from
    // the `Vendors` table would fail here.
    expect(ProductDetailSelectors.getWalletAddress(details)).toBe(chain.accounts[2]);
    expect(ProductDetailSelectors.getTemplateId(details)).toBe('tpl-halvet-passport');
    // The relying party is stored under its vendor id `halvet_passports`, not under the category
    // `passports` that the product was opened with.
    expect(entry('halvet_passports')?.session.isActive()).toBe(true);
  });

  // Each case is a function because the table is built while the tests are collected, before
  // `beforeAll` has set the peers. It runs inside the test, prepares the failure and returns the
  // category and the sku to load.
  it.each([
    ['an Inventory row that does not exist', () => ['plexo', 'no-such-sku']],
    [
      'a product whose vendor row is missing',
      () => {
        const rows = tables.getTable('Vendors')!;
        tables.setTable(
          'Vendors',
          rows.filter((r) => r.vendor_id !== 'vqx'),
        );
        return ['vqx', FREE_VQX_SKU];
      },
    ],
    ['a sku that the listing does not hold', () => ['passports', 'HV-PASS-NOPE']],
    [
      'a relying party that fails to load',
      () => {
        // The product and its vendor are left intact, so the load gets as far as the relying party
        // before it fails. `rp.reset()` in `afterEach` follows this change.
        rp.knobs.templateList = 500;
        return ['plexo', PLEXO_SKU];
      },
    ],
  ])('fails for %s and leaves the product loading', async (_case, arrange) => {
    // The rows are kept before `arrange` can change them, and are put back even when an
    // expectation fails, so the other tests still find the vqx vendor.
    const vendors = tables.getTable('Vendors')!;
    try {
      await unlocked();
      const [category, sku] = arrange();
      await expect(device.dispatch(ops().loadProduct(category, sku))).rejects.toThrow();
      // As with a listing, a failed load leaves the loading mark set, and the rejection is what
      // tells the caller.
      expect(mkp().product.isLoading).toBe(true);
    } finally {
      tables.setTable('Vendors', vendors);
    }
  });

  it('writes only the latest of two loads: a slow plexo load never shows over the vqx product opened after it', async () => {
    const { identityId } = await unlocked();
    await withProfile(identityId);
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    // Gives the plexo load an application to find. Without it `lastApplication` would be false for
    // both products, and the last expectation would prove nothing.
    await device.dispatch(ducks.kyc.operations.submitApplicationOperation('plexo', PLEXO_TEMPLATE, {}));
    // The delay applies to the plexo paths alone, so the load that starts first finishes last.
    rp.fault({ kind: 'delay', ms: 600 }, { path: /^\/plexo\// });
    // Both promises resolve: a load that has been overtaken ends quietly and does not reject.
    await Promise.all([
      device.dispatch(ops().loadProduct('plexo', PLEXO_SKU)),
      device.dispatch(ops().loadProduct('vqx', FREE_VQX_SKU)),
    ]);
    expect(mkp().product).toMatchObject({ isLoading: false, details: { vendorId: 'vqx', sku: FREE_VQX_SKU } });
    // Plexo would have written two options here, and the vqx product has none, so null shows that
    // the late load wrote no prices either.
    expect(mkp().price).toBeNull();
    expect(mkp().lastApplication).toBe(false);
  });
});

describe('starting an application', () => {
  it('starts a vqx product without a price at once, without a balance check, and pays nothing', async () => {
    // No ZAT but one coin: a ZAT balance check would stop this wallet, so reaching the checklist
    // shows that none was made.
    const mnemonic = await fundedWallet('0');
    const { address, identityId } = await unlocked(mnemonic);
    await withProfile(identityId);
    await device.dispatch(ops().loadProduct('vqx', FREE_VQX_SKU));
    // A product without a price has null for its options, while its details carry 0 for both
    // prices.
    expect(mkp().price).toBeNull();
    expect(mkp().product.details).toMatchObject({ price: 0, priceZat: 0 });

    // With nothing to confirm, applying leads straight to the checklist; a priced product stops at
    // the confirmation first and needs `startApplication`.
    await device.dispatch(ops().applyForApplication());
    expect(mkp()).toMatchObject({ showConfirmationModal: false, showChecklistModal: true, errorDetails: null });
    await device.dispatch(ducks.kyc.operations.submitApplicationOperation('vqx', 'template-vqx', {}));
    const nonce = await nonceOf(address);
    await device.dispatch(ops().payApplication(true));
    expect(mkp().showPaymentModal).toBe(false);
    expect(await nonceOf(address)).toBe(nonce);
  });

  it('stops at the balance modal with the shortfall when the wallet holds 5 ZAT of the 8 the price needs', async () => {
    // At 10 dollars the 80 dollars of the ZAT option make exactly 8 ZAT, which gives the round
    // figures below.
    expect(await setZatPrice('10')).toBe(true);
    const { address, identityId } = await unlocked(await fundedWallet('5'));
    await withProfile(identityId);
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    // The node refuses to estimate a transfer of more than the balance: the fee is that of the send form's
    // fallback limit, never that of the 4 500 000 gas cap.
    const fallback = await normalFeeOf(DEFAULT_ETH_GAS_LIMIT);
    expect(mkp().product.ethFee).toBe(fallback);

    // Applying opens the confirmation without looking at the balance; the check belongs to
    // `startApplication`.
    await device.dispatch(ops().applyForApplication());
    await device.dispatch(ops().startApplication());
    // The shortfall is 8 − 5 = 3. The confirmation stays open behind the balance modal.
    expect(mkp()).toMatchObject({
      errorDetails: { remainingZat: '3', zatBalance: '5', zatPrice: '8' },
      showBalanceErrorModal: true,
      showConfirmationModal: true,
      showChecklistModal: false,
    });

    // Following the balance estimates nothing while it stands, and the real transfer once the tokens are in.
    const estimates = () => chain.peer.requests.filter((r) => r.body.includes('"eth_estimateGas"')).length;
    const before = estimates();
    await device.dispatch(ops().refreshProductFee());
    expect(estimates()).toBe(before);
    // Brings the balance to exactly 8, so this also covers the limit case: a balance equal to the
    // price is enough for a real estimate.
    await topUp(address, '3');
    await device.dispatch(ops().refreshProductFee());
    expect(estimates()).toBe(before + 1);
    const sound = mkp().product.ethFee;
    expect(sound).not.toBe(fallback);
    // The new fee comes from an estimate, so it must stay below the fee of the gas cap as well as
    // differ from the fallback.
    expect(Number(sound)).toBeLessThan(Number(await normalFeeOf(TOKEN_GAS_LIMIT_CAP)));
  });

  it('loads a product without a ZAT price with its fee unavailable, and refuses its ZAT balance check clearly', async () => {
    expect(await setZatPrice(null)).toBe(true);
    const { identityId } = await unlocked();
    await withProfile(identityId);
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    // The fee of a ZAT transfer depends on its amount, which cannot be worked out without a price.
    // The load still succeeds and marks just the fee as unavailable with null.
    expect(mkp().product).toMatchObject({ isLoading: false, ethFee: null });
    await device.dispatch(ops().applyForApplication());
    await expect(device.dispatch(ops().startApplication())).rejects.toThrow(
      'The price of ZAT is unavailable right now, so the fee cannot be worked out. Please try again later.',
    );
    // The refusal reaches the view as a rejection alone: no shortfall is shown, since none could
    // be calculated.
    expect(mkp()).toMatchObject({ showChecklistModal: false, showBalanceErrorModal: false, errorDetails: null });
  });

  it('opens the profile set-up for an unfinished profile, and the checklist only once the profile is made', async () => {
    const { identityId } = await unlocked();
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    await device.dispatch(ops().applyForApplication());
    // Counted after applying, so that what follows measures the start alone.
    const loads = challenges('plexo');
    await device.dispatch(ops().startApplication());
    expect((device.state() as { modals: { modalId: string } }).modals.modalId).toBe(Routes.MODAL_CREATE_CORVANE_ID);
    expect(mkp()).toMatchObject({ showChecklistModal: false, showConfirmationModal: true });
    expect(challenges('plexo')).toBe(loads);

    // Making the profile carries the waiting start on by itself: the checklist opens and the
    // set-up modal closes without a second `startApplication`.
    await withProfile(identityId);
    expect(mkp()).toMatchObject({ showChecklistModal: true, showConfirmationModal: false });
    expect((device.state() as { modals: { modalId: string | null } }).modals.modalId).toBeNull();
    // The relying party was loaded again before the checklist.
    expect(challenges('plexo')).toBe(loads + 1);
  });
});

describe('paying', () => {
  // Each row holds the label, the id of the option and its price in dollars. The two amounts
  // differ because paying in ZAT costs 80 and paying in the coin costs 100.
  it.each([
    ['ZAT', 2 as const, 80],
    ['the network coin', 1 as const, 100],
  ])(
    'moves the price in %s to the vendor on the chain once for a double press, and reports the hash',
    async (_currency, option, usd) => {
      const { address, identityId } = await unlocked();
      await withProfile(identityId);
      const created = await submittedPlexo(option);
      expect(mkp().lastApplication).toMatchObject({ id: created.id, status: 'unpaid' });
      expect(mkp().showPaymentModal).toBe(true);
      const inZat = option === 2;
      // Reads the vendor's balance in the currency being paid. The gas is charged to the sender,
      // so the vendor's gain is the amount of the transfer itself.
      const vendorHeld = () => (inZat ? zatOf(vendor) : ethOf(vendor));
      const before = await vendorHeld();
      const nonce = await nonceOf(address);
      // The view follows the chosen option; the fee shown then is that of paying with it.
      await device.dispatch(ops().refreshProductFee());
      const shown = mkp().product.ethFee;

      // The second press is dispatched before the first has finished, so the payment has to be
      // marked as under way early enough for the second to see it. Both promises resolve; the
      // spare press is ignored, not refused.
      await Promise.all([device.dispatch(ops().confirmPayment()), device.dispatch(ops().confirmPayment())]);
      // The fee shown before the press is the fee of the transfer sent.
      expect(form().feeAmount).toBe(shown);
      expect(mkp().product.ethFee).toBe(shown);
      // `confirmPayment` resolves while the payment is still going on. Callers follow
      // `paymentInProgress` to learn when the report is done.
      expect(mkp()).toMatchObject({ showPaymentModal: false, showPaymentProgressModal: true, paymentInProgress: true });
      // A press while the payment is under way does nothing.
      await device.dispatch(ops().confirmPayment());
      await until(() => !mkp().paymentInProgress, 20_000);

      // Three presses were made in all, and the count rises by one.
      expect(await nonceOf(address)).toBe(nonce + 1);
      expectRoundedUp((await vendorHeld()) - before, String(usd), priceOf(inZat ? 'ZAT' : 'ETH'));
      const hash = form().transactionHash;
      expect(form().status).toBe('sent');
      expect(storedAt('plexo', address, created.id)!.payments).toEqual([
        expect.objectContaining({ transactionHash: hash }),
      ]);
      // The relying party's new list is stored, and the last application follows it.
      expect(entry('plexo')!.applications.find((a) => a.id === created.id)!.payments).toHaveLength(1);
      expect(mkp().lastApplication).toMatchObject({ id: created.id, payments: [{ transactionHash: hash }] });
      // `sentPayments` holds a hash just until the relying party has taken it, so it is empty
      // after a successful report.
      expect(mkp()).toMatchObject({ paymentError: null, sentPayments: {} });
    },
  );

  it('keeps the hash of a payment whose report fails; pressing Pay again reports it and sends nothing more', async () => {
    const { address, identityId } = await unlocked();
    await withProfile(identityId);
    const created = await submittedPlexo();
    rp.fault(
      { kind: 'status', status: 500, body: { message: 'payments are down' } },
      { path: /\/payments$/, times: 1 },
    );

    // This resolves even though the report fails afterwards, since the transfer itself was sent.
    // The failure shows up later in `paymentError`.
    await device.dispatch(ops().confirmPayment());
    await until(() => !mkp().paymentInProgress, 20_000);
    const hash = form().transactionHash;
    expect(mkp().paymentError).toBe(REPORT_FAILED);
    // The kept entry ties the hash to its relying party and application, which is what a later
    // press needs to report it without paying twice.
    expect(Object.values(mkp().sentPayments)).toEqual([
      { rpName: 'plexo', applicationId: created.id, transactionHash: hash },
    ]);
    // The transfer's view does not show a success.
    expect(form()).toMatchObject({ status: 'error', errorMessage: REPORT_FAILED });
    expect(storedAt('plexo', address, created.id)!.payments).toEqual([]);

    // Taken after the first transfer, so equal values at the end show that the second press moved
    // no more money.
    const nonce = await nonceOf(address);
    const vendorZat = await zatOf(vendor);
    // Pay from the product page: the relying party is loaded again first.
    const loads = challenges('plexo');
    await device.dispatch(ops().payApplication());
    expect(challenges('plexo')).toBe(loads + 1);
    expect(mkp().showPaymentModal).toBe(true);
    // Finds the kept hash and reports it, without a new transfer to wait for, so the result can be
    // checked as soon as the dispatch resolves. The fault had `times: 1`, so this report goes
    // through.
    await device.dispatch(ops().confirmPayment());

    expect(storedAt('plexo', address, created.id)!.payments).toEqual([
      expect.objectContaining({ transactionHash: hash }),
    ]);
    expect(await nonceOf(address)).toBe(nonce);
    expect(await zatOf(vendor)).toBe(vendorZat);
    expect(mkp()).toMatchObject({ paymentInProgress: false, paymentError: null, sentPayments: {} });
  });

  it.each([
    {
      refused: 'without a submitted application',
      arrange: async () => {
        // The product is loaded but nothing is submitted, so there is a price and a vendor wallet
        // but no application to pay for.
        await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
      },
      error: NO_APPLICATION,
    },
    {
      refused: 'to a vendor wallet that is not an address',
      arrange: async () => {
        // The address must be changed before `submittedPlexo` loads the product, because the
        // details take it from this row. Submitting still works; the address is checked when
        // paying.
        const rows = tables.getTable('Vendors')!;
        tables.setTable(
          'Vendors',
          rows.map((r) => (r.vendor_id === 'plexo' ? { ...r, payment_address: '0x12ab' } : r)),
        );
        await submittedPlexo();
      },
      error: INVALID_VENDOR_WALLET,
    },
    {
      refused: 'in ZAT while the ZAT price is unavailable',
      arrange: async () => {
        // The price is removed after the submission, because the balance check at the start would
        // already refuse without it.
        await submittedPlexo();
        expect(await setZatPrice(null)).toBe(true);
      },
      error: 'The price of ZAT is unavailable right now',
    },
  ])('is refused $refused before anything is sent', async ({ arrange, error }) => {
    const vendors = tables.getTable('Vendors')!;
    try {
      const { address, identityId } = await unlocked();
      await withProfile(identityId);
      await arrange();
      const nonce = await nonceOf(address);
      await expect(device.dispatch(ops().confirmPayment())).rejects.toThrow(error);
      expect(mkp()).toMatchObject({ paymentInProgress: false, showPaymentProgressModal: false });
      // Compares by content because the ZAT case gives just the beginning of its message.
      expect(mkp().paymentError).toContain(error);
      expect(await nonceOf(address)).toBe(nonce);
    } finally {
      tables.setTable('Vendors', vendors);
    }
  });

  it('reads the wallet’s balances again before the form checks the amount, so a stale one never caps it', async () => {
    const { address } = await unlocked();
    await withProfile((device.state() as { identity: { currentIdentity: number } }).identity.currentIdentity);
    await submittedPlexo();
    const wallet = ducks.wallet.selectors.getWallet(device.state());
    // Writes a false ZAT balance of 1 into the wallet slice while the chain keeps the real one. A
    // payment checked against the slice as it stands would be measured against this figure.
    const tokens = (wallet.tokens ?? []).map((t) => ('symbol' in t && t.symbol === 'ZAT' ? { ...t, balance: '1' } : t));
    device.dispatch(ducks.wallet.actions.setWallet({ ...wallet, tokens }));
    const nonce = await nonceOf(address);
    await device.dispatch(ops().confirmPayment());
    expect(mkp()).toMatchObject({ paymentError: null, showPaymentProgressModal: true });
    await until(() => !mkp().paymentInProgress, 15_000);
    expect(mkp().paymentError).toBeNull();
    expect(await nonceOf(address)).toBe(nonce + 1);
  });

  it('refuses before sending when the coin does not cover the fee of the transfer, showing that fee', async () => {
    expect(await setZatPrice('10')).toBe(true);
    // 100 ZAT easily cover the 8 of the price, so the start passes, and the tiny coin balance
    // leaves the gas as the one thing that cannot be paid.
    const { address, identityId } = await unlocked(await fundedWallet('100', '0.0000001'));
    await withProfile(identityId);
    await submittedPlexo();
    const nonce = await nonceOf(address);
    await expect(device.dispatch(ops().confirmPayment())).rejects.toThrow(coinTooLowForFee('ETH'));
    // The payment modal stays open and nothing is under way, so the user can press again after
    // adding coins.
    expect(mkp()).toMatchObject({ paymentInProgress: false, showPaymentProgressModal: false, showPaymentModal: true });
    expect(mkp().paymentError).toBe(coinTooLowForFee('ETH'));
    // The product's fee is brought in line with the fee that the transfer would have cost, so the
    // view shows the amount that was out of reach.
    expect(mkp().product.ethFee).toBe(form().feeAmount);
    expect(await nonceOf(address)).toBe(nonce);
  });

  it('compares the amount exactly with the balance: one base unit short is refused, though a double sees no gap', async () => {
    expect(await setZatPrice('10')).toBe(true);
    // The balance is 8 minus 10^-18. As a double it reads as 8, so a check made with ordinary
    // numbers would let the payment through.
    const { address, identityId } = await unlocked(await fundedWallet('7.999999999999999999'));
    await withProfile(identityId);
    // An application paid from the product page: no start, so no earlier balance check.
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    // Submits directly, leaving out `startApplication`, whose balance check would stop this wallet
    // before the payment is reached.
    await device.dispatch(ducks.kyc.operations.submitApplicationOperation('plexo', PLEXO_TEMPLATE, {}));
    await device.dispatch(ops().payApplication(true));
    const nonce = await nonceOf(address);
    // A shortfall does not reject, unlike the refusals above: the promise resolves and the balance
    // modal takes the place of the payment modal.
    await device.dispatch(ops().confirmPayment());
    expect(mkp()).toMatchObject({
      errorDetails: { remainingZat: '0.000000000000000001', zatBalance: '7.999999999999999999', zatPrice: '8' },
      showBalanceErrorModal: true,
      showPaymentModal: false,
      paymentInProgress: false,
    });
    expect(await nonceOf(address)).toBe(nonce);
  });
});

describe('the application page', () => {
  it('opens under an absolute and a relative root with the access token, and refuses without one', async () => {
    const { address, identityId } = await unlocked();
    await withProfile(identityId);
    // The platform's browser adds each opened address to this list, so the one reference shows
    // later openings too.
    const opened = device.platform.browser.opened;

    // Absolute root: the plexo relying party.
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    const created = (await device.dispatch(
      ducks.kyc.operations.submitApplicationOperation('plexo', PLEXO_TEMPLATE, {}),
    ))!;
    // Its load listed nothing, so it holds no access token yet.
    await expect(device.dispatch(ops().submitAdditionalInformation())).rejects.toThrow(NO_ACCESS_TOKEN);
    expect(opened).toEqual([]);
    // The second load finds the application and receives an access token with it, which the first
    // could not.
    await device.dispatch(ops().loadProduct('plexo', PLEXO_SKU));
    expect(mkp().lastApplication).toMatchObject({ id: created.id, status: 'unpaid' });
    await device.dispatch(ops().submitAdditionalInformation());
    const jwt = entry('plexo')!.session.access_token!.jwt;
    expect(opened).toEqual([`${rp.rootOf('plexo')}applications/${created.id}?access_token=${jwt}`]);
    expect(device.lastRoute()).toBe(Routes.MARKETPLACE_CATEGORIES);
    // Opens the address for real: the page names the application, so the id and the token in the
    // link were both accepted.
    const page = await fetch(opened[0]);
    expect(await page.text()).toContain(`data-application="${created.id}"`);

    // Relative root: the passports relying party, joined to its website; loaded first when it is not.
    await device.dispatch(ops().fetchProductList('passports'));
    await device.dispatch(ops().loadProduct('passports', PASSPORT_SKU));
    const passport = (await device.dispatch(
      ducks.kyc.operations.submitApplicationOperation('halvet_passports', 'tpl-halvet-passport', {}),
    ))!;
    // Empties the loaded relying parties, so `redirectToKyc` has no session to use and must load
    // the vendor itself. That load also brings the token, since the application now exists.
    device.dispatch(ducks.kyc.actions.updateRelyingParty({}));
    await device.dispatch(ops().redirectToKyc({ rpName: 'halvet_passports', id: passport.id }));
    const passportJwt = entry('halvet_passports')!.session.access_token!.jwt;
    expect(opened[1]).toBe(`${rp.rootOf('halvet_passports')}applications/${passport.id}?access_token=${passportJwt}`);
    expect((await fetch(opened[1])).status).toBe(200);
    expect(storedAt('halvet_passports', address, passport.id)).toBeDefined();

    // Both links carry a token that gives access to the application, so neither may appear in what
    // was logged since the test began.
    for (const token of [jwt, passportJwt]) expect(logs.text()).not.toContain(token);
  });
});
