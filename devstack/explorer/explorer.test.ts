/*
 * Checks a block explorer peer over HTTP against a live local chain that carries the test tokens.
 * The tests cause real transactions on the chain, then query the explorer's API or fetch its pages
 * and compare the answers with what was sent. One chain and one explorer are shared by the whole
 * run: refusals and fixture rows are cleared after each test, but mined transactions stay. Tests
 * that count rows therefore use a fresh random address.
 */
import { Contract, type ContractTransactionResponse, JsonRpcProvider, parseUnits, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { startTestChain, type TestChain } from '../chains/testing';
import { loadArtifact } from '../contracts/deploy';
import {
  type ExplorerPeer,
  FEE_ARTICLE_PATH,
  FEE_ARTICLE_TITLE,
  INVALID_KEY_RESULT,
  NO_TRANSACTIONS_FOUND,
  RATE_LIMIT_RESULT,
  startExplorer,
} from './index';

const KEY = 'TESTKEY0000000000000000000000000001';
let chain: TestChain;
let explorer: ExplorerPeer;
let settings: Record<string, string>;

async function ask(query: Record<string, string>): Promise<{ status?: string; message?: string; result: unknown }> {
  // The query is spread after the default key, so a test can pass its own `apikey` to replace the
  // valid one.
  const res = await fetch(`${explorer.apiUrl}?${new URLSearchParams({ apikey: KEY, ...query })}`);
  return (await res.json()) as { status?: string; message?: string; result: unknown };
}

beforeAll(async () => {
  chain = await startTestChain({ chainId: 56 });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables. The explorer is given the node's address and a
  // key but not the chain id.
  ({ peer: explorer, settings } = await startExplorer({ rpcUrl: chain.url, apiKey: KEY }));
});

afterAll(async () => {
  await explorer?.close();
  await chain?.close();
});

// Knobs and fixture rows live in the shared explorer, so leftovers would change the answers the
// next test gets.
afterEach(() => {
  explorer.clearRefusals();
  explorer.clearRows();
});

describe('explorer peer', () => {
  it('points the chain’s network at itself', () => {
    expect(explorer.chainId).toBe(56);
    expect(settings).toEqual({
      'network.56.explorerUrl': explorer.url,
      'network.56.explorerApiUrl': explorer.apiUrl,
      'network.56.explorerApiKey': KEY,
    });
  });

  it('lists coin transfers and token transfers of an address as text, newest first, page by page', async () => {
    // Takes the first and the last of the five default accounts.
    const [holder, , , , other] = chain.accounts;
    const to = Wallet.createRandom().address;
    // Each send is awaited before the next, so the values 1, 2 and 3 also give the order of the
    // transactions that the sorting is checked against.
    for (const value of ['0x1', '0x2', '0x3'])
      await chain.request('eth_sendTransaction', [{ from: holder, to, value }]);
    const provider = new JsonRpcProvider(chain.url, 56, { staticNetwork: true });
    const token = new Contract(chain.tokens.dollar6, loadArtifact('TestToken').abi, await provider.getSigner(holder));
    const transfer = (await token.getFunction('transfer')(to, parseUnits('1.5', 6))) as ContractTransactionResponse;
    await transfer.wait();
    provider.destroy();

    // The address is sent with upper-case hex digits, with only the 0x prefix restored, so the
    // lookup has to ignore case.
    const coin = await ask({
      module: 'account',
      action: 'txlist',
      address: to.toUpperCase().replace('0X', '0x'),
      sort: 'desc',
      page: '1',
      offset: '2',
    });
    expect(coin.status).toBe('1');
    const rows = coin.result as Record<string, string>[];
    // With two rows per page, newest first, values 3 and 2 fill page one and 1 is left for page
    // two. The token transfer was sent last yet must not appear, because its transaction is
    // addressed to the token contract and not to `to`.
    expect(rows.map((r) => r.value)).toEqual(['3', '2']);
    for (const row of rows) {
      expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true);
      expect(row).toMatchObject({
        from: holder.toLowerCase(),
        to: to.toLowerCase(),
        isError: '0',
        txreceipt_status: '1',
        contractAddress: '',
      });
      expect(row.blockHash).toMatch(/^0x[0-9a-f]{64}$/);
    }
    const page2 = await ask({ module: 'account', action: 'txlist', address: to, sort: 'desc', page: '2', offset: '2' });
    expect((page2.result as Record<string, string>[]).map((r) => r.value)).toEqual(['1']);

    const tokens = await ask({ module: 'account', action: 'tokentx', address: to });
    // 1.5 tokens at 6 decimals are 1500000 base units, and the decimals are text like every other
    // field.
    expect(tokens.result).toEqual([
      expect.objectContaining({
        from: holder.toLowerCase(),
        to: to.toLowerCase(),
        contractAddress: chain.tokens.dollar6.toLowerCase(),
        value: '1500000',
        tokenName: 'Test Dollar',
        tokenSymbol: 'TDL',
        tokenDecimal: '6',
      }),
    ]);

    // Proxy actions return the node's own answer as the result, so it can be compared directly
    // with a call to the chain.
    const head = await ask({ module: 'proxy', action: 'eth_blockNumber' });
    expect(head.result).toBe(await chain.request<string>('eth_blockNumber'));
    const receipt = await ask({ module: 'proxy', action: 'eth_getTransactionReceipt', txhash: rows[0].hash });
    expect(receipt.result).toMatchObject({ status: '0x1', transactionHash: rows[0].hash });

    // The start block lies far beyond the head, so nothing matches: an empty list still comes with
    // status 0 and its own message.
    expect(await ask({ module: 'account', action: 'txlist', address: other, startblock: '99999' })).toEqual({
      status: '0',
      message: NO_TRANSACTIONS_FOUND,
      result: [],
    });
    // Page 11 of 1000 rows reaches to row 11,000. That gives a null result, unlike the empty array
    // of a search without matches.
    expect(await ask({ module: 'account', action: 'txlist', address: to, page: '11', offset: '1000' })).toMatchObject({
      status: '0',
      result: null,
    });
  });

  // Each row holds a label, a knob to turn first, query overrides and the expected result. The
  // knobs are functions because the table is built before beforeAll has assigned `explorer`.
  it.each([
    ['a wrong key', () => undefined, { apikey: 'WRONG' }, INVALID_KEY_RESULT],
    ['a refused key', () => explorer.rejectKey({ times: 1 }), {}, INVALID_KEY_RESULT],
    [
      'a rate limit of one action',
      () => explorer.rateLimit({ action: 'eth_blockNumber', times: 1 }),
      {},
      RATE_LIMIT_RESULT,
    ],
  ])('answers %s as the real service does', async (_what, knob, query, result) => {
    knob();
    expect(await ask({ module: 'proxy', action: 'eth_blockNumber', ...query })).toEqual({
      status: '0',
      message: 'NOTOK',
      result,
    });
    // The knob was for one request only.
    expect((await ask({ module: 'proxy', action: 'eth_blockNumber' })).result).toMatch(/^0x/);
  });

  it('rate-limits requests that come too close together, and logs every request', async () => {
    // The index is up to date first, so that the first answer is quick; the interval leaves room for a slow machine.
    await explorer.sync();
    // Empties the log after the sync, so that the check at the end sees exactly the three requests
    // made below.
    explorer.clearRequests();
    explorer.setMinInterval(1000);
    const first = await ask({ module: 'proxy', action: 'eth_blockNumber' });
    const second = await ask({ module: 'proxy', action: 'eth_blockNumber' });
    // The wait starts after the second answer, so the third request is more than the 1000 ms
    // interval behind both earlier ones.
    await new Promise((r) => setTimeout(r, 1020));
    const third = await ask({ module: 'proxy', action: 'eth_blockNumber' });
    expect([first.result, second.result, third.result].map((r) => String(r).startsWith('0x'))).toEqual([
      true,
      false,
      true,
    ]);
    expect(second.result).toBe(RATE_LIMIT_RESULT);
    // The refused second request is logged as well, hence three entries for two successful
    // answers.
    expect(explorer.apiRequests().map((r) => r.query.action)).toEqual([
      'eth_blockNumber',
      'eth_blockNumber',
      'eth_blockNumber',
    ]);
  });

  it('serves fixture rows beside the indexed ones, and starts over when the chain is reverted', async () => {
    const who = Wallet.createRandom().address.toLowerCase();
    // This row exists only in the explorer, with blank block fields, and is found by its sender
    // although the chain has no such transaction.
    explorer.addRows({
      txlist: [
        { hash: '0x01', from: who, to: chain.accounts[1].toLowerCase(), value: '5', blockHash: '', blockNumber: '' },
      ],
    });
    expect(((await ask({ module: 'account', action: 'txlist', address: who })).result as unknown[]).length).toBe(1);

    const snapshot = await chain.snapshot();
    await chain.request('eth_sendTransaction', [{ from: chain.accounts[0], to: who, value: '0x7' }]);
    expect(((await ask({ module: 'account', action: 'txlist', address: who })).result as unknown[]).length).toBe(2);
    await chain.revert(snapshot);
    // The send raised the height by one, the revert took it back, and this block raises it again.
    // The head number alone thus looks unchanged, yet the explorer has to drop the reverted row
    // and keep the fixture.
    await chain.mine();
    expect(((await ask({ module: 'account', action: 'txlist', address: who })).result as unknown[]).length).toBe(1);
  });

  it('serves the page of a transaction by hash, pending and mined, and the help centre with its fee article', async () => {
    const to = Wallet.createRandom().address.toLowerCase();
    const text = async (path: string) => {
      const res = await fetch(`${explorer.url}${path}`);
      return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
    };
    // With the miner stopped the transaction stays in the pool, which is the only way to see its
    // page as pending.
    await chain.setAutomine(false);
    const hash = await chain.request<string>('eth_sendTransaction', [{ from: chain.accounts[0], to, value: '0x9' }]);
    const pending = await text(`/tx/${hash}`);
    expect(pending.status).toBe(200);
    expect(pending.type).toContain('text/html');
    expect(pending.body).toContain('<td data-field="Status">Pending</td>');
    // Automine is shared state of the chain, so it has to be on again for whatever runs later; the
    // explicit block makes sure the held transaction is mined.
    await chain.setAutomine(true);
    await chain.mine();
    const mined = await text(`/tx/${hash.toUpperCase().replace('0X', '0x')}`);
    expect(mined.body).toContain('<td data-field="Status">Success</td>');
    expect(mined.body).toContain(`<td data-field="To">${to}</td>`);
    expect(mined.body).toContain('<td data-field="Value (wei)">9</td>');

    // A well-formed hash that matches nothing is not found (404), while text that is no hash is a
    // bad request (400).
    expect((await text(`/tx/0x${'0'.repeat(64)}`)).status).toBe(404);
    expect((await text('/tx/<script>')).status).toBe(400);
    const article = await text(FEE_ARTICLE_PATH);
    expect([article.status, article.body.includes(`<h1>${FEE_ARTICLE_TITLE}</h1>`)]).toEqual([200, true]);
    expect((await text('/')).body).toContain(`href="${FEE_ARTICLE_PATH}"`);
  });
});
