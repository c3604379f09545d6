import type { ColumnType, Generated } from 'kysely';

/** Row types exactly as stored. Times are ISO 8601 texts in UTC; days are "YYYY-MM-DD". */
export type UsersTable = {
  id: string;
  analytics_id: string;
  issuer: string;
  subject: string;
  email: string;
  f_name: string;
  l_name: string;
  media_url: string;
  o_auth_type: string;
  /** Minutes, UTC minus local time, as last reported by the user's device. */
  tz_offset: number;
  created_at: string;
};

export type SessionsTable = {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
};

export type PagesTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  day: string;
  title: string;
  description: string;
  favourite: number;
  created_at: string;
  updated_at: string;
};

/**
 * SQLite's FTS5 search index. PostgreSQL's search table has columns of its own and is read and
 * written only through pages/search/postgresSearch.ts.
 */
export type PageSearchTable = {
  rowid: number;
  owner: string;
  title: string;
  description: string;
  tags: string;
  /** What was said in the page's transcribed voice notes. */
  transcripts: ColumnType<string, string | undefined, string>;
  /** The names and address parts of the places pinned to the page. */
  places: ColumnType<string, string | undefined, string>;
};

export type PageTagsTable = {
  id: string;
  page_id: string;
  user_id: string;
  category: string;
  name: string;
  created_at: string;
};

export type CustomTagsTable = {
  id: string;
  user_id: string;
  name: string;
  created_at: string;
};

export type LocationsTable = {
  id: string;
  page_id: string;
  user_id: string;
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
  latitude: number;
  longitude: number;
  offset: number | null;
  timestamp: string | null;
  extra: string;
  created_at: string;
};

export type MediaTable = {
  id: string;
  page_id: string;
  user_id: string;
  media_type: string;
  mime: string;
  file_name: string;
  thumb_name: string | null;
  size: number;
  /** Null until a transcription has run; then what the engine heard ("" for silence). */
  transcript: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: string;
};

/** Work done after a request has answered; see jobs/jobQueue.ts. */
export type JobsTable = {
  id: string;
  user_id: string;
  kind: string;
  /** JSON text, read by the job kind's handler. */
  payload: string;
  status: 'queued' | 'running' | 'done' | 'failed';
  attempts: number;
  max_attempts: number;
  /** The job is not started before this instant. */
  run_at: string;
  /** While running: the instant after which another worker may take the job over. */
  locked_until: string | null;
  last_error: string | null;
  created_at: string;
  updated_at: string;
};

export type PromisesTable = {
  id: string;
  user_id: string;
  promise_id: string;
  parent_id: string;
  title: string;
  description: string;
  start_date: string;
  end_date: string | null;
  status: string;
  status_changed_at: string;
  attempts: number;
  retried: number;
  created_at: string;
};

/** A written insight of one section for one user; see insights/insightStore.ts. */
export type InsightsTable = {
  user_id: string;
  section: string;
  /** JSON text of the section's answer. */
  payload: string;
  journal_chars: number;
  /** The number of pages when it was written; -1 for rows kept before it was noted. */
  journal_pages: Generated<number>;
  computed_at: string;
};

export type ConversationsTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  title: string;
  created_at: string;
  updated_at: string;
};

export type MessagesTable = {
  seq: Generated<number>;
  id: string;
  conversation_id: string;
  user_id: string;
  question: string;
  answer: string;
  /** JSON text: the entries the answer drew on, each {title, date}. */
  references: string;
  created_at: string;
};

/** A page's embedding from the configured provider; see assistant/pageEmbeddings.ts. */
export type PageEmbeddingsTable = {
  page_id: string;
  user_id: string;
  model: string;
  content_hash: string;
  /** Little-endian 32-bit floats. */
  vector: Buffer;
  updated_at: string;
};

/** One rate-limit budget's count; see http/rateLimitStore.ts. */
export type RateLimitsTable = {
  scope: string;
  key: string;
  hits: number;
  /** Milliseconds since 1970. */
  resets_at: number;
};

/** A single-use address for one journal download; see export/downloadTickets.ts. */
export type DownloadTicketsTable = {
  /** SHA-256 of the ticket, hexadecimal: the ticket itself is never stored. */
  ticket_hash: string;
  /** Public: names the download when its page asks how far it has come. */
  id: string;
  user_id: string;
  expires_at: string;
  created_at: string;
  /** When the download began; a taken ticket serves no other. */
  taken_at: string | null;
  bytes_sent: ColumnType<number, number | undefined, number>;
  /** 'done' or 'failed' once the download has ended. */
  ended: string | null;
};

export type Database = {
  users: UsersTable;
  sessions: SessionsTable;
  pages: PagesTable;
  page_search: PageSearchTable;
  page_tags: PageTagsTable;
  custom_tags: CustomTagsTable;
  locations: LocationsTable;
  media: MediaTable;
  promises: PromisesTable;
  page_embeddings: PageEmbeddingsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  jobs: JobsTable;
  insights: InsightsTable;
  rate_limits: RateLimitsTable;
  download_tickets: DownloadTicketsTable;
};
