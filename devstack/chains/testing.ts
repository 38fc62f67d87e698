// For tests: a local chain with the test tokens deployed, and the settings that point a network at it.
import { applySettings } from '@core/runtime/settings';

import { deployTestTokens, type TestTokenAddresses } from '../contracts/deploy';
import { type LocalChain, type LocalChainOptions, startLocalChain } from './chain';

export interface TestChain extends LocalChain {
  tokens: TestTokenAddresses;
}

export async function startTestChain(options: LocalChainOptions): Promise<TestChain> {
  const chain = await startLocalChain(options);
  try {
    const tokens = await deployTestTokens(chain);
    return Object.assign(chain, { tokens });
  } catch (e) {
    await chain.close();
    throw e;
  }
}

/** Points the network of the chain's id at it, with a short receipt polling interval. */
export function pointNetworkAt(chain: LocalChain): void {
  applySettings({
    [`network.${chain.chainId}.rpcUrl`]: chain.url,
    'rpc.pollingIntervalMs': 50,
    'rpc.timeoutMs': 5_000,
  });
}
