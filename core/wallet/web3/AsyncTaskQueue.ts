// A serial queue whose task starts are at least `delay` milliseconds apart. A task ends when the promise its
// executor returns settles, so an executor that only starts work lets that work overlap with later tasks.
import { createLogger } from '../../runtime/logger';

const log = createLogger('AsyncTaskQueue');

interface QueuedTask<T, R> {
  task: T;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
}

type Completion<R> = (outcome: { ok: true; value: R } | { ok: false; error: unknown }) => void;

function isPromiseLike<R>(value: unknown): value is PromiseLike<R> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export class AsyncTaskQueue<T, R> {
  /** Earliest time (ms since the epoch) at which the next task may start. */
  nextExecution: number | undefined;
  private readonly pending: QueuedTask<T, R>[] = [];
  private running = false;

  constructor(
    readonly executor: (task: T) => R | PromiseLike<R>,
    readonly delay: number,
  ) {}

  push(task: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.pending.push({ task, resolve, reject });
      this.next();
    });
  }

  /** Tasks waiting behind the running one. */
  get size(): number {
    return this.pending.length;
  }

  handleTask(task: T, done: Completion<R>): void {
    const now = Date.now();
    if (this.nextExecution !== undefined && now < this.nextExecution) {
      setTimeout(() => this.handleTask(task, done), this.nextExecution - now);
      return;
    }
    this.nextExecution = now + this.delay;
    let result: R | PromiseLike<R>;
    try {
      result = this.executor(task);
    } catch (error) {
      done({ ok: false, error });
      return;
    }
    if (isPromiseLike<R>(result)) {
      result.then(
        (value) => done({ ok: true, value }),
        (error) => done({ ok: false, error }),
      );
    } else {
      done({ ok: true, value: result });
    }
  }

  private next(): void {
    if (this.running) return;
    const item = this.pending.shift();
    if (!item) return;
    this.running = true;
    try {
      this.handleTask(item.task, (outcome) => {
        this.running = false;
        if (outcome.ok) item.resolve(outcome.value);
        else item.reject(outcome.error);
        this.next();
      });
    } catch (error) {
      log.error('the queue could not run a task: %s', error);
      this.running = false;
      item.reject(error);
      this.next();
    }
  }
}
