/*
 * Drives one coin transfer from both ends: the page's global hooks create the wallet, sign and
 * send, while a Node provider on the same local chain funds that wallet and reads the result back.
 * The address from wallet creation joins the two sides. The order matters: load the wallet, fund
 * it, refresh its balance, then send.
 */
import { JsonRpcProvider, parseEther, parseUnits, toBeHex, Wallet } from 'ethers';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser } from './harness';

type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined }>;
  createWallet(password: string): Promise<{ address: string | undefined }>;
  walletLoadDone(address: string): boolean;
  refreshedBalance(): Promise<string>;
  sendCoin(
    recipient: string,
    amount: string,
  ): Promise<{ hash?: string; error?: string; status: string; amount: string; gasPrice?: string }>;
  logErrors(): string[];
};

declare const corvaneE2E: Hooks;

const PASSWORD = 'Copper-Delta-17!';

const session = openAppInBrowser();
const chain = new JsonRpcProvider(String(inject('peerSettings')['network.1.rpcUrl']), 1, { staticNetwork: true });
afterAll(() => chain.destroy());

describe('a coin transfer signed in the page', () => {
  it('is signed by the core in Chromium, sent to the local chain and lands with the recipient', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    expect(await page.evaluate(() => corvaneE2E.started())).toMatchObject({ phase: 'done' });
    const { address } = await page.evaluate((p) => corvaneE2E.createWallet(p), PASSWORD);
    if (!address) throw new Error('no wallet was created');
    await page.waitForFunction((a) => corvaneE2E.walletLoadDone(a), address, { timeout: 15_000 });

    // Funded from Node by one of the chain's own accounts.
    const [funder] = (await chain.send('eth_accounts', [])) as string[];
    await chain.send('eth_sendTransaction', [{ from: funder, to: address, value: toBeHex(parseEther('2')) }]);
    // The wallet is new, so the funding is its whole balance; refreshing first makes the page know
    // of the coins before it spends them.
    expect(await page.evaluate(() => corvaneE2E.refreshedBalance())).toBe('2');

    const recipient = Wallet.createRandom().address;
    const sent = await page.evaluate(([to, amount]) => corvaneE2E.sendCoin(to, amount), [recipient, '0.75'] as const);
    expect(sent).toMatchObject({ status: 'sent', amount: '0.75', error: undefined });
    expect(sent.hash).toMatch(/^0x[0-9a-f]{64}$/);

    // Read back from the chain, not from the page.
    const tx = await chain.getTransaction(sent.hash!);
    expect(tx).toMatchObject({ type: 0, from: address, to: recipient, value: parseEther('0.75') });
    // The hook gives gwei as text and the chain wei as a bigint: "1.5" becomes 1500000000n.
    expect(tx?.gasPrice).toBe(parseUnits(sent.gasPrice!, 'gwei'));
    // An exact match works because the recipient was created at random and held nothing before.
    expect(await chain.getBalance(recipient)).toBe(parseEther('0.75'));

    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });
});
