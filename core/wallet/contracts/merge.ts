// The merge of the remote contract list into the local table, matched by address without regard to letter case.
import type { ContractRecord } from '../../db/models/ContractModel';
import type { ContractInput, RemoteContract } from './types';

function addressKey(address: unknown): string | undefined {
  return typeof address === 'string' && address !== '' ? address.toLowerCase() : undefined;
}

export interface ContractMerge {
  /** In the remote order: each remote contract, laid over the local one of its address when there is one. */
  merged: ContractInput[];
  /** Ids of the local contracts whose address no remote contract has. */
  obsolete: number[];
}

export function mergeContracts(remote: readonly RemoteContract[], local: readonly ContractRecord[]): ContractMerge {
  const remoteAddresses = new Set(remote.map((c) => addressKey(c.address)));
  const localByAddress = new Map<string, ContractRecord>();
  const obsolete: number[] = [];
  for (const contract of local) {
    const key = addressKey(contract.address);
    // A later local contract of one address takes the place of an earlier one.
    if (key !== undefined) localByAddress.set(key, contract);
    if (key === undefined || !remoteAddresses.has(key)) obsolete.push(contract.id);
  }
  const merged = remote.map((contract): ContractInput => {
    const key = addressKey(contract.address);
    const match = key === undefined ? undefined : localByAddress.get(key);
    // The remote fields win; a remote row without an id keeps the local one.
    return match ? { ...match, ...contract, id: contract.id || match.id } : { ...contract };
  });
  // A remote contract that names the id of an obsolete row is written there: that row must not then be removed.
  const written = new Set(merged.map((c) => c.id).filter((id) => id));
  return { merged, obsolete: obsolete.filter((id) => !written.has(id)) };
}
