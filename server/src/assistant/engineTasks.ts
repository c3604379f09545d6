import { answerWith, prepareEngine, type EngineInput, type EngineOutput } from './engine';

/** The engine as a worker task: plain data in and out, the word vectors loaded once per thread. */
export function answerQuestionTask(input: {
  engineCacheDir: string;
  input: EngineInput;
}): EngineOutput {
  return answerWith(input.engineCacheDir, input.input);
}

/** Loads what the engine reads (the word vectors, deriving them when missing) on the thread that runs it. */
export function prepareEngineTask(input: { engineCacheDir: string }): boolean {
  prepareEngine(input.engineCacheDir);
  return true;
}
