import type { ProviderBudget } from '../budgets/providerBudget';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import type { WorkerPool } from '../workers/workerPool';
import { createAssistant, localComposer, type Assistant, type AssistantOptions } from './assistant';
import { createOpenAiComposer } from './composeOpenAi';
import { createOpenAiClient } from './openAiClient';

type LogLine = (details: Record<string, unknown>, message: string) => void;

/** Where the assistant tells how it is doing; never given journal text. */
export type AssistantLog = { info: LogLine; warn: LogLine };

export type AssistantServiceOptions = {
  db: Db;
  settings: Settings;
  /** The threads the engine runs on, in turn with the user's other heavy work. */
  workers: WorkerPool;
  /** Each user's daily allowance of paid provider calls. */
  budget: ProviderBudget;
  log: AssistantLog;
};

/**
 * The server's assistant with the engine the settings choose; the local engine answers whenever
 * the other fails.
 */
export function createAssistantService(options: AssistantServiceOptions): Assistant {
  const { db, settings, budget, log } = options;
  const llm = settings.llm;
  const composer = llm
    ? createOpenAiComposer({
        settings: llm,
        fallback: localComposer,
        onFallback: (reason) =>
          log.warn({ engine: 'openai', reason }, 'assistant fell back to the local engine'),
      })
    : localComposer;
  const embeddings = llm?.embeddingsModel
    ? {
        model: llm.embeddingsModel,
        client: createOpenAiClient({
          baseUrl: llm.baseUrl,
          apiKey: llm.apiKey,
          timeoutMs: llm.timeoutMs,
        }),
      }
    : undefined;
  return createAssistant({
    db,
    settings,
    composer,
    embeddings,
    onEmbeddingsFailed: (reason) =>
      log.warn({ engine: 'openai', reason }, 'assistant searched without the provider embeddings'),
    engine: pooledEngine(options.workers, settings.chat.engineCacheDir),
    providerTimeoutMs: llm?.timeoutMs,
    allowance: {
      question: (userId) => budget.take(userId, 'questions'),
      async embeddings(userId, wanted) {
        const granted = Math.min(wanted, await budget.left(userId, 'embeddedPages'));
        return (await budget.take(userId, 'embeddedPages', granted)) ? granted : 0;
      },
    },
  });
}

/**
 * The engine on the worker pool: reading a question against a whole journal is CPU work that
 * would hold every other user's requests, and one user's questions queue behind each other.
 */
function pooledEngine(
  workers: WorkerPool,
  engineCacheDir: string,
): NonNullable<AssistantOptions['engine']> {
  return {
    run: (userId, input) => workers.run(userId, 'answerQuestion', { engineCacheDir, input }),
    // One thread loads (or first derives) the word vectors before anyone asks.
    prepare: async () => {
      await workers.run('', 'prepareEngine', { engineCacheDir });
    },
  };
}

/**
 * Starts reading (or, the first time, deriving) the word vectors, so that no user's first
 * question waits for them. The line is written once the engine has really loaded (on its
 * thread), not when the work was handed over; the caller does not wait for it.
 */
export function prepareInBackground(assistant: Assistant, log: AssistantLog): void {
  const started = Date.now();
  assistant.prepare().then(
    () => log.info({ ms: Date.now() - started }, 'assistant engine ready'),
    (error: unknown) =>
      log.warn(
        { error: error instanceof Error ? error.name : 'Error' },
        'the assistant engine could not be prepared',
      ),
  );
}
