/*
 * Runs the app's own services against one local devstack that all the tests share. The stack
 * starts once and hands over a settings map; applying that map makes calls such as getTokenInfo
 * and getFeatureFlags reach the local servers, whose answers are compared with values held on the
 * stack. The selected network and the web3 instance are shared state too, so a test that switches
 * chain affects the ones after it unless they choose their own.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fetchPassports } from '@core/identity/catalogues';
import { getFeatureFlags, getVendor } from '@core/runtime/remote-tables';
import { applySettings, resetSettings } from '@core/runtime/settings';
import { ContractService } from '@core/wallet/contracts';
import { EthGasStationService } from '@core/wallet/gas';
import { getUsdPrice, loadTokenPrices, NetworkStore } from '@core/wallet/network';
import { getTokenInfo } from '@core/wallet/utils';
import { getBalanceByAddress, getTokenBalance, Web3Service } from '@core/wallet/web3';
import { installNodePlatform } from '@platform/node';

import { DEV_ACCOUNT } from './chains/chain';
import { type Devstack, devstackAddressLines, startDevstack, walletConnectPeersOf } from './index';
import { STAKING_CONTRACT_ADDRESS } from './remote-tables';

let stack: Devstack;

// The settings can be applied only after startDevstack resolves, because they carry the addresses
// of the servers it started.
beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-devstack-')) });
  stack = await startDevstack();
  applySettings(stack.settings);
});

afterAll(async () => {
  Web3Service.resetForTests();
  NetworkStore.resetForTests();
  resetSettings();
  // If startDevstack rejected, stack is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await stack?.close();
});

describe('startDevstack', () => {
  it('gives loopback settings the app accepts', () => {
    for (const key of [
      'network.1.rpcUrl',
      'network.56.rpcUrl',
      'network.97.rpcUrl',
      'network.97.explorerApiUrl',
      'network.1.explorerUrl',
      'network.56.explorerUrl',
      'help.centreUrl',
      'onramp.stagingUrl',
      'onramp.productionUrl',
      'prices.url',
      'fees.suggestionUrl',
      'fees.gasStationUrl',
      'remoteTables.baseUrl',
      'schemas.platformUrl',
      'catalogues.vendorApiUrl',
      'catalogues.bankingApiUrl',
      'kyc.devInstanceUrl',
      'kyc.devServerUrl',
      'plexonet.url',
    ]) {
      // The pattern is open at the end, so a path after the port passes, such as the explorer's
      // /api. A missing key turns into the text "undefined" and fails.
      expect(String(stack.settings[key])).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    }
    expect(stack.settings['token.zat.address']).toBe(stack.tokens[1].zat);
    const walletConnect = walletConnectPeersOf(stack);
    for (const url of [walletConnect.bridge.url, walletConnect.control.url])
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('deploys the DID ledger at one address on both chains and points both environments at it', async () => {
    const ledger = stack.settings['ledger.address.prod'];
    expect(stack.settings['ledger.address.dev']).toBe(ledger);
    // An address without code answers "0x", so asking for at least 100 hex digits (50 bytes)
    // proves a contract is there.
    for (const chain of Object.values(stack.chains))
      expect(await chain.request<string>('eth_getCode', [ledger, 'latest'])).toMatch(/^0x[0-9a-f]{100,}$/);
  });

  it('serves balances, tokens, prices, fees and tables to the app', async () => {
    expect(Number(await getBalanceByAddress(DEV_ACCOUNT))).toBeGreaterThan(999);
    expect(await getTokenInfo(stack.tokens[1].zat)).toMatchObject({ symbol: 'ZAT', decimal: 18 });
    expect(await getTokenBalance(stack.tokens[1].zat, DEV_ACCOUNT)).toBe('1000000');
    expect(await loadTokenPrices()).toBe(true);
    expect(getUsdPrice('1', 'ETH')).toBeGreaterThan(0);
    // The app's average is the medium level of DEFAULT_FEE_SUGGESTION; the low level
    // (12.454890307) or the high one (20.114870157) would fail here.
    expect((await EthGasStationService.getInstance().getEIP_1559Fees()).average.suggestedMaxFeePerGas).toBe(
      '16.209857464',
    );
    expect((await getFeatureFlags()).moonpay).toBe(true);
    expect((await getVendor('vqx'))?.payment_address).toBe(stack.chains[1].accounts[1]);
    // The staking pool sits at one address on every chain, the one the contract table lists as current.
    expect(stack.staking).toEqual({
      1: STAKING_CONTRACT_ADDRESS,
      56: STAKING_CONTRACT_ADDRESS,
      97: STAKING_CONTRACT_ADDRESS,
    });
    for (const chain of Object.values(stack.chains))
      expect(await chain.request<string>('eth_getCode', [STAKING_CONTRACT_ADDRESS, 'latest'])).not.toBe('0x');
    // The comparison with a one-item array also fails if a second staking entry is listed without
    // being deprecated.
    const listed = (await ContractService.getInstance().fetch()).filter((c) => c.type === 'staking' && !c.deprecated);
    expect(listed.map((c) => c.address)).toEqual([STAKING_CONTRACT_ADDRESS]);
    expect((await fetchPassports())[0].data.walletAddress).toBe(stack.chains[1].accounts[2]);

    // The store and the web3 instance are switched together, then the chain id is read back from
    // the node. The fee check after it expects 3.3 instead of 16.209857464, so an answer kept from
    // the earlier network would fail.
    NetworkStore.setNetwork(56);
    Web3Service.getInstance().createWeb3();
    expect(await Web3Service.getInstance().web3.eth.getChainId()).toBe(56);
    expect((await EthGasStationService.getInstance().getEIP_1559Fees()).average.suggestedMaxFeePerGas).toBe('3.3');
  });

  it('answers every network the picker offers, its coin, its explorer and the test tokens at one address', async () => {
    expect(stack.tokens[56]).toEqual(stack.tokens[1]);
    expect(stack.tokens[97]).toEqual(stack.tokens[1]);
    for (const id of [1, 56, 97]) {
      NetworkStore.setNetwork(id);
      Web3Service.getInstance().createWeb3();
      expect(await Web3Service.getInstance().web3.eth.getChainId()).toBe(id);
      expect(await getTokenBalance(stack.tokens[id].dollar6, DEV_ACCOUNT)).toBe('1000000');
      const api = new URL(String(stack.settings[`network.${id}.explorerApiUrl`]));
      api.search = new URLSearchParams({
        module: 'proxy',
        action: 'eth_blockNumber',
        apikey: String(stack.settings[`network.${id}.explorerApiKey`]),
      }).toString();
      // The explorer puts refusals in result as well, for example "Invalid API Key", so matching
      // hex tells a block number from a refusal. A head at block 26 reads 0x1a.
      expect(((await (await fetch(api)).json()) as { result: string }).result).toMatch(/^0x[0-9a-f]+$/);
    }
    // Both outlive this test, so they go back to chain 1.
    NetworkStore.setNetwork(1);
    Web3Service.getInstance().createWeb3();
  });

  it('serves the on-ramp buy page on loopback, which tells a signed query from a forged one', async () => {
    const page = String(stack.settings['onramp.productionUrl']);
    expect(stack.settings['onramp.stagingUrl']).toBe(page);
    // The signature covers this exact text, leading question mark included, so the request must
    // send it unchanged with the signature added last.
    const query = `?apiKey=devstack-onramp-key&currencyCode=zat&walletAddress=${DEV_ACCOUNT}`;
    const signature = createHmac('sha256', 'devstack-onramp-secret').update(query).digest('base64');
    // Base64 can contain "+", which a query string would decode as a space unless it is escaped.
    const open = async (sig: string) => (await fetch(`${page}${query}&signature=${encodeURIComponent(sig)}`)).text();
    const signed = await open(signature);
    expect(signed).toContain('Buy ZAT');
    expect(signed).toContain(DEV_ACCOUNT);
    expect(signed).toContain('Signature checked');
    // This has the length of a real SHA-256 digest, so only its value can cause the refusal.
    expect(await open(Buffer.alloc(32).toString('base64'))).toContain('Signature refused');
  });

  it('prints the addresses a user types by hand, and the printed dapp control hands out links to the printed bridge', async () => {
    const text = devstackAddressLines(stack).join('\n');
    const bridge = /WalletConnect bridge +(\S+)/.exec(text)?.[1];
    const control = /dapp control +(\S+)/.exec(text)?.[1];
    expect(bridge).toBe(walletConnectPeersOf(stack).bridge.url);
    for (const id of [1, 56, 97]) {
      // Takes the text between this chain's heading and the next one, so an address printed under
      // another chain does not count. A missing heading gives an empty block, which fails the
      // checks below.
      const block = text.split(`Chain ${id} `)[1]?.split('\nChain ')[0] ?? '';
      expect(block).toContain(String(stack.settings[`network.${id}.rpcUrl`]));
      for (const address of Object.values(stack.tokens[id])) expect(block).toContain(address);
    }
    const answer = await fetch(`${control}/link`, { method: 'POST' });
    expect(answer.status).toBe(200);
    const { uri } = (await answer.json()) as { uri: string };
    // searchParams decodes the bridge parameter, so it can be compared directly with the printed
    // address.
    expect(new URL(uri.replace(/^wc:/, 'wc://')).searchParams.get('bridge')).toBe(bridge);
  });
});
