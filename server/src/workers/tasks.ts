import { answerQuestionTask, prepareEngineTask } from '../assistant/engineTasks';
import { checkArchive } from '../archive/checkArchive';
import { readInsights } from '../insights/readInsights';

/**
 * The work the pool's threads can do, by name. Each task takes and returns plain data (it is
 * copied between threads) and may throw an HttpError, whose status and message reach the caller.
 * Only the worker thread loads this table; the server imports its types alone.
 */
export const TASKS = {
  readInsights,
  checkArchive,
  answerQuestion: answerQuestionTask,
  prepareEngine: prepareEngineTask,
} as const;

export type TaskName = keyof typeof TASKS;
export type TaskInput<N extends TaskName> = Parameters<(typeof TASKS)[N]>[0];
export type TaskOutput<N extends TaskName> = Awaited<ReturnType<(typeof TASKS)[N]>>;
