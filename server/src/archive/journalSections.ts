import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { newId } from '../ids';
import { addCustomTags } from '../pages/tagStore';
import { insertRecordedAttempt } from '../promises/promiseStore';
import { titleKey } from '../promises/promiseRecords';
import { titleFromQuestion } from '../chat/chatStore';
import { TAG_NAME_MAX_LENGTH } from '../../../contract/limits';
import { STORED_PROMISE_STATUSES } from '../../../contract/values';
import { markdownText } from './markdownText';
import type { ArchiveConversation, ArchiveCustomTag, ArchivePromise } from './archiveFormat';
import {
  badArchive,
  bool,
  instant,
  list,
  oneOf,
  optionalInstant,
  record,
  text,
  wholeNumber,
} from './archiveChecks';

type Trx = Transaction<Database>;

export type SectionCount = { imported: number; skipped: number };

/**
 * A user-wide part of journal.json that belongs to no single day. Each section reads its rows
 * for the export, checks them when an archive comes in (before anything is written) and adds
 * them batch by batch, each batch in a transaction of its own; what `begin` reads once before
 * the first batch (the rows the account already holds) is handed to every batch. Another kind
 * of record joins the archive as one more section in JOURNAL_SECTIONS: nothing else in the
 * writer or the importer changes.
 */
export type JournalSection<Row, State = unknown> = {
  key: string;
  read(db: Db, userId: string): Promise<Row[]>;
  check(value: unknown): Row[];
  begin(db: Db, userId: string): Promise<State>;
  add(trx: Trx, userId: string, rows: Row[], state: State): Promise<SectionCount>;
  /** Rows of the database one row of the section writes (1 when not given). */
  weight?(row: Row): number;
  /** Files that let a person read the section without the app, beside the days' Markdown. */
  readable?(rows: Row[]): { path: string; text: string }[];
};

const MAX_SECTION_ROWS = 100_000;

/** Rows of one multi-row insert: few statements, well inside both engines' parameter limits. */
const INSERT_CHUNK = 500;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) out.push(rows.slice(i, i + INSERT_CHUNK));
  return out;
}

const customTags: JournalSection<ArchiveCustomTag, null> = {
  key: 'custom_tags',
  async read(db, userId) {
    return db
      .selectFrom('custom_tags')
      .select(['name', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  },
  check(value) {
    return list(value, 'custom_tags', MAX_SECTION_ROWS).map((item, i) => {
      const at = `custom_tags[${i}]`;
      const row = record(item, at);
      const name = text(row, 'name', at, TAG_NAME_MAX_LENGTH).trim();
      if (name === '') throw badArchive(`${at}.name is empty`);
      return { name, created_at: instant(row, 'created_at', at) };
    });
  },
  begin: async () => null,
  async add(trx, userId, rows) {
    let imported = 0;
    for (const chunk of chunks(rows)) imported += await addCustomTags(trx, userId, chunk);
    return { imported, skipped: rows.length - imported };
  },
};

type PromiseState = {
  held: Set<string>;
  activeTitles: Set<string>;
  /** The new parent id of each archived chain of attempts. */
  parents: Map<string, string>;
};

const promiseKey = (p: { title: string; start_date: string; created_at: string }): string =>
  `${titleKey(p.title)}\n${p.start_date}\n${p.created_at}`;

const promises: JournalSection<ArchivePromise, PromiseState> = {
  key: 'promises',
  async read(db, userId) {
    const rows = await db
      .selectFrom('promises')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map((p) => ({
      promise_id: p.promise_id,
      parent_id: p.parent_id,
      title: p.title,
      description: p.description,
      start_date: p.start_date,
      end_date: p.end_date,
      status: p.status as ArchivePromise['status'],
      status_changed_at: p.status_changed_at,
      attempts: p.attempts,
      retried: p.retried === 1,
      created_at: p.created_at,
    }));
  },
  check(value) {
    const rows = list(value, 'promises', MAX_SECTION_ROWS).map((item, i) => {
      const at = `promises[${i}]`;
      const row = record(item, at);
      const title = text(row, 'title', at, 200).trim();
      if (title === '') throw badArchive(`${at}.title is empty`);
      return {
        promise_id: text(row, 'promise_id', at, 64),
        parent_id: text(row, 'parent_id', at, 64),
        title,
        description: text(row, 'description', at, 1000),
        start_date: instant(row, 'start_date', at),
        end_date: optionalInstant(row, 'end_date', at),
        status: oneOf(row, 'status', at, STORED_PROMISE_STATUSES),
        status_changed_at: instant(row, 'status_changed_at', at),
        attempts: wholeNumber(row, 'attempts', at, 1, 10_000),
        retried: bool(row, 'retried', at),
        created_at: instant(row, 'created_at', at),
      };
    });
    const ids = new Set(rows.map((r) => r.promise_id));
    if (ids.size !== rows.length) throw badArchive('two promises share one promise_id');
    return rows;
  },
  /**
   * Promises get new ids; attempts of one promise keep sharing one (new) parent. A promise the
   * account already holds (same title, start and making time), or one whose title is already
   * active there, is left out: an account never holds two active promises of one title.
   */
  async begin(db, userId) {
    const existing = await db
      .selectFrom('promises')
      .select(['title', 'start_date', 'created_at', 'status'])
      .where('user_id', '=', userId)
      .execute();
    return {
      held: new Set(existing.map(promiseKey)),
      activeTitles: new Set(
        existing.filter((p) => p.status === 'active').map((p) => titleKey(p.title)),
      ),
      parents: new Map(),
    };
  },
  async add(trx, userId, rows, state) {
    const { held, activeTitles, parents } = state;
    let imported = 0;
    for (const row of rows) {
      const title = titleKey(row.title);
      const key = promiseKey(row);
      if (held.has(key) || (row.status === 'active' && activeTitles.has(title))) continue;
      let parent = parents.get(row.parent_id);
      if (!parent) {
        parent = newId();
        parents.set(row.parent_id, parent);
      }
      await insertRecordedAttempt(trx, userId, {
        parentId: parent,
        title: row.title,
        description: row.description,
        start: row.start_date,
        end: row.end_date,
        status: row.status,
        statusChangedAt: row.status_changed_at,
        attempts: row.attempts,
        retried: row.retried,
        createdAt: row.created_at,
      });
      held.add(key);
      if (row.status === 'active') activeTitles.add(title);
      imported += 1;
    }
    return { imported, skipped: rows.length - imported };
  },
};

function readReferences(text: string): ArchiveConversation['messages'][number]['references'] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as { title: string; date: string }[]) : [];
  } catch {
    return [];
  }
}

const conversationKey = (c: { title: string; created_at: string }): string =>
  `${c.title}\n${c.created_at}`;

const conversations: JournalSection<ArchiveConversation, Set<string>> = {
  key: 'conversations',
  async read(db, userId) {
    const [threads, messages] = await Promise.all([
      db
        .selectFrom('conversations')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('seq')
        .execute(),
      db.selectFrom('messages').selectAll().where('user_id', '=', userId).orderBy('seq').execute(),
    ]);
    const byThread = new Map<string, ArchiveConversation['messages']>();
    for (const m of messages) {
      const list = byThread.get(m.conversation_id) ?? [];
      list.push({
        question: m.question,
        answer: m.answer,
        references: readReferences(m.references),
        created_at: m.created_at,
      });
      byThread.set(m.conversation_id, list);
    }
    return threads.map((c) => ({
      title: c.title,
      created_at: c.created_at,
      updated_at: c.updated_at,
      messages: byThread.get(c.id) ?? [],
    }));
  },
  check(value) {
    return list(value, 'conversations', MAX_SECTION_ROWS).map((item, i) => {
      const at = `conversations[${i}]`;
      const row = record(item, at);
      return {
        // Cut to the length every conversation title keeps, as a long first question is.
        title: titleFromQuestion(text(row, 'title', at, 500)),
        created_at: instant(row, 'created_at', at),
        updated_at: instant(row, 'updated_at', at),
        messages: list(row.messages, `${at}.messages`, 10_000).map((m, j) => {
          const mAt = `${at}.messages[${j}]`;
          const message = record(m, mAt);
          return {
            question: text(message, 'question', mAt, 10_000),
            answer: text(message, 'answer', mAt, 100_000),
            references: list(message.references, `${mAt}.references`, 50).map((r, k) => {
              const rAt = `${mAt}.references[${k}]`;
              const ref = record(r, rAt);
              return { title: text(ref, 'title', rAt, 500), date: text(ref, 'date', rAt, 40) };
            }),
            created_at: instant(message, 'created_at', mAt),
          };
        }),
      };
    });
  },
  readable(rows) {
    return rows.map((c, i) => {
      const lines = [
        `# ${c.title.trim() === '' ? 'Conversation' : markdownText(c.title.trim())}`,
        '',
      ];
      lines.push(`Started ${c.created_at.slice(0, 16).replace('T', ' ')} UTC`, '');
      for (const m of c.messages) {
        lines.push(
          `**You:** ${markdownText(m.question)}`,
          '',
          `**Kivo AI:** ${markdownText(m.answer)}`,
          '',
        );
        if (m.references.length > 0) {
          const used = m.references
            .map((r) => `${markdownText(r.title)} (${markdownText(r.date.slice(0, 10))})`)
            .join('; ');
          lines.push(`_From your journal: ${used}_`, '');
        }
      }
      return {
        path: `conversations/${c.created_at.slice(0, 10)}-${i + 1}.md`,
        text: lines.join('\n'),
      };
    });
  },
  /** A conversation the account already holds (same title, started at the same moment) is left out. */
  weight: (row) => 1 + row.messages.length,
  async begin(db, userId) {
    const existing = await db
      .selectFrom('conversations')
      .select(['title', 'created_at'])
      .where('user_id', '=', userId)
      .execute();
    return new Set(existing.map(conversationKey));
  },
  async add(trx, userId, rows, held) {
    let imported = 0;
    for (const row of rows) {
      const key = conversationKey(row);
      if (held.has(key)) continue;
      const id = newId();
      await trx
        .insertInto('conversations')
        .values({
          id,
          user_id: userId,
          title: row.title,
          created_at: row.created_at,
          updated_at: row.updated_at,
        })
        .execute();
      // Inserted in their order (one statement's rows keep it too), so the conversation reads
      // as it was held.
      for (const chunk of chunks(row.messages)) {
        await trx
          .insertInto('messages')
          .values(
            chunk.map((m) => ({
              id: newId(),
              conversation_id: id,
              user_id: userId,
              question: m.question,
              answer: m.answer,
              references: JSON.stringify(m.references),
              created_at: m.created_at,
            })),
          )
          .execute();
      }
      held.add(key);
      imported += 1;
    }
    return { imported, skipped: rows.length - imported };
  },
};

/** Written after `pages` in journal.json, in this order. */
export const JOURNAL_SECTIONS: readonly JournalSection<unknown>[] = [
  customTags as JournalSection<unknown>,
  promises as JournalSection<unknown>,
  conversations as JournalSection<unknown>,
];
