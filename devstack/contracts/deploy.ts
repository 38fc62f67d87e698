// Deploys the committed contract artifacts to a local chain, through the node's own unlocked accounts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BrowserProvider, ContractFactory, encodeBytes32String, type InterfaceAbi, parseUnits } from 'ethers';

import type { LocalChain } from '../chains/chain';

const artifactsDir = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

export type ContractName =
  'TestToken' | 'ZatToken' | 'RevertingToken' | 'Bytes32Token' | 'NamelessToken' | 'StakingPool' | 'DIDLedger';

export interface Artifact {
  contractName: string;
  abi: InterfaceAbi;
  bytecode: string;
}

const cache = new Map<string, Artifact>();

export function loadArtifact(name: ContractName): Artifact {
  let artifact = cache.get(name);
  if (!artifact) {
    artifact = JSON.parse(readFileSync(join(artifactsDir, `${name}.json`), 'utf8')) as Artifact;
    cache.set(name, artifact);
  }
  return artifact;
}

/** Deploys one contract from `from` (the chain's first account when absent); yields its address. */
export async function deployContract(
  chain: LocalChain,
  name: ContractName,
  args: unknown[] = [],
  from: string = chain.accounts[0],
): Promise<string> {
  const provider = new BrowserProvider(chain.provider, chain.chainId);
  try {
    const signer = await provider.getSigner(from);
    const { abi, bytecode } = loadArtifact(name);
    const factory = new ContractFactory(abi, bytecode, signer);
    const contract = await factory.deploy(...args);
    // With manual mining the deployment waits for the next block.
    if (!(await chain.request<boolean>('eth_mining'))) await chain.mine();
    await contract.waitForDeployment();
    return await contract.getAddress();
  } finally {
    provider.destroy();
  }
}

type TokenContractName = Exclude<ContractName, 'StakingPool'>;

export interface TestTokenKind {
  key: string;
  contract: TokenContractName;
  name: string;
  symbol: string;
  decimals: number;
}

/** The tokens every local chain carries; amounts are minted to each holder. */
export const TEST_TOKENS: readonly TestTokenKind[] = Object.freeze([
  { key: 'zat', contract: 'ZatToken', name: 'Zat Token', symbol: 'ZAT', decimals: 18 },
  { key: 'dollar6', contract: 'TestToken', name: 'Test Dollar', symbol: 'TDL', decimals: 6 },
  { key: 'whole0', contract: 'TestToken', name: 'Whole Token', symbol: 'WHL', decimals: 0 },
  { key: 'bytes32', contract: 'Bytes32Token', name: 'Legacy Bytes Token', symbol: 'LBT', decimals: 18 },
  { key: 'reverting', contract: 'RevertingToken', name: 'Stuck Token', symbol: 'STUCK', decimals: 18 },
  { key: 'nameless', contract: 'NamelessToken', name: '', symbol: 'NONAME', decimals: 8 },
]);

export type TestTokenAddresses = Record<string, string>;

function constructorArgs(token: TestTokenKind, supply: bigint, holder: string, zatSymbol: string): unknown[] {
  switch (token.contract) {
    case 'ZatToken':
      return [zatSymbol, supply, holder];
    case 'TestToken':
      return [token.name, token.symbol, token.decimals, supply, holder];
    case 'RevertingToken':
      return [supply, holder];
    case 'Bytes32Token':
      return [encodeBytes32String(token.name), encodeBytes32String(token.symbol), supply, holder];
    case 'NamelessToken':
      return [token.symbol, supply, holder];
    case 'DIDLedger':
      throw new Error('The DID ledger is not a token');
  }
}

export interface DeployTokensOptions {
  /** Whole tokens given to the holder (the chain's first account). */
  supply?: number;
  /** "ZAT" on the main network's stand-in; the test network uses "ZT". */
  zatSymbol?: string;
}

/** Deploys the test tokens, each with its supply held by the chain's first account; yields their addresses. */
export async function deployTestTokens(
  chain: LocalChain,
  options: DeployTokensOptions = {},
): Promise<TestTokenAddresses> {
  const holder = chain.accounts[0];
  const out: TestTokenAddresses = {};
  for (const token of TEST_TOKENS) {
    const supply = parseUnits(String(options.supply ?? 1_000_000), token.decimals);
    out[token.key] = await deployContract(
      chain,
      token.contract,
      constructorArgs(token, supply, holder, options.zatSymbol ?? 'ZAT'),
    );
  }
  return out;
}

/**
 * Deploys the staking pool from the chain's first account; yields its address. Right after the test tokens it
 * lands at the same address on every local chain, the one the remote table's staking rows name.
 */
export function deployStakingPool(chain: LocalChain): Promise<string> {
  return deployContract(chain, 'StakingPool');
}

/** Deploys the DID ledger from `from` (the chain's first account when absent); yields its address. */
export function deployDIDLedger(chain: LocalChain, from: string = chain.accounts[0]): Promise<string> {
  return deployContract(chain, 'DIDLedger', [], from);
}
