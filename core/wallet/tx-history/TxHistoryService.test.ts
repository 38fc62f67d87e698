/*
 * Exercises history syncing end to end against a local chain and an explorer peer that one shared
 * rig starts, then checks pacing and row mapping in isolation. The end-to-end cases send real
 * transfers, run a sync and compare the stored rows and the wallet's last synced block. The pacing
 * case replaces the network call and the clock, while the mapping cases hand rows straight to
 * `processTx`. Database rows and the service instance outlive a test, so cases use wallets of
 * their own, except the refusal group, whose last test depends on the ones before it.
 */
import { parseUnits, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { TxHistoryModel } from '../../db/models/TxHistoryModel';
import { WalletModel } from '../../db/models/WalletModel';
import { captureLogs } from '../../runtime/logger';
import { applySettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { EXPLORER_KEY, headBlock, type HistoryRig, sendCoin, sendToken, startHistoryRig, storeWallet } from './testing';
import { OFFSET, REQUEST_INTERVAL_DELAY, TOKEN_PAGE_DELAY, TxHistoryService } from './TxHistoryService';
import type { ExplorerRow } from './types';

let rig: HistoryRig;
const rows = (address: string) => TxHistoryModel.getInstance().findByAddress(address);
/**
 * Undefined when no wallet record exists, so a missing record cannot pass for a cursor at block 0.
 */
const cursor = (address: string) => WalletModel.getInstance().findByAddress(address)?.txHistoryLastSyncedBlock;

beforeAll(async () => {
  rig = await startHistoryRig();
});

afterAll(async () => {
  // The optional call matters when `startHistoryRig` rejected: `rig` is then still unassigned, and
  // a second error here would hide the first.
  await rig?.close();
});

// Undoes whatever a case changed: fake timers, spies, explorer faults, the wrong API key and the
// switch to chain 56. The service instance stays, and with it the queue that spaces requests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rig.explorer.clearRefusals();
  rig.explorer.clearFaults();
  rig.explorer.clearRows();
  applySettings({ 'network.1.explorerApiKey': EXPLORER_KEY });
  NetworkStore.resetForTests();
});

describe('syncByWallet through the explorer', () => {
  it(
    'reads every page, joins the coin and token lists and stores rows and the last synced block',
    { timeout: 90_000 },
    async () => {
      const { chain, explorer } = rig;
      const wallet = Wallet.createRandom().address;
      storeWallet(wallet);
      await chain.setAutomine(false);
      // 1001 coin transfers, one more than a page holds, force a second page. With automining off
      // they wait for the explicit `mine` below.
      for (let i = 0; i < OFFSET + 1; i++) await sendCoin(chain, chain.accounts[0], wallet, 10n ** 15n);
      await sendToken(chain, chain.tokens.dollar6, chain.accounts[0], wallet, parseUnits('1.5', 6));
      await chain.mine();
      await chain.setAutomine(true);
      const head = await headBlock(chain);
      explorer.clearRequests();
      // The peer refuses requests that come too close together, as the real service does.
      explorer.setMinInterval(REQUEST_INTERVAL_DELAY - 50);

      await TxHistoryService.getInstance().syncByWallet(wallet);

      // Proxy calls have no page parameter, so they appear under their bare action name. Page 1
      // holds 1000 coin rows, which calls for page 2; there the coin list has one row and the
      // token list none, so paging ends. The single receipt request belongs to the token transfer:
      // its transaction went to the contract, so the wallet's coin list has no row to supply a
      // status.
      const asked = explorer.apiRequests().map((r) => `${r.query.action}${r.query.page ?? ''}`);
      expect(asked).toEqual([
        'eth_blockNumber',
        'txlist1',
        'tokentx1',
        'txlist2',
        'tokentx2',
        'eth_getTransactionReceipt',
      ]);
      for (const r of explorer.apiRequests()) expect(r.query).toMatchObject({ apikey: EXPLORER_KEY });
      // Entry 1 is the first coin page. A wallet without a synced block starts at 0, and the head,
      // which the explorer gives in hexadecimal, goes out as decimal text.
      expect(explorer.apiRequests()[1].query).toMatchObject({
        address: wallet,
        startblock: '0',
        endblock: String(head),
        sort: 'desc',
        offset: '1000',
      });

      const stored = rows(wallet);
      // 1001 coin rows plus one token row.
      expect(stored).toHaveLength(OFFSET + 2);
      const token = stored.find((r) => r.tokenSymbol === 'TDL');
      expect(token).toMatchObject({
        status: 'received',
        value: 1.5,
        tokenDecimal: 6,
        tokenName: 'Test Dollar',
        contractAddress: chain.tokens.dollar6.toLowerCase(),
        from: chain.accounts[0].toLowerCase(),
        to: wallet.toLowerCase(),
        txReceiptStatus: 1,
        isError: false,
        networkId: 1,
      });
      const coin = stored.find((r) => r.tokenSymbol === 'ETH');
      // 10^15 wei divided by 10^18 gives 0.001. Coin values are scaled by that fixed divider;
      // `tokenDecimal` is copied from the network's settings and takes no part in it.
      expect(coin).toMatchObject({
        status: 'received',
        value: 0.001,
        tokenDecimal: 10,
        tokenName: 'Ethereum',
        contractAddress: null,
        txReceiptStatus: 1,
      });
      expect(Number.isInteger(coin?.gasPrice) && (coin?.gasPrice ?? 0) > 0).toBe(true);
      // Ten digits of seconds with "000" appended, which makes milliseconds.
      expect(String(coin?.timeStamp)).toMatch(/^\d{10}000$/);
      expect(cursor(wallet)).toBe(head);
    },
  );

  it('stores nothing and advances the cursor for a wallet the explorer answers "No transactions found"', async () => {
    const wallet = Wallet.createRandom().address;
    storeWallet(wallet);
    // The lower-case address differs from the stored spelling on purpose: the cursor must still be
    // written to the existing wallet record.
    await TxHistoryService.getInstance().syncByWallet(wallet.toLowerCase());
    expect(rows(wallet)).toEqual([]);
    expect(cursor(wallet)).toBe(await headBlock(rig.chain));
  });

  describe('a refused or broken answer', () => {
    let wallet: string;
    let before: number;

    beforeAll(async () => {
      const { chain } = rig;
      wallet = Wallet.createRandom().address;
      // Read before the two transfers, so both lie in blocks after the cursor and a sync that
      // wrongly moved it would lose them.
      before = await headBlock(chain);
      storeWallet(wallet, before);
      await sendCoin(chain, chain.accounts[1], wallet, 10n ** 16n);
      await sendToken(chain, chain.tokens.dollar6, chain.accounts[0], wallet, 2_000_000n);
    });

    // The arrangements are functions because this table is built before `beforeAll` has assigned
    // `rig`. Faults without an action hit the first request, the newest block; the others strike
    // later, after the coin page was answered or while rows are being stored.
    it.each([
      ['a rate limit', () => rig.explorer.rateLimit({ times: 1 }), /Max rate limit reached/, 'explorer_refused'],
      [
        'a wrong key',
        () => applySettings({ 'network.1.explorerApiKey': 'WRONGKEY0000000000000000000000000X' }),
        /Invalid API Key/,
        'explorer_refused',
      ],
      [
        'a body that is not JSON',
        () => rig.explorer.fault({ kind: 'nonJson' }, { times: 1 }),
        /not JSON/,
        'http_not_json',
      ],
      [
        'a newest block that is not hexadecimal',
        () => rig.explorer.fault({ kind: 'body', body: { jsonrpc: '2.0', id: 83, result: 'Error!' } }, { times: 1 }),
        /not a hexadecimal/,
        'explorer_bad_answer',
      ],
      [
        'a rate limit of the token page',
        () => rig.explorer.rateLimit({ action: 'tokentx', times: 1 }),
        /Max rate limit reached/,
        'explorer_refused',
      ],
      [
        'a rate limit while storing (receipt)',
        () => rig.explorer.rateLimit({ action: 'eth_getTransactionReceipt', times: 1 }),
        /Max rate limit reached/,
        'explorer_refused',
      ],
    ])(
      '%s fails the sync, keeps the cursor and logs the reason without the key',
      { timeout: 30_000 },
      async (_what, arrange, reason, code) => {
        arrange();
        const logs = captureLogs();
        try {
          const sync = TxHistoryService.getInstance().syncByWallet(wallet);
          // Both assertions await the same promise, so they examine one sync and its single fault.
          await expect(sync).rejects.toThrow(reason);
          await expect(sync).rejects.toMatchObject({ code });
          expect(logs.records.some((r) => r.level === 'error' && reason.test(r.message))).toBe(true);
          expect(logs.text()).not.toContain(EXPLORER_KEY);
          expect(logs.text()).not.toContain('WRONGKEY');
        } finally {
          logs.stop();
        }
        // The cursor is written only after every row is stored, so even the receipt failure, which
        // comes last, leaves it alone.
        expect(cursor(wallet)).toBe(before);
      },
    );

    // Relies on the failed syncs above having left the cursor in place. The receipt case had
    // already stored the coin row, so exactly two rows also show that a repeated sync updates rows
    // by hash instead of doubling them.
    it('then syncs every skipped transaction once the explorer answers again', { timeout: 30_000 }, async () => {
      await TxHistoryService.getInstance().syncByWallet(wallet);
      expect(
        rows(wallet)
          .map((r) => [r.tokenSymbol, r.value])
          .sort(),
      ).toEqual([
        ['ETH', 0.01],
        ['TDL', 2],
      ]);
      expect(cursor(wallet)).toBe(await headBlock(rig.chain));
    });
  });

  it(
    'keeps a failed token transfer, drops a plain zero-value call, and keeps a token that cannot name itself',
    { timeout: 60_000 },
    async () => {
      const { chain } = rig;
      const wallet = chain.accounts[2];
      // Starting at the current head keeps the account's traffic from earlier blocks out of the
      // counts below.
      storeWallet(wallet, await headBlock(chain));
      // A reverted transfer emits no token event, so the explorer lists it only as a coin
      // transaction of value 0 to the contract. `processTx` then asks that contract for its token
      // details, which turns it into a failed token row.
      await sendToken(chain, chain.tokens.reverting, wallet, chain.accounts[3], 1n);
      // Also a coin row of value 0, but the recipient is no contract, so reading token details
      // yields null and the row is dropped.
      await sendCoin(chain, wallet, chain.accounts[4], 0n);
      await sendToken(chain, chain.tokens.nameless, chain.accounts[0], wallet, 250_000_000n);

      await TxHistoryService.getInstance().syncByWallet(wallet);

      const stored = rows(wallet);
      expect(stored).toHaveLength(2);
      expect(stored.find((r) => r.contractAddress === chain.tokens.reverting.toLowerCase())).toMatchObject({
        status: 'sent',
        txReceiptStatus: 0,
        isError: true,
        value: 0,
        tokenSymbol: 'STUCK',
        tokenName: 'Stuck Token',
        tokenDecimal: 18,
      });
      // Without a name from the contract the explorer's own details stand, and its 8 decimals
      // scale 250,000,000 to 2.5.
      expect(stored.find((r) => r.contractAddress === chain.tokens.nameless.toLowerCase())).toMatchObject({
        status: 'received',
        value: 2.5,
        tokenSymbol: 'NONAME',
        tokenDecimal: 8,
        txReceiptStatus: 1,
      });
    },
  );
});

describe('request spacing', () => {
  it('starts explorer requests 1000 ms apart, asks the token page 500 ms after the coin answer and pages while a list is full', async () => {
    // Only these three are faked; `setImmediate` and `process.nextTick` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const wallet = Wallet.createRandom().address.toLowerCase();
    const row = (hash: string, extra: ExplorerRow = {}): ExplorerRow => ({
      hash,
      from: '0x00000000000000000000000000000000000000aa',
      to: wallet,
      value: '1000000000000000000',
      blockNumber: '7',
      blockHash: '0xb7',
      timeStamp: '1700000000',
      nonce: '1',
      gasPrice: '2000000000',
      isError: '0',
      txreceipt_status: '1',
      ...extra,
    });
    const coinPage = Array.from({ length: OFFSET }, (_v, i) => row(`0x${i.toString(16).padStart(64, '0')}`));
    const shared = coinPage[0].hash as string;
    // Symbol, name and decimals are complete and the shared coin row brings a receipt status, so
    // storing makes no further request and the list of starts ends with the paging.
    const transfer = (value: string) =>
      row(shared, { value, tokenSymbol: 'tdl', tokenName: 'Test Dollar', tokenDecimal: '6', contractAddress: '0xc0' });
    const LATENCY = 800;
    const starts: Array<[string, number]> = [];
    const service = TxHistoryService.getInstance();
    // The queue reaches `makeRequest` through `handleTask`, so replacing it removes the network
    // but keeps the real spacing.
    vi.spyOn(service, 'makeRequest').mockImplementation(async (_method, url) => {
      const q = new URL(url).searchParams;
      const what = `${q.get('action')}${q.get('page') ?? ''}`;
      starts.push([what, Date.now()]);
      await new Promise((r) => setTimeout(r, LATENCY));
      if (what === 'eth_blockNumber') return '0x10';
      if (what === 'txlist1') return coinPage;
      // Three transfers of one transaction: the last one makes the row.
      if (what === 'tokentx1') return [transfer('1000000'), transfer('2000000'), transfer('3000000')];
      return [];
    });

    // Not awaited yet: the sync waits on faked timers, so it can finish only once they are run.
    const done = service.syncByWallet(wallet);
    await vi.runAllTimersAsync();
    await done;

    const t0 = starts[0][1];
    // In numbers: 0, 1000, 2300, 3300 and 4600 ms. The first coin page is answered at 1800, and
    // 500 ms later the token page starts, already more than 1000 ms after the previous start. Its
    // answer comes at 3100, so the second coin page has to wait until 3300.
    expect(starts.map(([what, at]) => [what, at - t0])).toEqual([
      ['eth_blockNumber', 0],
      ['txlist1', REQUEST_INTERVAL_DELAY],
      ['tokentx1', REQUEST_INTERVAL_DELAY + LATENCY + TOKEN_PAGE_DELAY],
      ['txlist2', 2 * REQUEST_INTERVAL_DELAY + LATENCY + TOKEN_PAGE_DELAY],
      ['tokentx2', 2 * REQUEST_INTERVAL_DELAY + 2 * LATENCY + 2 * TOKEN_PAGE_DELAY],
    ]);
    const stored = rows(wallet);
    // The three transfers share a hash with a coin row, so they add no row of their own.
    expect(stored).toHaveLength(OFFSET);
    expect(stored.find((r) => r.hash === shared)).toMatchObject({
      value: 3,
      tokenSymbol: 'TDL',
      tokenDecimal: 6,
      txReceiptStatus: 1,
      status: 'received',
    });
  });
});

describe('processTx', () => {
  const me = '0x00000000000000000000000000000000000000a1';
  const peer = '0x00000000000000000000000000000000000000b2';
  const coin = (extra: ExplorerRow = {}): ExplorerRow => ({
    hash: '0xabc',
    from: peer,
    to: me,
    value: '2500000000000000000',
    blockNumber: '12',
    blockHash: '0xb12',
    timeStamp: '1700000001',
    nonce: '4',
    isError: '0',
    txreceipt_status: '1',
    contractAddress: '',
    ...extra,
  });

  // Values such as '2.5' and '0' are still text here, because `processTxHistory` converts them to
  // numbers only before storing. A row counts as pending when its block hash is empty.
  it.each([
    [
      'a mined incoming coin row',
      1,
      { eth: coin() },
      {
        status: 'received',
        value: '2.5',
        tokenSymbol: 'ETH',
        timeStamp: 1700000001000,
        nonce: 4,
        isError: false,
        contractAddress: null,
      },
    ],
    ['a pending incoming row', 1, { eth: coin({ blockHash: '' }) }, { status: 'receiving' }],
    ['a pending outgoing row', 1, { eth: coin({ blockHash: '', from: me, to: peer }) }, { status: 'sending' }],
    [
      'a failed coin row',
      1,
      { eth: coin({ isError: '1', txreceipt_status: '0' }) },
      { isError: true, txReceiptStatus: '0' },
    ],
    [
      'a Smart Chain coin row',
      56,
      { bnb: coin() },
      { tokenSymbol: 'BNB', tokenName: 'Binance Coin', tokenDecimal: 10, value: '2.5', networkId: 56 },
    ],
    [
      'a hash in both lists',
      1,
      {
        eth: coin({ to: '0xc0', value: '0', txreceipt_status: '1' }),
        token: coin({
          value: '1500000',
          tokenSymbol: 'tdl',
          tokenName: 'Test Dollar',
          tokenDecimal: '6',
          contractAddress: '0xC0',
          txreceipt_status: undefined,
        }),
      },
      { to: me, value: '1.5', tokenSymbol: 'TDL', tokenDecimal: '6', txReceiptStatus: '1', contractAddress: '0xC0' },
    ],
  ])('maps %s', async (_what, chainId, pair, expected) => {
    // Must come before `processTx`, which finds the coin row under the current network's
    // lower-case symbol, such as `bnb` on chain 56.
    NetworkStore.setNetwork(chainId);
    // The wallet address is passed in upper-case hex while the rows are in lower case, so the
    // direction must not depend on spelling.
    expect(await TxHistoryService.getInstance().processTx(pair, me.toUpperCase().replace('0X', '0x'))).toMatchObject(
      expected,
    );
  });

  it('gives no row for a contract creation (no recipient)', async () => {
    expect(await TxHistoryService.getInstance().processTx({ eth: coin({ to: '' }) }, me)).toBeNull();
  });
});

describe('startSyncingJob', () => {
  it('starts the loop once; a second start is logged and starts nothing', () => {
    const service = TxHistoryService.getInstance();
    const sync = vi.spyOn(service, 'sync').mockResolvedValue();
    const logs = captureLogs();
    try {
      service.startSyncingJob();
      service.startSyncingJob();
      expect(logs.records.filter((r) => r.message === 'Transaction Syncing Job Is already Started!')).toHaveLength(1);
      // The loop calls `sync` synchronously before its first wait, and the test never yields, so
      // exactly one call has been made by now.
      expect(sync).toHaveBeenCalledTimes(1);
    } finally {
      logs.stop();
      // Ends the loop, which checks the generation after its pause. Left running, it would call
      // the real `sync` once the spy is restored.
      TxHistoryService.resetForTests();
    }
  });
});
