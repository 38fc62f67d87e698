// Token allowances of a wallet on local chain 1: read from the test tokens, changed through the editor road
// with the staking pool as the spender, against a real database.
import { Contract, Interface, JsonRpcProvider, Network, Wallet } from 'ethers';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEV_ACCOUNT, devAccountKey } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { deployStakingPool } from '@devstack/contracts/deploy';
import { type FeePeer, startFeePeer } from '@devstack/fees';

import { ContractAllowanceModel } from '../../db/models/ContractAllowanceModel';
import { WalletModel } from '../../db/models/WalletModel';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { captureLogs } from '../../runtime/logger';
import { resetNavigationForTests, setNavigator } from '../../runtime/navigation/navigation-service';
import { applySettings, resetSettings } from '../../runtime/settings';
import type { OperationDispatch } from '../../runtime/store/types';
import ethGasStationDuck from '../gas';
import { EthGasStationService } from '../gas/EthGasStationService';
import { NetworkStore } from '../network/NetworkStore';
import walletDuck, { setWallet } from '../wallet';
import type { WalletTokenItem } from '../wallet/types';
import { ERC20_ABI } from '../web3/abi';
import type { TxEvents } from '../web3/client';
import { Web3Service } from '../web3/Web3Service';
import contractDuck, {
  APPROVAL_NOT_MINED,
  APPROVAL_REVERTED,
  ContractAllowanceService,
  fetchAllowanceOperation,
  fromFullAmount,
  INVALID_ALLOWANCE_AMOUNT,
  INVALID_CONTRACT_ADDRESS,
  MAX_ALLOWANCE,
  NO_FEE_YET,
  requestAllowanceOperation,
  selectAllowanceEditor,
  startAllowanceEditorOperation,
  submitAllowanceEditorOperation,
  updateAllowanceEditorOperation,
  updateEditorAction,
  walletIdOf,
} from '.';

/**
 * Encodes calls by hand, so the tests can ask the node directly and compare its answer with what
 * the service reports.
 */
const erc20 = new Interface(ERC20_ABI);
const NEXT = 'app/staking';

let chain: TestChain;
let pool: string;
let fees: FeePeer;
let provider: JsonRpcProvider;
let db: TestDatabase;
/**
 * Names of the routes opened, in order. Tests read the last entry to follow the flow, or look for
 * a route that must not have been opened yet.
 */
const routes: string[] = [];

beforeAll(async () => {
  chain = await startTestChain({ chainId: 1 });
  pool = await deployStakingPool(chain);
  fees = await startFeePeer();
  pointNetworkAt(chain);
  applySettings({ 'fees.suggestionUrl': fees.url, 'http.timeoutMs': 2_000 });
  // A negative cache timeout turns off the reuse of recent answers in ethers. Otherwise a read
  // shortly after a new block could return the value from before it.
  provider = new JsonRpcProvider(chain.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever was never started is
  // skipped, and the rest is still closed.
  provider?.destroy();
  Web3Service.resetForTests();
  resetNavigationForTests();
  resetSettings();
  await Promise.all([fees?.close(), chain?.close()]);
});

// The order counts. The database is opened before the wallet is written to it, and the singletons
// are reset before the account is set, so that the account lands on the instance the test will
// use.
beforeEach(async () => {
  db = createTestDatabase();
  await db.open();
  // Loading allowances rejects for an id that matches no stored wallet, so the account needs a
  // record here.
  WalletModel.getInstance().updateByAddress(DEV_ACCOUNT, { name: 'Main', vaultId: 'v1', type: 'hd' });
  NetworkStore.resetForTests();
  EthGasStationService.resetForTests();
  Web3Service.resetForTests();
  ContractAllowanceService.resetForTests();
  const web3 = Web3Service.getInstance();
  web3.setDefaultAccount(web3.privateKeyToAccount(devAccountKey(0)));
  resetNavigationForTests();
  // Emptied in place, because the navigator and the tests share this one array.
  routes.length = 0;
  setNavigator({ navigate: (name) => void routes.push(name), getParams: () => undefined });
});

// The chain serves all the tests while the database belongs to one, so faults are cleared on the
// former and the latter is thrown away. Allowances approved in one test are still on the chain in
// the next, which is why the tests vary tokens and spenders.
afterEach(() => {
  chain.peer.clearFaults();
  db.dispose();
});

/**
 * A function and not a constant, since the instance is reset before each test and a kept reference
 * would go stale.
 */
const service = () => ContractAllowanceService.getInstance();

/** The allowance the chain holds, in the smallest unit. */
async function onChain(token: string, spender: string): Promise<bigint> {
  // The answer is a 32-byte hexadecimal word that BigInt reads as it is. An address without a
  // contract answers with a bare "0x", on which BigInt throws.
  const raw = await provider.call({ to: token, data: erc20.encodeFunctionData('allowance', [DEV_ACCOUNT, spender]) });
  return BigInt(raw);
}

/** An approval made beside the wallet, straight to the node. */
async function approveDirectly(token: string, spender: string, value: bigint): Promise<void> {
  const signer = new Wallet(devAccountKey(0), provider);
  const tx = (await new Contract(token, ERC20_ABI, signer).getFunction('approve')(spender, value)) as {
    wait(): Promise<unknown>;
  };
  // Waits for the block holding the approval, so a read that follows already sees the new
  // allowance.
  await tx.wait();
}

/**
 * The sender is part of the estimate: an allowance is stored per owner, and the gas depends on
 * whether that owner's entry changes from zero.
 */
const estimateApproval = (token: string, value: bigint) =>
  provider.estimateGas({ from: DEV_ACCOUNT, to: token, data: erc20.encodeFunctionData('approve', [pool, value]) });

/**
 * One and a half times the estimate, rounded up in whole numbers: 46,001 gives (138,003 + 1) / 2 =
 * 69,002, and 46,000 gives exactly 69,000.
 */
const halfAgain = (estimate: bigint) => Number((estimate * 3n + 1n) / 2n);

/**
 * The ids are derived from the decimals, so holdings in one store need different decimals to stay
 * apart: 6, 0, 18 and 8 give 106, 100, 118 and 108.
 */
function holding(symbol: string, address: string, decimal: number): WalletTokenItem {
  return {
    parsed: true,
    id: decimal + 100,
    walletTokenId: decimal + 100,
    hidden: false,
    fiatCurrency: 'usd',
    name: symbol,
    symbol,
    decimal,
    address,
    balanceInFiat: null,
    balance: '0',
  };
}

/**
 * Each call builds a store with empty contract and gas slices, which also lets a test imitate a
 * restart: the database stays while the slice starts over.
 */
function walletStore() {
  const store = createStore(
    combineReducers({
      wallet: walletDuck.reducer,
      ethGasStation: ethGasStationDuck.reducer,
      contract: contractDuck.reducer,
    }),
    applyMiddleware(thunk),
  );
  store.dispatch(
    setWallet({
      address: DEV_ACCOUNT,
      balance: '0',
      tokens: [
        holding('TDL', chain.tokens.dollar6, 6),
        holding('WHL', chain.tokens.whole0, 0),
        holding('ZAT', chain.tokens.zat, 18),
        // A holding whose address has no contract.
        holding('NOC', chain.accounts[3], 8),
      ],
    }),
  );
  // With thunk installed the store accepts operations as well as plain actions, but its own type
  // does not say so. The editor is handed out as a function so that each call reads the present
  // state and not a snapshot.
  const dispatch = store.dispatch as OperationDispatch;
  return { store, dispatch, editor: () => store.getState().contract.editor };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('allowances read from the chain', () => {
  it('reads each of the wallet’s records in full, a failed read keeping its stored amount', async () => {
    // Every row gets a spender of its own, such as 0x111… for row 1, so that no approval
    // overwrites another.
    const spender = (digit: number) => `0x${String(digit).repeat(40)}`;
    const wallet = walletIdOf(DEV_ACCOUNT);
    const model = ContractAllowanceModel.getInstance();
    // Each row holds a label, the step that makes the record, the amount the load must return and
    // whether its read fails. The order of the rows is also the order expected of the loaded list.
    const table: Array<[string, () => Promise<unknown>, string | null, boolean]> = [
      ['0 reads "0"', () => service().createContractAllowance(wallet, spender(1), chain.tokens.dollar6, 6), '0', false],
      [
        '1.5 on the 6-decimal token',
        async () => {
          await approveDirectly(chain.tokens.dollar6, spender(2), 1_500_000n);
          return service().createContractAllowance(wallet, spender(2), chain.tokens.dollar6, 6);
        },
        '1.5',
        false,
      ],
      [
        '2^256 − 1 on 18 decimals, in full',
        async () => {
          await approveDirectly(chain.tokens.zat, spender(3), MAX_ALLOWANCE);
          return service().createContractAllowance(wallet, spender(3), chain.tokens.zat, 18);
        },
        '115792089237316195423570985008687907853269984665640564039457.584007913129639935',
        false,
      ],
      [
        '7 on the 0-decimal token',
        async () => {
          await approveDirectly(chain.tokens.whole0, spender(4), 7n);
          return service().createContractAllowance(wallet, spender(4), chain.tokens.whole0, 0);
        },
        '7',
        false,
      ],
      [
        'no contract at the token address: the stored amount stands',
        () =>
          model.create({
            walletId: wallet,
            contractAddress: spender(5),
            tokenAddress: chain.accounts[3],
            allowanceAmount: 42,
          }),
        '42',
        true,
      ],
      [
        'a record without decimals is read as 18',
        async () => {
          await approveDirectly(chain.tokens.zat, spender(6), 3n * 10n ** 18n);
          return model.create({
            walletId: wallet,
            contractAddress: spender(6),
            tokenAddress: chain.tokens.zat,
            tokenDecimals: null,
          });
        },
        '3',
        false,
      ],
    ];
    // One after another, because the approvals come from one account and could take the same nonce
    // if sent together. It also fixes the order in which the records are created.
    for (const [, make] of table) await make();
    // Another wallet's record is not read.
    await model.create({
      walletId: walletIdOf(chain.accounts[1]),
      contractAddress: pool,
      tokenAddress: chain.tokens.zat,
    });

    const logs = captureLogs();
    // Capturing ends even when the load rejects, so it cannot carry over into later tests.
    const list = await service()
      .loadContractAllowances(wallet)
      .finally(() => logs.stop());
    expect(list.map((r) => [r.allowanceAmount, r.allowanceError !== undefined])).toEqual(
      table.map(([, , amount, failed]) => [amount, failed]),
    );
    // Five of the six reads succeed. The sixth reports its failure once in the log and on its own
    // record, without rejecting the whole load.
    expect(logs.records.filter((r) => r.namespace === 'ContractAllowanceService' && r.level === 'error')).toHaveLength(
      1,
    );
    // Amounts read from the chain are returned but not written back: the stored records still hold
    // null, or the 42 that was put there by hand.
    expect(model.findAll().every((r) => r.allowanceAmount === null || r.allowanceAmount === 42)).toBe(true);

    // A known wallet without records gives an empty list, whereas an id without a wallet is an
    // error. The two must not be confused.
    WalletModel.getInstance().updateByAddress(chain.accounts[2], { name: 'Empty', vaultId: 'v2', type: 'hd' });
    expect(await service().loadContractAllowances(walletIdOf(chain.accounts[2]))).toEqual([]);
    await expect(service().loadContractAllowances(walletIdOf(chain.accounts[4]))).rejects.toThrow(/No wallet/);
  });

  it('changes an allowance with approve: raised, then lowered, each counted after 2 blocks', async () => {
    const spender = `0x${'7'.repeat(40)}`;
    const approve = async (amount: string) => {
      // The return value is both an event source and something to await. It is kept in a variable
      // so that the listeners are attached before the outcome is awaited.
      const events = service().updateContractAllowanceAmount(chain.tokens.dollar6, spender, amount, 6, {
        from: DEV_ACCOUNT,
        gas: 100_000,
        gasPrice: 20_000_000_000n,
      }) as TxEvents;
      let mined = false;
      events.on('receipt', () => void (mined = true));
      await new Promise((resolve) => {
        events.once('transactionHash', resolve);
      });
      // The pause gives a receipt that is reported too early time to show up. With only the block
      // holding the transaction on the chain, none may come.
      await sleep(300);
      expect(mined).toBe(false);
      // Supplies the second block, without which the await below would not finish.
      await chain.mine();
      await events;
      return service().fetchContractAllowance(DEV_ACCOUNT, chain.tokens.dollar6, spender, 6);
    };
    expect(await approve('40')).toBe('40');
    expect(await approve('0.25')).toBe('0.25');
    // Asks the node as well, past the service's own conversion: 0.25 × 10^6 is 250,000.
    expect(await onChain(chain.tokens.dollar6, spender)).toBe(250_000n);
    // The refusal is thrown at once and not through a rejected promise, hence the wrapping
    // function. 0.0000001 × 10^6 is 0.1, less than one smallest unit.
    expect(() =>
      service().updateContractAllowanceAmount(chain.tokens.dollar6, spender, '0.0000001', 6, { from: DEV_ACCOUNT }),
    ).toThrow(INVALID_ALLOWANCE_AMOUNT);
  });
});

describe('the allowance editor', () => {
  it('opens ready, takes an amount, and sends one approval that opens the next route after 2 blocks', async () => {
    const { store, dispatch, editor } = walletStore();
    const token = chain.tokens.dollar6;
    // Taken before the editor opens, against the same chain state, because the opening estimates
    // an approval of 0 and adds half to it.
    const zeroEstimate = await estimateApproval(token, 0n);
    await dispatch(startAllowanceEditorOperation({ symbol: 'TDL', contractAddress: pool, nextPath: NEXT }));
    expect(routes).toEqual(['allowanceEditor']);
    // Neither the editor nor the gas-station slice had a price: the levels were loaded first.
    const average = store.getState().ethGasStation.average;
    expect(average).toBeCloseTo(16.209857464, 9);
    expect(editor()).toMatchObject({
      loading: false,
      tokenSymbol: 'TDL',
      tokenDecimals: 6,
      tokenAddress: token,
      contractAddress: pool,
      currentAmount: '0',
      gas: halfAgain(zeroEstimate),
      gasPrice: average,
      errors: {},
    });
    const view = selectAllowanceEditor(store.getState());
    // The price is in gwei, a billionth of a coin, so the factor 1e-9 turns price times gas into
    // coins.
    expect(Number(view.ethFee)).toBeCloseTo(average! * 1e-9 * halfAgain(zeroEstimate), 15);
    expect(view.usdFee).toBeNull();

    // A first allowance costs more gas than the opening's estimate of 0 covers: the fee is estimated again.
    await dispatch(updateAllowanceEditorOperation({ amount: '12.5' }));
    const estimate = await estimateApproval(token, 12_500_000n);
    // Even the bare estimate exceeds the earlier limit with its added half, so an editor that kept
    // the old gas would send an approval bound to run out.
    expect(estimate).toBeGreaterThan(BigInt(halfAgain(zeroEstimate)));
    expect(editor()).toMatchObject({
      amount: '12.5',
      gas: halfAgain(estimate),
      nonce: await provider.getTransactionCount(DEV_ACCOUNT),
    });

    const nonce = await provider.getTransactionCount(DEV_ACCOUNT);
    // Two submits at the same moment stand for a double tap. The transaction count checked further
    // down rises by one, so just one of them was sent.
    await Promise.all([dispatch(submitAllowanceEditorOperation()), dispatch(submitAllowanceEditorOperation())]);
    await vi.waitFor(() => expect(routes.at(-1)).toBe('allowanceTransactionProcessing'));
    const hash = editor().transactionHash!;
    // The receipt exists after the first block, yet the next route must stay closed until a second
    // one has been mined.
    await vi.waitFor(async () => expect(await provider.getTransactionReceipt(hash)).not.toBeNull());
    await sleep(300);
    expect(routes).not.toContain(NEXT);
    await chain.mine();
    await vi.waitFor(() => expect(routes.at(-1)).toBe(NEXT));
    expect(await onChain(token, pool)).toBe(12_500_000n);
    expect(await provider.getTransactionCount(DEV_ACCOUNT)).toBe(nonce + 1);
    // The hash stays in the editor after success, while the submitting flag is released.
    expect(editor()).toMatchObject({ submitting: false, transactionHash: hash });
    expect(editor().errorMessage).toBeUndefined();

    // The allowance now covers exactly 12.5: a request for it goes straight on, one for a hair more opens the
    // editor, fixed.
    routes.length = 0;
    const request = { tokenAddress: token, contractAddress: pool, tokenDecimals: 6, nextPath: NEXT };
    await dispatch(requestAllowanceOperation({ ...request, requestedAmount: '12.5' }));
    expect(routes).toEqual([NEXT]);
    // The longer amount differs from 12.5 only in its 19th decimal. As JavaScript numbers the two
    // would be equal, so this holds only if the comparison is made on exact decimals.
    await dispatch(requestAllowanceOperation({ ...request, requestedAmount: '12.5000000000000000001' }));
    expect(routes).toEqual([NEXT, 'allowanceEditor']);
    expect(editor()).toMatchObject({ fixed: true, currentAmount: '12.5', requestedAmount: '12.5000000000000000001' });
  });

  it('finds or makes one record per pair, also after a restart with an empty slice', async () => {
    const count = () => ContractAllowanceModel.getInstance().findAll().length;
    const first = walletStore();
    const fetch = () => first.dispatch(fetchAllowanceOperation(chain.tokens.whole0, pool, 0));
    // Both calls start before either has stored a record, so they have to share one. The third
    // call then finds it.
    const [a, b] = await Promise.all([fetch(), fetch()]);
    expect(a.id).toBe(b.id);
    expect((await fetch()).id).toBe(a.id);
    expect(count()).toBe(1);
    // The new store knows no records, and the token address is in lower case. The match therefore
    // has to come from the database and ignore letter case.
    const again = await walletStore().dispatch(fetchAllowanceOperation(chain.tokens.whole0.toLowerCase(), pool, 0));
    expect(again).toMatchObject({ id: a.id, walletId: walletIdOf(DEV_ACCOUNT), allowanceAmount: '0' });
    expect(count()).toBe(1);
  });

  // Each row gives the opening and the errors expected from it. The third has a well-formed
  // contract address, so nothing is reported as invalid; what is missing is a token to read.
  it.each<[string, Parameters<typeof startAllowanceEditorOperation>[0], Record<string, unknown>]>([
    [
      'a contract address of 39 digits',
      { symbol: 'TDL', contractAddress: `0x${'1'.repeat(39)}` },
      { contractError: INVALID_CONTRACT_ADDRESS },
    ],
    [
      'a contract address of 41 digits',
      { symbol: 'TDL', contractAddress: `0x${'1'.repeat(41)}` },
      { contractError: INVALID_CONTRACT_ADDRESS },
    ],
    [
      'a symbol the wallet does not hold, without a token address',
      { symbol: 'NOPE', contractAddress: `0x${'1'.repeat(40)}` },
      {},
    ],
  ])('stays opening without a read for %s', async (_what, opening, errors) => {
    const { dispatch, editor } = walletStore();
    await dispatch(startAllowanceEditorOperation(opening));
    expect(editor()).toMatchObject({ loading: true, errors });
    expect(editor()).not.toHaveProperty('gas');
    // A read would have made a record for the pair, so an empty table shows that none was begun.
    expect(ContractAllowanceModel.getInstance().findAll()).toEqual([]);
  });

  it('stops the read for an amount the new token cannot take', async () => {
    const { dispatch, editor } = walletStore();
    await dispatch(startAllowanceEditorOperation({ symbol: 'TDL', contractAddress: pool }));
    // Token and amount change together, and the amount is judged by the new token: 0.5 is fine
    // with the 6 decimals of TDL but impossible with the 0 of WHL. The symbol and decimals are
    // filled in from the holding with that address.
    await dispatch(updateAllowanceEditorOperation({ tokenAddress: chain.tokens.whole0, amount: '0.5' }));
    expect(editor()).toMatchObject({
      tokenSymbol: 'WHL',
      tokenDecimals: 0,
      errors: { amountError: INVALID_ALLOWANCE_AMOUNT },
    });
    // The one record comes from the opening. A second, for the new token, would mean that the read
    // went ahead despite the error.
    expect(
      ContractAllowanceModel.getInstance()
        .findAll()
        .map((r) => r.tokenAddress),
    ).toEqual([chain.tokens.dollar6]);
  });

  it('rejects with the text of a failed read, staying open: the allowance, the nonce', async () => {
    const { dispatch, editor } = walletStore();
    const logs = captureLogs();
    try {
      // NOC is held at an address without a contract, so the allowance call has nothing to answer
      // it.
      await expect(dispatch(startAllowanceEditorOperation({ symbol: 'NOC', contractAddress: pool }))).rejects.toThrow(
        /^The current allowance could not be read: /,
      );
      expect(editor()).toMatchObject({ loading: true });
      // Lasts for a single request, which has to be the one for the transaction count, as the
      // message expected below shows.
      chain.peer.fault({ kind: 'status', status: 503 }, { times: 1 });
      await expect(dispatch(updateAllowanceEditorOperation({ amount: '1' }))).rejects.toThrow(
        /^The wallet's transaction count could not be read: /,
      );
    } finally {
      logs.stop();
    }
    expect(logs.records.filter((r) => r.namespace === 'transaction-duck' && r.level === 'error')).toHaveLength(2);
    // The amount reaches the editor only when its reads succeed, so the failed update leaves no
    // trace of it.
    expect(editor()).not.toHaveProperty('amount');
  });

  it('refuses a submit without a fee, and shows a failed or reverted approval on the editor', async () => {
    const { dispatch, editor } = walletStore();
    await dispatch(startAllowanceEditorOperation({ symbol: 'ZAT', contractAddress: pool }));
    await dispatch(updateAllowanceEditorOperation({ amount: '2' }));
    const nonce = await provider.getTransactionCount(DEV_ACCOUNT);

    // Dispatched as a plain action and not through the operation, which would read the chain and
    // work out the gas again, undoing the values this test needs.
    dispatch(updateEditorAction({ gasPrice: undefined }));
    // The missing fee is reported twice: the promise rejects for the caller, and the same text
    // goes into the editor for the user.
    await expect(dispatch(submitAllowanceEditorOperation())).rejects.toThrow(NO_FEE_YET);
    expect(editor().errorMessage).toBe(NO_FEE_YET);

    // Too little gas for the call data: the node refuses it before any hash.
    dispatch(updateEditorAction({ gasPrice: 20, gas: 21_000 }));
    // Here the submit itself resolves although sending fails. The outcome arrives later through
    // the editor, which is why the test waits on the flag.
    await dispatch(submitAllowanceEditorOperation());
    await vi.waitFor(() => expect(editor().submitting).toBe(false));
    expect(editor().errorMessage).toMatch(/^The transaction could not be sent: /);
    expect(routes).not.toContain('allowanceTransactionProcessing');
    // An unchanged count shows that the refused transaction used up no nonce, so the next attempt
    // can take the same one.
    expect(await provider.getTransactionCount(DEV_ACCOUNT)).toBe(nonce);

    // Enough to start, too little to finish: mined and reverted.
    dispatch(updateEditorAction({ gas: 30_000 }));
    await dispatch(submitAllowanceEditorOperation());
    await vi.waitFor(() => expect(editor().transactionHash).toBeDefined());
    // The outcome of a reverted approval, too, is awaited only after a second block.
    await chain.mine();
    await vi.waitFor(() => expect(editor().errorMessage).toBe(APPROVAL_REVERTED));
    expect(editor().submitting).toBe(false);
    // The revert undid the write, so the allowance is still 0 even though the transaction was
    // mined.
    expect(await onChain(chain.tokens.zat, pool)).toBe(0n);
  });

  it('tells an approval whose receipt did not come within 750 blocks as not mined yet, not as failed', async () => {
    const { dispatch, editor } = walletStore();
    await dispatch(startAllowanceEditorOperation({ symbol: 'WHL', contractAddress: pool, nextPath: NEXT }));
    await dispatch(updateAllowanceEditorOperation({ amount: '3' }));
    // Taken before the submit, so that going back to it removes the approval together with its
    // block and leaves the wallet waiting for a receipt that cannot come.
    const before = await chain.snapshot();
    await dispatch(submitAllowanceEditorOperation());
    await vi.waitFor(() => expect(routes.at(-1)).toBe('allowanceTransactionProcessing'));
    // The block that held it is dropped; 749 blocks on the wait still holds, two more and it gives up.
    await chain.revert(before);
    // Mines all the blocks in one request, staying just below the limit at which the wait gives
    // up.
    await chain.request('evm_mine', [{ blocks: 749 }]);
    await sleep(300);
    expect(editor().submitting).toBe(true);
    // The wait counts from its first look at the chain, which a loaded machine may take a little late: a few
    // more blocks, one at a time, and it must have given up.
    for (let extra = 0; extra < 10 && editor().pendingMessage === undefined; extra += 1) {
      // The loop ends as soon as the message appears, and after ten blocks at the latest, so a
      // wait that never gives up fails the test instead of hanging it.
      await chain.request('evm_mine', [{ blocks: 1 }]);
      await sleep(300);
    }
    await vi.waitFor(() => expect(editor().pendingMessage).toBe(APPROVAL_NOT_MINED), { timeout: 5_000 });
    expect(editor()).toMatchObject({ submitting: false });
    // Not mined yet is kept apart from failure: the message sits in a field of its own, the error
    // stays unset and the next route stays closed, since the approval might still be mined later.
    expect(editor().errorMessage).toBeUndefined();
    expect(routes).not.toContain(NEXT);
    expect(fromFullAmount(await onChain(chain.tokens.whole0, pool), 0)).toBe('0');
  });
});
