import type { IdTokenVerifier } from './auth/verifyIdToken';
import type { DevProvider } from './auth/devProvider';
import type { Db } from './db/database';
import type { MediaUrlSigner } from './media/signing';
import type { Settings } from './settings';
import type { BackgroundWork } from './transcription/backgroundWork';

/** What every route module needs; built once by buildApp. */
export type AppContext = {
  db: Db;
  settings: Settings;
  signer: MediaUrlSigner;
  mediaDir: string;
  verifyIdToken: IdTokenVerifier;
  devProvider: DevProvider | null;
  /** Work done after a request has answered (voice-note transcription). */
  background: BackgroundWork;
};
