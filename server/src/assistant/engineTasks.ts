import { answerWith, type EngineInput, type EngineOutput } from './engine';
import { wordVectors } from './meaning/wordVectors';

/** The engine as a worker task: plain data in and out, the word vectors loaded once per thread. */
export function answerQuestionTask(input: {
  engineCacheDir: string;
  input: EngineInput;
}): EngineOutput {
  return answerWith(input.engineCacheDir, input.input);
}

/** Loads (deriving when missing) the word vectors on the thread that runs it. */
export function prepareEngineTask(input: { engineCacheDir: string }): boolean {
  wordVectors(input.engineCacheDir);
  return true;
}
