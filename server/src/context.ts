import type { JournalArchive } from './archive/journalArchive';
import type { Assistant } from './assistant/assistant';
import type { IdTokenVerifier } from './auth/verifyIdToken';
import type { Clock } from './clock';
import type { DevProvider } from './auth/devProvider';
import type { Db } from './db/database';
import type { Insights } from './insights/insights';
import type { BackgroundJobs } from './jobs/backgroundJobs';
import type { MediaFileStore } from './media/fileStore';
import type { MediaUrlSigner } from './media/signing';
import type { Settings } from './settings';
import type { ProviderBudget } from './budgets/providerBudget';
import type { WorkerPool } from './workers/workerPool';

/** What every route module needs; built once by buildApp. */
export type AppContext = {
  db: Db;
  settings: Settings;
  /** The one clock the calendar is read from; see clock.ts. */
  now: Clock;
  signer: MediaUrlSigner;
  /** This machine's media folder: the files themselves with the local store, else working room. */
  mediaDir: string;
  /** Where uploads and archives are streamed to while they are checked, inside the media folder. */
  incomingDir: string;
  /** Where media files are kept (the media folder or an S3 bucket). */
  mediaFiles: MediaFileStore;
  verifyIdToken: IdTokenVerifier;
  devProvider: DevProvider | null;
  /** The job queue: work done after a request has answered (voice-note transcription). */
  jobs: BackgroundJobs;
  /** Threads for CPU-heavy work on one user's data, shared out fairly between users. */
  workers: WorkerPool;
  /** Each user's daily allowance of paid provider calls. */
  providerBudget: ProviderBudget;
  /** The insights dashboard's overview and its three areas, read from the journal. */
  insights: Insights;
  /** Kivo AI: answers a user's questions from their own journal. */
  assistant: Assistant;
  /** The journal out to an archive and back in. */
  archive: JournalArchive;
};
