// For the history tests: a local chain with its explorer, the network pointed at both, and a database.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Interface } from 'ethers';

import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { type ExplorerPeer, startExplorer } from '@devstack/explorer';
import { installNodePlatform } from '@platform/node';

import { WalletModel } from '../../db/models/WalletModel';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import { TxHistoryService } from './TxHistoryService';

export const EXPLORER_KEY = 'HISTORYTESTKEY00000000000000000001';

const erc20 = new Interface(ERC20_ABI);

export interface HistoryRig {
  chain: TestChain;
  explorer: ExplorerPeer;
  db: TestDatabase;
  close(): Promise<void>;
}

export async function startHistoryRig(): Promise<HistoryRig> {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-history-')) });
  const chain = await startTestChain({ chainId: 1 });
  pointNetworkAt(chain);
  const { peer: explorer, settings } = await startExplorer({ rpcUrl: chain.url, apiKey: EXPLORER_KEY });
  applySettings(settings);
  const db = createTestDatabase();
  await db.open();
  return {
    chain,
    explorer,
    db,
    async close() {
      TxHistoryService.resetForTests();
      Web3Service.resetForTests();
      NetworkStore.resetForTests();
      resetSettings();
      db.dispose();
      await explorer.close();
      await chain.close();
    },
  };
}

/** A wallet record as wallet creation stores it (checksummed address). */
export function storeWallet(address: string, lastSyncedBlock = 0): void {
  WalletModel.getInstance().updateByAddress(address, {
    name: 'History',
    vaultId: `vault-${address}`,
    type: 'hd',
    txHistoryLastSyncedBlock: lastSyncedBlock,
  });
}

/** A coin transfer from one of the node's accounts; yields its hash. */
export function sendCoin(chain: TestChain, from: string, to: string, wei: bigint): Promise<string> {
  return chain.request<string>('eth_sendTransaction', [{ from, to, value: `0x${wei.toString(16)}` }]);
}

/** A token transfer from one of the node's accounts, in the token's smallest unit; yields its hash. */
export function sendToken(chain: TestChain, token: string, from: string, to: string, amount: bigint): Promise<string> {
  return chain.request<string>('eth_sendTransaction', [
    { from, to: token, data: erc20.encodeFunctionData('transfer', [to, amount]), gas: '0x30000' },
  ]);
}

export async function headBlock(chain: TestChain): Promise<number> {
  return Number(BigInt(await chain.request<string>('eth_blockNumber')));
}
