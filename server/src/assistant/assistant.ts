import type { Db } from '../db/database';
import { loadJournal, type JournalPage } from '../journalText/journal';
import type { Settings } from '../settings';
import type { Answer } from './answer';
import { composeLocal } from './composeLocal';
import {
  answerQuestion,
  prepareEngine,
  type EngineInput,
  type EngineOutput,
  type EngineTurn,
} from './engine';
import { wordVectors, type WordVectors } from './meaning/wordVectors';
import { cosineOf, pageEmbeddings, type EmbeddingsProvider } from './pageEmbeddings';
import type { Retrieval } from './retrieve';

/**
 * The assistant: retrieval over the signed-in user's own pages, then composition of an answer
 * from what was retrieved. Retrieval is always ours; only composition has engines (the local one
 * here, an OpenAI-compatible one in composeOpenAi.ts), so every engine sees the same entries and
 * none can reach another user's journal.
 */
export type AskInput = {
  userId: string;
  question: string;
  /** The user's time-zone offset (UTC minus local, minutes), for "yesterday" and "last week". */
  tzOffset: number;
  /** The instant the question is asked; now by default. */
  now?: Date;
  /** The earlier exchanges of the question's conversation, oldest first. */
  turns?: EngineTurn[];
};

export type Composer = {
  /** Writes the answer for retrieved entries; the references it gives are among them. */
  compose(retrieval: Retrieval): Promise<Answer>;
};

export type Assistant = {
  retrieve(input: AskInput): Promise<Retrieval>;
  ask(input: AskInput): Promise<Answer>;
  /**
   * Loads what the engine reads (the word vectors, deriving them when missing, the tagger and
   * WordNet), so that no user's first question waits for them; settles once it is loaded.
   */
  prepare(): Promise<void>;
};

export type AssistantOptions = {
  db: Db;
  settings: Pick<Settings, 'chat'>;
  /** Replaces the local composition (the OpenAI-compatible engine passes itself here). */
  composer?: Composer;
  /** For tests and benchmarks: the journal to search instead of the database's. */
  loadPages?: (userId: string) => Promise<JournalPage[]>;
  /** The provider's embeddings for the subject part of retrieval, when configured. */
  embeddings?: EmbeddingsProvider;
  /** Told, without any journal text, when the embeddings failed and word vectors stood in. */
  onEmbeddingsFailed?: (reason: string) => void;
  /**
   * Where the engine runs (the server hands it to the worker pool, off the event loop); on
   * this thread by default.
   */
  engine?: {
    run(userId: string, input: EngineInput): Promise<EngineOutput>;
    prepare(): Promise<void>;
  };
  /**
   * The user's daily allowance of paid provider use: whether a question may go to the
   * composer given here (else the local one answers), and how many pages may be embedded.
   */
  allowance?: {
    question(userId: string): Promise<boolean>;
    embeddings(userId: string, wanted: number): Promise<number>;
  };
  /**
   * How long one question may wait for the provider in all: the completion gets what the
   * embeddings left of it, and the local engine answers once it has run out.
   */
  providerTimeoutMs?: number;
};

/** The composition, or the fallback's once `ms` have passed without it. */
async function within(
  ms: number,
  compose: Promise<Answer>,
  fallback: () => Promise<Answer>,
): Promise<Answer> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  try {
    const first = await Promise.race([compose, late]);
    return first === 'late' ? fallback() : first;
  } finally {
    clearTimeout(timer);
  }
}

export const localComposer: Composer = {
  compose: async (retrieval) => composeLocal(retrieval),
};

export function createAssistant(options: AssistantOptions): Assistant {
  let vectors: WordVectors | null = null;
  const meaning = (): WordVectors => {
    vectors ??= wordVectors(options.settings.chat.engineCacheDir);
    return vectors;
  };
  const load = options.loadPages ?? ((userId: string) => loadJournal(options.db, userId));
  const composer = options.composer ?? localComposer;

  const providerSimilarities = async (
    userId: string,
    question: string,
    pages: JournalPage[],
  ): Promise<Map<string, number> | undefined> => {
    const provider = options.embeddings as EmbeddingsProvider;
    try {
      const [byPage, [asked]] = await Promise.all([
        pageEmbeddings(
          options.db,
          userId,
          pages,
          provider,
          options.allowance
            ? (wanted) =>
                (options.allowance as NonNullable<AssistantOptions['allowance']>).embeddings(
                  userId,
                  wanted,
                )
            : undefined,
        ),
        provider.client.embed(provider.model, [question]),
      ]);
      if (!asked) return undefined;
      const questionVector = Float32Array.from(asked);
      const similarities = new Map<string, number>();
      for (const [pageId, vector] of byPage)
        similarities.set(pageId, cosineOf(questionVector, vector));
      return similarities;
    } catch (error) {
      const kind = (error as { kind?: unknown }).kind;
      options.onEmbeddingsFailed?.(typeof kind === 'string' ? kind : 'unexpected error');
      return undefined;
    }
  };

  /**
   * The retrieval, the local engine's answer to it (composed where the engine ran, so this
   * thread never loads the tagger to compose one again), and how long it waited for the
   * provider's embeddings.
   */
  const retrieveTimed = async (
    input: AskInput,
  ): Promise<{ retrieval: Retrieval; answer: Answer; providerMs: number }> => {
    const pages = await load(input.userId);
    const asked = Date.now();
    const similarities = options.embeddings
      ? await providerSimilarities(input.userId, input.question, pages)
      : undefined;
    const providerMs = options.embeddings ? Date.now() - asked : 0;
    const engineInput: EngineInput = {
      question: input.question,
      turns: input.turns ?? [],
      pages,
      now: (input.now ?? new Date()).toISOString(),
      tzOffset: input.tzOffset,
      similarities: similarities ? [...similarities] : undefined,
    };
    const output = options.engine
      ? await options.engine.run(input.userId, engineInput)
      : answerQuestion(engineInput, meaning());
    return { retrieval: output.retrieval, answer: output.answer, providerMs };
  };

  const assistant: Assistant = {
    async retrieve(input) {
      return (await retrieveTimed(input)).retrieval;
    },
    async ask(input) {
      const { retrieval, answer, providerMs } = await retrieveTimed(input);
      const local = async (): Promise<Answer> => answer;
      if (composer === localComposer) return local();
      if (options.allowance && !(await options.allowance.question(input.userId))) return local();
      if (options.providerTimeoutMs === undefined) return composer.compose(retrieval);
      const left = options.providerTimeoutMs - providerMs;
      if (left <= 0) return local();
      // A composition given up on still ends by its own time-out; its answer is not used.
      const composed = composer.compose(retrieval);
      composed.catch(() => undefined);
      return within(left, composed, local);
    },
    async prepare() {
      if (options.engine) return options.engine.prepare();
      vectors ??= prepareEngine(options.settings.chat.engineCacheDir);
    },
  };
  return assistant;
}
