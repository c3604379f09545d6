import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors';
import type { WorkerSettings } from '../settings';
import { FairQueue } from './fairQueue';
import type { TaskName, TaskInput, TaskOutput } from './tasks';
import type { TaskReply, TaskRequest } from './workerMain';

/**
 * CPU-heavy work on one user's data (a whole journal, an archive's records), done on threads of
 * its own so the event loop keeps answering everyone else. Tasks are shared out fairly by user.
 */
export type WorkerPool = {
  run<N extends TaskName>(userId: string, task: N, input: TaskInput<N>): Promise<TaskOutput<N>>;
  close(): Promise<void>;
  /** Threads running now, busy or idle. */
  threadCount(): number;
};

type Job = {
  task: TaskName;
  input: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

type Thread = { worker: Worker; busy: boolean; idleTimer?: NodeJS.Timeout };

const ENTRY = path.join(__dirname, 'workerEntry.js');

export const busyMessage =
  'You already have work in progress; wait for it to finish before asking for more';

export function createWorkerPool(settings: WorkerSettings): WorkerPool {
  const queue = new FairQueue<Job>();
  const threads: Thread[] = [];
  let nextId = 1;
  let closed = false;

  function failed(reply: Extract<TaskReply, { ok: false }>): Error {
    const { statusCode, message } = reply.error;
    return statusCode === undefined ? new Error(message) : new HttpError(statusCode, message);
  }

  /** Threads start on the first task: a server that never does heavy work never pays for them. */
  function spawn(): Thread {
    // One task's memory is bounded by its thread's heap: a task that outgrows it ends that
    // thread (and is answered as failed), never the server.
    const thread: Thread = {
      worker: new Worker(ENTRY, {
        resourceLimits: { maxOldGenerationSizeMb: settings.maxHeapMb },
      }),
      busy: false,
    };
    // An idle thread does not keep the process alive.
    thread.worker.unref();
    threads.push(thread);
    return thread;
  }

  /**
   * A thread left idle for a while is ended, so the memory of a burst of heavy work goes back;
   * the last one stays, ready (with the engine's data loaded) for the next task.
   */
  function retireWhenIdle(thread: Thread): void {
    clearTimeout(thread.idleTimer);
    thread.idleTimer = setTimeout(() => {
      if (!thread.busy && threads.length > 1) retire(thread);
    }, settings.idleMs);
    thread.idleTimer.unref();
  }

  function retire(thread: Thread): void {
    clearTimeout(thread.idleTimer);
    const at = threads.indexOf(thread);
    if (at >= 0) threads.splice(at, 1);
    void thread.worker.terminate();
  }

  function runOn(thread: Thread, userId: string, job: Job): void {
    thread.busy = true;
    clearTimeout(thread.idleTimer);
    const id = nextId++;
    const { worker } = thread;
    let settled = false;
    const finish = (outcome: () => void, keepThread: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      worker.unref();
      queue.done(userId);
      if (keepThread) {
        thread.busy = false;
        retireWhenIdle(thread);
      } else retire(thread);
      outcome();
      pump();
    };
    const onMessage = (reply: TaskReply): void => {
      if (reply.id !== id) return;
      finish(() => (reply.ok ? job.resolve(reply.value) : job.reject(failed(reply))), true);
    };
    const onError = (error: Error): void =>
      finish(
        () =>
          job.reject(
            (error as { code?: unknown }).code === 'ERR_WORKER_OUT_OF_MEMORY'
              ? new HttpError(503, 'That is more than this server can work through at once')
              : error,
          ),
        false,
      );
    const onExit = (): void =>
      finish(() => job.reject(new Error('The worker thread stopped')), false);
    const timer = setTimeout(
      () =>
        finish(
          () =>
            job.reject(
              new HttpError(503, 'That took too long to work out; try again in a few minutes'),
            ),
          false,
        ),
      settings.taskTimeoutMs,
    );
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    // A running task keeps the process alive until it answers.
    worker.ref();
    worker.postMessage({ id, task: job.task, input: job.input } satisfies TaskRequest);
  }

  function pump(): void {
    if (closed) return;
    for (;;) {
      let thread = threads.find((t) => !t.busy);
      if (!thread && threads.length >= settings.threads) return;
      const next = queue.take();
      if (!next) return;
      thread ??= spawn();
      runOn(thread, next.userId, next.job);
    }
  }

  return {
    run(userId, task, input) {
      if (closed) return Promise.reject(new HttpError(503, 'The server is shutting down'));
      if (queue.isRunning(userId) && queue.waitingFor(userId) >= settings.queuedPerUser) {
        return Promise.reject(new HttpError(429, busyMessage));
      }
      return new Promise((resolve, reject) => {
        queue.push(userId, {
          task,
          input,
          resolve: resolve as (value: unknown) => void,
          reject,
        });
        pump();
      });
    },
    threadCount: () => threads.length,
    async close() {
      closed = true;
      for (const job of queue.drain())
        job.reject(new HttpError(503, 'The server is shutting down'));
      await Promise.all(
        threads.splice(0).map((t) => {
          clearTimeout(t.idleTimer);
          return t.worker.terminate();
        }),
      );
    },
  };
}
