/*
 * Exercises the scheduler at two levels: lists of actions folded straight through the slice
 * reducer, and a real Redux store with the thunk middleware where single jobs or the whole loop
 * run. Store tests register a handler with the service singleton, queue a job, dispatch an
 * operation and read the outcome back through the selectors. The clock is fake, so due times,
 * retry delays and cleanup can be compared exactly. Setup has to install the fake clock and reset
 * the singleton before a store is attached, and teardown stops the loop before real timers return.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppStore } from '../store/store';
import schedulerDuck, {
  ExponentialBackoffRetryStrategy,
  IntervalStrategy,
  type JobHandler,
  processOneJob,
  SCHEDULER_CLEANUP_DELAY,
  SCHEDULER_INTERVAL,
  schedulerActions as A,
  schedulerInitialState,
  SchedulerService,
  type SchedulerState,
  selectFinished,
  selectJob,
  selectJobsInProgressByCategory,
  selectQueued,
  selectQueuedJobsByCategory,
  startSchedulerOperation,
  stopSchedulerOperation,
} from '.';

/**
 * Folds the actions from left to right, each one seeing the state the one before it left. Passing
 * `from` continues from an earlier result, which works because the reducers build new objects and
 * leave their input unchanged.
 */
const reduce = (actions: { type: string; payload?: unknown }[], from: SchedulerState = schedulerInitialState) =>
  actions.reduce((s, a) => schedulerDuck.reducer(s, a), from);

describe('scheduler reducers', () => {
  it('queues with a copy of the data; queuing a queued id again moves it to the end with the new record', () => {
    const data = { n: 1 };
    // The second `a` carries no data, so its record ends with `{}` and not the first round's `{ n:
    // 1 }`: queuing replaces the record and merges nothing.
    const s = reduce([A.queueJobAction('a', 'c', 0, data), A.queueJobAction('b', 'c'), A.queueJobAction('a', 'c2', 5)]);
    expect(s.queue).toEqual(['b', 'a']);
    expect(s.jobsById.a).toMatchObject({ id: 'a', category: 'c2', at: 5, data: {}, strategy: null });
    expect(s.jobsById.b.data).toEqual({});
    const first = reduce([A.queueJobAction('x', 'c', 0, data)]);
    // Changing the caller's object after queuing must not reach the store. The copy is one level
    // deep, so this holds for top-level members such as `n`.
    data.n = 2;
    expect(first.jobsById.x.data).toEqual({ n: 1 });
  });

  it('gives a job without id a time-based UUID', () => {
    const { payload } = A.queueJobAction(null, 'c');
    expect(payload.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });

  it('moves a job through queue, processing and finished, and ignores steps out of order', () => {
    // Four of these steps must change nothing: `ghost` has no record, the process at 11 finds `a`
    // no longer queued (so processTs stays 10), and the progress at 14 and the cancel at 15 arrive
    // after the finish at 13.
    const s = reduce([
      A.processJobAction('ghost', 1),
      A.queueJobAction('a', 'c'),
      A.processJobAction('a', 10),
      A.processJobAction('a', 11),
      A.progressJobAction('a', 12, 50, { message: 'half' }),
      A.finishJobAction('a', 'c', 13, 'success', 5),
      A.progressJobAction('a', 14, 90),
      A.finishJobAction('a', 'c', 15, 'canceled', { code: 'late' }),
    ]);
    expect(s).toMatchObject({ queue: [], processingJobs: [], finished: ['a'] });
    // A result that is not a record keeps no members.
    expect(s.jobsById.a).toMatchObject({ processTs: 10, finishStatus: 'success', result: {}, finishTs: 13 });
    expect(s.jobsById.a.progress).toEqual([{ progress: 50, progressTs: 12, data: { message: 'half' } }]);
    expect(s.jobsById.ghost).toBeUndefined();
  });

  it('deletes a job from every list; a finished id queued again is a queued job only', () => {
    // The job is finished without a process step; a finish is accepted straight from the queue.
    const done = reduce([A.queueJobAction('a', 'c'), A.finishJobAction('a', 'c', 1, 'success', {})]);
    expect(reduce([A.deleteJobAction('a')], done)).toMatchObject({
      queue: [],
      finished: [],
      processingJobs: [],
      jobsById: {},
    });
    expect(reduce([A.queueJobAction('a', 'c')], done)).toMatchObject({ queue: ['a'], finished: [] });
    // The flag is stored as a boolean whatever arrives, so 1 becomes true; the cast only gets the
    // number past the creator's type.
    expect(reduce([A.setProcessingQueueAction(1 as never), A.setConfigQueueAction({ k: 1 })])).toMatchObject({
      processing: true,
      config: { k: 1 },
    });
  });
});

describe('the scheduler', () => {
  let store: AppStore;
  let service: SchedulerService;
  // Reads the store anew at each call, so an assertion sees the state after the latest dispatch.
  const state = () => ({ scheduler: store.getState().scheduler });

  beforeEach(() => {
    // At a clock of 1,000,000 ms, jobs queued at 0 or 99 are already due.
    vi.useFakeTimers({ now: 1_000_000 });
    SchedulerService.resetForTests();
    store = createStore(
      (s: { scheduler: SchedulerState } | undefined, a: UnknownAction) => ({
        scheduler: schedulerDuck.reducer(s?.scheduler, a),
      }),
      applyMiddleware(thunk),
    ) as unknown as AppStore;
    service = SchedulerService.getInstance();
    service.setStore(store);
  });

  afterEach(() => {
    // Runs after tests that never started the loop too, so a stop without a start has to be
    // harmless.
    store.dispatch(stopSchedulerOperation());
    vi.useRealTimers();
  });

  it('fails to queue without a store', () => {
    SchedulerService.resetForTests();
    expect(() => SchedulerService.getInstance().queueJob(null, 'c')).toThrow('no store');
  });

  it('runs a job: progress reports, the result, and its follow-up jobs', async () => {
    const handler: JobHandler = {
      execute(data, job) {
        job.emitProgress(25, { message: 'fetched' });
        // Already due at 99, yet it stays queued: `processOneJob` runs just the job it is given
        // and leaves follow-ups to a later pass.
        job.addJob({ id: 'follow', category: 'c', at: 99 });
        return Promise.resolve({ got: data.n });
      },
    };
    service.registerJobHandler('c', handler);
    const id = service.queueJob('j', 'c', 0, { n: 3 });
    const result = await store.dispatch(processOneJob(selectJob(state(), id)!));
    expect(result).toEqual({ got: 3 });
    expect(selectJob(state(), 'j')).toMatchObject({
      finishStatus: 'success',
      result: { got: 3 },
      progress: [{ progress: 25, data: { message: 'fetched' } }],
    });
    expect(selectQueued(state()).map((j) => j.id)).toEqual(['follow']);
  });

  it.each([
    [
      'a handler failure with code and message',
      Object.assign(new Error('remote down'), { code: 'http_500' }),
      { code: 'http_500', message: 'remote down' },
    ],
    ['a failure without either', {}, { code: 'canceled', message: 'Job canceled' }],
  ])('cancels on %s and resolves with the error', async (_n, failure, result) => {
    // The second case rejects with something other than an Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    service.registerJobHandler('c', { execute: () => Promise.reject(failure) });
    service.queueJob('j', 'c');
    // The dispatch resolves with the very object the handler rejected with, so a caller learns of
    // the failure from the stored finishStatus and not from a rejected promise.
    await expect(store.dispatch(processOneJob(selectJob(state(), 'j')!))).resolves.toBe(failure);
    expect(selectJob(state(), 'j')).toMatchObject({ finishStatus: 'canceled', result });
  });

  it('cancels a job whose category has no handler', async () => {
    service.registerJobHandler('other', { execute: () => Promise.resolve(1) });
    service.unregisterJobHandler('other');
    service.queueJob('j', 'other');
    await store.dispatch(processOneJob(selectJob(state(), 'j')!));
    expect(selectJob(state(), 'j')).toMatchObject({
      finishStatus: 'canceled',
      result: { code: 'no_handler', message: 'No handler for this job type' },
    });
  });

  it('turns an unknown strategy into a cancel after a success', async () => {
    service.registerJobHandler('c', { execute: () => Promise.resolve({ ok: true }) });
    // The handler succeeds, yet the job must end canceled. Since the reducer ignores a second
    // finish, the strategy has to be tried before a success is recorded.
    service.queueJob('j', 'c', 0, null, { success: { name: 'NoSuchStrategy' } });
    await store.dispatch(processOneJob(selectJob(state(), 'j')!));
    expect(selectJob(state(), 'j')).toMatchObject({
      finishStatus: 'canceled',
      result: { message: 'Unknown strategy' },
    });
  });

  it('re-queues an interval job `interval` ms later under a new id', async () => {
    service.registerJobHandler('sync', { execute: () => Promise.resolve({}) });
    const strategy = { success: { name: IntervalStrategy.strategyName, interval: 36_000_000 }, error: null };
    service.queueJob('j', 'sync', 0, { k: 1 }, strategy);
    await store.dispatch(processOneJob(selectJob(state(), 'j')!));
    const [next] = selectQueued(state());
    expect(next.id).not.toBe('j');
    // The fake clock stands still during the run, so the due time is exactly 1,000,000 +
    // 36,000,000 = 37,000,000.
    expect(next).toMatchObject({ category: 'sync', at: Date.now() + 36_000_000, data: { k: 1 }, strategy });
  });

  it('retries a failing job with doubling delays, `attempts` times, then gives up', async () => {
    service.registerJobHandler('sync', { execute: () => Promise.reject(new Error('down')) });
    const name = ExponentialBackoffRetryStrategy.strategyName;
    service.queueJob(null, 'sync', 0, null, { success: null, error: { name, attempts: 3, delay: 1000 } });
    const delays: number[] = [];
    for (;;) {
      const [next] = selectQueued(state());
      if (!next) break;
      // Jumps to the retry's due time without firing timers. The maximum keeps the clock from
      // going back to 0 for the first job, which is queued at 0.
      vi.setSystemTime(Math.max(Date.now(), next.at));
      const started = Date.now();
      await store.dispatch(processOneJob(next));
      const [queued] = selectQueued(state());
      if (queued) delays.push(queued.at - started);
    }
    // Attempts 0, 1 and 2 wait 1000 * 2^0, 2^1 and 2^2 ms; the run carrying attempt 3 reaches the
    // limit and queues nothing, which ends the loop.
    expect(delays).toEqual([1000, 2000, 4000]);
    // The first run and its three retries, each stored under its own id.
    expect(selectFinished(state())).toHaveLength(4);
  });

  it('runs due jobs each pass, leaves future ones queued, and deletes finished ones only after the cleanup delay', async () => {
    const ran: string[] = [];
    service.registerJobHandler('c', {
      execute: (data) => {
        ran.push(String(data.name));
        return Promise.resolve();
      },
    });
    service.queueJob('now', 'c', 0, { name: 'now' });
    service.queueJob('later', 'c', Date.now() + 15_000, { name: 'later' });
    void store.dispatch(startSchedulerOperation());
    // Moves no time but lets the pending promises of the first pass settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['now']);
    expect(selectQueuedJobsByCategory(state(), 'c').map((j) => j.id)).toEqual(['later']);
    // `later` is due in 15 s: outside a look-ahead of 1 s, inside one of 20 s.
    expect(selectQueuedJobsByCategory(state(), 'c', 1000)).toEqual([]);
    expect(selectJobsInProgressByCategory(state(), 'c', 20_000).map((j) => j.id)).toEqual(['later']);

    // Passes come at 10 s and 20 s; the second is the first to find the job due at 15 s.
    await vi.advanceTimersByTimeAsync(SCHEDULER_INTERVAL * 2);
    expect(ran).toEqual(['now', 'later']);
    const finishedNow = selectJob(state(), 'now')!.finishTs!;

    // Passes run at 10 s steps from the start: the first one more than 60 s after the finish deletes the job.
    await vi.advanceTimersByTimeAsync(finishedNow + SCHEDULER_CLEANUP_DELAY - Date.now());
    // At exactly the cleanup delay the job is still there, so the limit itself does not count as
    // expired.
    expect(selectJob(state(), 'now')).toBeDefined();
    await vi.advanceTimersByTimeAsync(SCHEDULER_INTERVAL);
    expect(selectJob(state(), 'now')).toBeUndefined();
  });

  it('runs one loop when started twice, and one loop after a quick stop and start', async () => {
    let passes = 0;
    service.registerJobHandler('tick', {
      execute(_d, job) {
        passes += 1;
        // The follow-up is due at once but waits for the next pass, so `passes` grows by one per
        // pass and a second loop would show as extra counts.
        job.addJob({ category: 'tick' });
        return Promise.resolve();
      },
    });
    service.queueJob(null, 'tick');
    void store.dispatch(startSchedulerOperation());
    void store.dispatch(startSchedulerOperation());
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(SCHEDULER_INTERVAL * 3);
    // Passes at 0, 10, 20 and 30 s.
    expect(passes).toBe(4);

    // No time passes between stop and start, so the old loop's pending wait must not come back to
    // life beside the new loop.
    store.dispatch(stopSchedulerOperation());
    void store.dispatch(startSchedulerOperation());
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(SCHEDULER_INTERVAL * 3);
    expect(passes).toBe(8);

    store.dispatch(stopSchedulerOperation());
    await vi.advanceTimersByTimeAsync(SCHEDULER_INTERVAL * 3);
    // A `tick` job is still queued here; the count stays at 8 because no pass picks it up.
    expect(passes).toBe(8);
  });
});
