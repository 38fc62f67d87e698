import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fetchPassports } from '../core/identity/catalogues';
import { getFeatureFlags, getVendor } from '../core/runtime/remote-tables';
import { applySettings, resetSettings } from '../core/runtime/settings';
import { EthGasStationService } from '../core/wallet/gas';
import { getUsdPrice, loadTokenPrices, NetworkStore } from '../core/wallet/network';
import { getTokenInfo } from '../core/wallet/utils';
import { getBalanceByAddress, getTokenBalance, Web3Service } from '../core/wallet/web3';
import { installNodePlatform } from '../platform/node';
import { DEV_ACCOUNT } from './chains/chain';
import { type Devstack, startDevstack } from './index';

let stack: Devstack;

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-devstack-')) });
  stack = await startDevstack();
  applySettings(stack.settings);
});

afterAll(async () => {
  Web3Service.resetInstance();
  NetworkStore.resetForTests();
  resetSettings();
  await stack?.close();
});

describe('startDevstack', () => {
  it('gives loopback settings the app accepts', () => {
    for (const key of [
      'network.1.rpcUrl',
      'network.56.rpcUrl',
      'prices.url',
      'fees.suggestionUrl',
      'fees.gasStationUrl',
      'remoteTables.baseUrl',
      'schemas.platformUrl',
      'catalogues.vendorApiUrl',
      'catalogues.bankingApiUrl',
      'kyc.devInstanceUrl',
      'kyc.devServerUrl',
    ]) {
      expect(String(stack.settings[key])).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    }
    expect(stack.settings['token.zat.address']).toBe(stack.tokens[1].zat);
  });

  it('serves balances, tokens, prices, fees and tables to the app', async () => {
    expect(Number(await getBalanceByAddress(DEV_ACCOUNT))).toBeGreaterThan(999);
    expect(await getTokenInfo(stack.tokens[1].zat)).toMatchObject({ symbol: 'ZAT', decimal: 18 });
    expect(await getTokenBalance(stack.tokens[1].zat, DEV_ACCOUNT)).toBe('1000000');
    expect(await loadTokenPrices()).toBe(true);
    expect(getUsdPrice('1', 'ETH')).toBeGreaterThan(0);
    expect((await EthGasStationService.getInstance().getEIP_1559Fees()).average.suggestedMaxFeePerGas).toBe(
      '16.209857464',
    );
    expect((await getFeatureFlags()).moonpay).toBe(true);
    expect((await getVendor('vqx'))?.payment_address).toBe(stack.chains[1].accounts[1]);
    expect((await fetchPassports())[0].data.walletAddress).toBe(stack.chains[1].accounts[2]);

    NetworkStore.setNetwork(56);
    Web3Service.getInstance().createWeb3();
    expect(await Web3Service.getInstance().web3.eth.getChainId()).toBe(56);
    expect((await EthGasStationService.getInstance().getEIP_1559Fees()).average.suggestedMaxFeePerGas).toBe('3.3');
  });
});
