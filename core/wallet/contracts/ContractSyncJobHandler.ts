// The scheduler job that merges the remote contract list into the local table.
import type { ContractRecord } from '../../db/models/ContractModel';
import { type JobData, type JobHandler, type SchedulerJob, SchedulerService } from '../../runtime/scheduler';
import { CONTRACTS_SYNC_JOB, ContractService } from './ContractService';
import { mergeContracts } from './merge';

/**
 * Each run takes the remote list and a snapshot of the local rows, lets `mergeContracts` split
 * them into records to write and ids to drop, then applies both through `ContractService`.
 */
export class ContractSyncJobHandler implements JobHandler {
  private static instance: ContractSyncJobHandler | undefined;

  static getInstance(): ContractSyncJobHandler {
    // Both services are captured on the first call, so resetting `ContractService` later leaves an
    // existing handler on the old one.
    if (!ContractSyncJobHandler.instance)
      ContractSyncJobHandler.instance = new ContractSyncJobHandler(
        SchedulerService.getInstance(),
        ContractService.getInstance(),
      );
    return ContractSyncJobHandler.instance;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    ContractSyncJobHandler.instance = undefined;
  }

  constructor(
    private readonly scheduler: SchedulerService,
    private readonly contracts: ContractService,
  ) {}

  registerHandler(): void {
    // Uses the same category that `ContractService.start` queues under, which ties the queued job
    // to this handler.
    this.scheduler.registerJobHandler(CONTRACTS_SYNC_JOB, this);
  }

  /** A failed fetch fails the job before the local table is touched. */
  async execute(_data: JobData, job: SchedulerJob): Promise<ContractRecord[]> {
    const report = (progress: number, message: string) => job.emitProgress(progress, { message });
    report(0, 'starting sync');
    report(0, 'fetching remote contracts');
    const remote = await this.contracts.fetch();
    report(25, 'remote contracts fetched');
    report(25, 'load db contracts');
    const local = this.contracts.loadContracts();
    report(50, 'Merging remote and local data');
    const { merged, obsolete } = mergeContracts(remote, local);
    report(75, 'Updating db data');
    // Awaited before the deletion, so a rejected write fails the job while the obsolete rows are
    // still in place.
    await this.contracts.upsert(merged);
    report(85, 'Removing obsolete contracts');
    this.contracts.deleteMany(obsolete);
    report(95, 'Fetching updated contract list');
    // Read again because `upsert` assigns ids to records without one and may skip others, so
    // `merged` can differ from the table.
    const contracts = this.contracts.loadContracts();
    report(100, 'Done!');
    return contracts;
  }
}
