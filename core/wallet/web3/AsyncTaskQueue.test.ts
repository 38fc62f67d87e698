/*
 * Checks the queue's order, spacing and failure handling under fake timers, with the clock set to
 * 0 so that start times can be compared exactly. Most cases use `recorder`, whose executor notes
 * when each task starts and picks its outcome from the task's prefix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncTaskQueue } from './AsyncTaskQueue';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

function recorder() {
  const starts: Array<[string, number]> = [];
  const queue = new AsyncTaskQueue<string, string>((task) => {
    starts.push([task, Date.now()]);
    // Two ways to fail: a rejected promise here, a synchronous throw on the next line. The queue
    // handles them on separate paths.
    if (task.startsWith('fail')) return Promise.reject(new Error(task));
    if (task.startsWith('throw')) throw new Error(task);
    return `done ${task}`;
  }, 500);
  return { starts, queue };
}

describe('AsyncTaskQueue', () => {
  it('starts tasks at least the delay apart, in order', async () => {
    const { starts, queue } = recorder();
    const results = Promise.all(['a', 'b', 'c'].map((t) => queue.push(t)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await results).toEqual(['done a', 'done b', 'done c']);
    expect(starts).toEqual([
      ['a', 0],
      ['b', 500],
      ['c', 1000],
    ]);

    // Well after the last start, a new task starts at once.
    await vi.advanceTimersByTimeAsync(2000);
    // The clock stands at 3000 and the next slot opened at 1500, so the task starts without a
    // timer.
    const late = queue.push('d');
    await vi.advanceTimersByTimeAsync(0);
    expect(await late).toBe('done d');
    expect(starts.at(-1)).toEqual(['d', 3000]);
  });

  it('fails only the failing task; the next one keeps its slot', async () => {
    const { starts, queue } = recorder();
    const failed = queue.push('fail-1');
    const thrown = queue.push('throw-2');
    const ok = queue.push('ok-3');
    // Attached before the clock moves, so both rejections have a handler by the time they happen.
    const settled = Promise.allSettled([failed, thrown, ok]);
    await vi.advanceTimersByTimeAsync(1000);
    const [a, b, c] = await settled;
    expect(a).toMatchObject({ status: 'rejected', reason: new Error('fail-1') });
    expect(b).toMatchObject({ status: 'rejected', reason: new Error('throw-2') });
    expect(c).toEqual({ status: 'fulfilled', value: 'done ok-3' });
    // The queue books the next slot before it runs the executor, so a failed task uses up its 500
    // ms like a successful one.
    expect(starts.map(([, at]) => at)).toEqual([0, 500, 1000]);
  });

  it('waits for a task that is still running before the next starts', async () => {
    let finish!: () => void;
    const starts: number[] = [];
    const queue = new AsyncTaskQueue<number, number>((n) => {
      starts.push(Date.now());
      // Task 1 stays unfinished until the test calls `finish`; the other task returns its number
      // at once.
      return n === 1 ? new Promise<number>((r) => (finish = () => r(1))) : n;
    }, 500);
    const first = queue.push(1);
    const second = queue.push(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(starts).toEqual([0]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe(1);
    expect(await second).toBe(2);
    // Task 2 starts at 2000, not 2500: its slot counts from the start of task 1 (0 + 500), not
    // from its end.
    expect(starts).toEqual([0, 2000]);
  });
});
