/*
 * Runs the tasks posted to a worker thread and posts back their outcomes under the request's id,
 * by which the pool matches a reply to its job. Errors cross as plain fields, from which the pool
 * builds a new error.
 */
import { parentPort } from 'node:worker_threads';
import { TASKS, type TaskName } from './tasks';

export type TaskRequest = { id: number; task: TaskName; input: unknown };

export type TaskReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; statusCode?: number } };

function failure(id: number, error: unknown): TaskReply {
  const coded = error as { statusCode?: unknown };
  const statusCode = typeof coded?.statusCode === 'number' ? coded.statusCode : undefined;
  return {
    id,
    ok: false,
    error: {
      name: error instanceof Error ? error.name : 'Error',
      // Only an HttpError's message is meant for the caller; any other stays in this thread.
      message: statusCode !== undefined && error instanceof Error ? error.message : 'Task failed',
      ...(statusCode !== undefined ? { statusCode } : {}),
    },
  };
}

const port = parentPort;
// The port is null outside a worker thread, where loading this module then does nothing.
if (port) {
  port.on('message', (request: TaskRequest) => {
    const run = TASKS[request.task] as (input: unknown) => unknown;
    // Calling the task inside `then` turns a synchronous throw into a rejection, which is answered
    // like an asynchronous one.
    Promise.resolve()
      .then(() => run(request.input))
      .then(
        (value) => port.postMessage({ id: request.id, ok: true, value } satisfies TaskReply),
        (error: unknown) => port.postMessage(failure(request.id, error)),
      );
  });
}
