// The contracts the wallet knows by type: the remote master list of the maker and the local table it is
// merged into. Nothing starts the sync job; `start` only queues it.
import { ContractModel, type ContractRecord } from '../../db/models/ContractModel';
import { createLogger } from '../../runtime/logger';
import { envSuffix, fetchRemoteTable } from '../../runtime/remote-tables';
import {
  ExponentialBackoffRetryStrategy,
  IntervalStrategy,
  type JobStrategy,
  SchedulerService,
} from '../../runtime/scheduler';
import { CONTRACTS_TABLE } from './endpoints';
import { toContractRecord } from './remote-contract';
import type { ContractInput, RemoteContract } from './types';

const log = createLogger('ContractsService');

/** The category of the sync job. */
export const CONTRACTS_SYNC_JOB = 'contracts-sync-job';
/** Milliseconds from one successful sync to the next (10 hours). */
export const CONTRACTS_SYNC_JOB_INTERVAL = 36000000;
/** Retries after a failed sync, with growing delays. */
export const CONTRACTS_SYNC_JOB_RETRIES = 5;

export function contractsSyncStrategy(): JobStrategy {
  return {
    success: { name: IntervalStrategy.strategyName, interval: CONTRACTS_SYNC_JOB_INTERVAL },
    error: { name: ExponentialBackoffRetryStrategy.strategyName, attempts: CONTRACTS_SYNC_JOB_RETRIES },
  };
}

/** No id given: the record gets the next free one. */
const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== 0 && id !== '';
const isStoredId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id !== 0;

export class ContractService {
  private static instance: ContractService | undefined;

  static getInstance(): ContractService {
    if (!ContractService.instance) ContractService.instance = new ContractService(SchedulerService.getInstance());
    return ContractService.instance;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    ContractService.instance = undefined;
  }

  constructor(private readonly scheduler: SchedulerService) {}

  private get model(): ContractModel {
    return ContractModel.getInstance();
  }

  /** The remote contract list, in the proxy's order; a failure is logged and passed on. */
  async fetch(): Promise<RemoteContract[]> {
    try {
      const rows = await fetchRemoteTable(CONTRACTS_TABLE, envSuffix());
      return rows.map(toContractRecord);
    } catch (e) {
      log.error('fetching the remote contracts failed: %s', e);
      throw e;
    }
  }

  /** Queues the sync job, due at once; returns its id. */
  start(): string {
    return this.scheduler.queueJob(null, CONTRACTS_SYNC_JOB, 0, null, contractsSyncStrategy());
  }

  findByType(type: string): ContractRecord[] {
    return this.model.find('type = $0', type);
  }

  loadContracts(): ContractRecord[] {
    return this.model.findAll();
  }

  /**
   * Stores each record in turn by its id. A record without one gets the next free id: above the table's highest
   * and above every id the list itself names, so it never takes the row of a record written after it. A record
   * whose id is not a safe whole number (1e308, 2^53, "Infinity", "7") cannot be a row of the table: it is
   * skipped, and the rest are stored.
   */
  async upsert(records: readonly ContractInput[]): Promise<void> {
    let next = this.model.generateId() - 1;
    for (const record of records) {
      if (isStoredId(record.id) && record.id > next) next = record.id;
    }
    let skipped = 0;
    for (const record of records) {
      if (!hasId(record.id)) {
        if (next >= Number.MAX_SAFE_INTEGER) {
          skipped += 1;
          continue;
        }
        await this.model.addOrUpdate({ ...record, id: ++next });
      } else if (isStoredId(record.id)) {
        await this.model.addOrUpdate(record);
      } else {
        skipped += 1;
      }
    }
    if (skipped > 0) log.error('skipped %d contract records whose id is not a safe whole number', skipped);
  }

  deleteMany(ids: readonly number[]): void {
    for (const id of ids) this.model.removeById(id);
  }
}
