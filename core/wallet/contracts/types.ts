import type { ContractRecord } from '../../db/models/contract';

/** A contract as the remote table gives it: the row may carry no `id` and more columns than the table keeps. */
export type RemoteContract = Partial<ContractRecord> & Pick<ContractRecord, 'abi' | 'config'>;

/** A record handed to the store: with an `id` it merges into that row, without one it gets the next free id. */
export type ContractInput = Partial<ContractRecord>;
