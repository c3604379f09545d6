import { spokenDay } from '../journalText/days';
import type { LlmSettings } from '../settings';
import { MAX_REFERENCES, referenceOf, type Answer } from './answer';
import type { Composer } from './assistant';
import { composeLocal } from './composeLocal';
import { createOpenAiClient, OpenAiError, type OpenAiClient } from './openAiClient';
import type { Retrieval } from './retrieve';

/**
 * Composition by an OpenAI-compatible chat-completions service. It is given only the entries
 * retrieval found for this user, numbered, and asked to answer from them and to name the numbers
 * it used; the references are the named numbers that were given (an invented number is dropped).
 * When nothing was retrieved the service is not asked at all. Any failure (time-out, refusal,
 * a reply that is not the asked-for JSON) answers with the fallback engine instead.
 */
export type OpenAiComposerOptions = {
  settings: LlmSettings;
  fallback: Composer;
  /** Told why the fallback answered, in a few words that never hold journal text. */
  onFallback?: (reason: string) => void;
  /** For tests: a client of one's own. */
  client?: OpenAiClient;
};

/** A reply longer than this is not an answer to keep; the fallback answers instead. */
export const ANSWER_MAX_LENGTH = 20_000;

/** One entry's text in the prompt is cut here; the passages retrieval chose come first. */
const ENTRY_TEXT_LIMIT = 1500;

const SYSTEM_PROMPT = [
  "You are Kivo AI, the assistant of a personal journal app. You answer the user's question",
  "using only the numbered journal entries you are given, which are the user's own writing.",
  'Speak to the user as "you", warmly and briefly (at most a few short paragraphs).',
  'Mention the day of each entry you use. You may use **bold** and _italic_ and a line starting',
  'with "### " as a subtitle; no other formatting, no links, no lists of numbers.',
  'If the entries do not answer the question, say so plainly and cite nothing.',
  'Reply with JSON: {"answer": text, "cited": [the numbers of the entries your answer used]}.',
].join(' ');

const REPLY_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['answer', 'cited'],
  properties: {
    answer: { type: 'string' },
    cited: { type: 'array', items: { type: 'integer' } },
  },
};

export function entriesPrompt(retrieval: Retrieval): string {
  const lines = retrieval.entries.map((entry, position) => {
    const { page } = entry;
    const text = [entry.passages.join(' '), page.description, ...page.transcripts]
      .join('\n')
      .slice(0, ENTRY_TEXT_LIMIT);
    const details = [
      page.tags.length > 0 ? `Tags: ${page.tags.join(', ')}` : '',
      page.places.length > 0 ? `Places: ${page.places.join('; ')}` : '',
    ].filter((line) => line !== '');
    return [
      `[${position + 1}] ${spokenDay(page.day, retrieval.today)} (${page.day})${page.title ? ` — ${page.title}` : ''}`,
      ...details,
      text,
    ].join('\n');
  });
  const when = retrieval.range ? `\nThe question is about ${retrieval.range.label}.` : '';
  return `Today is ${retrieval.today}.${when}\n\nJournal entries:\n\n${lines.join('\n\n')}\n\nQuestion: ${retrieval.question}`;
}

function readReply(value: unknown): { answer: string; cited: number[] } | null {
  if (!value || typeof value !== 'object') return null;
  const { answer, cited } = value as { answer?: unknown; cited?: unknown };
  // Kept answers stay well inside what an archive of the journal takes back in.
  if (typeof answer !== 'string' || answer.trim() === '' || answer.length > ANSWER_MAX_LENGTH) {
    return null;
  }
  const numbers = Array.isArray(cited) ? cited.filter((n): n is number => Number.isInteger(n)) : [];
  return { answer: answer.trim(), cited: numbers };
}

/** "[2]" and "[1, 3]" markers: the references list names the entries, so the text need not. */
function withoutMarkers(text: string): string {
  return text.replace(/\s*\[\d+(?:\s*,\s*\d+)*\]/g, '').trim();
}

export function createOpenAiComposer(options: OpenAiComposerOptions): Composer {
  const { settings, fallback } = options;
  const client =
    options.client ??
    createOpenAiClient({
      baseUrl: settings.baseUrl,
      apiKey: settings.apiKey,
      timeoutMs: settings.timeoutMs,
    });

  return {
    async compose(retrieval): Promise<Answer> {
      if (retrieval.entries.length === 0) return composeLocal(retrieval);
      try {
        const reply = readReply(
          await client.completeJson({
            model: settings.model,
            temperature: 0.2,
            schemaName: 'journal_answer',
            schema: REPLY_SCHEMA,
            messages: [
              { role: 'system', content: SYSTEM_PROMPT },
              // The conversation so far, so that "and in June?" reads as the user meant it.
              ...(retrieval.turns ?? []).flatMap((turn) => [
                { role: 'user' as const, content: turn.question },
                { role: 'assistant' as const, content: turn.answer },
              ]),
              { role: 'user', content: entriesPrompt(retrieval) },
            ],
          }),
        );
        if (!reply) throw new OpenAiError('malformed', '/chat/completions', 200, 'no answer');
        const given = retrieval.entries;
        const cited = [...new Set(reply.cited)]
          .filter((number) => number >= 1 && number <= given.length)
          .slice(0, MAX_REFERENCES);
        return {
          answer: withoutMarkers(reply.answer),
          references: cited.map((number) =>
            referenceOf((given[number - 1] as (typeof given)[number]).page),
          ),
        };
      } catch (error) {
        const reason =
          error instanceof OpenAiError
            ? `${error.kind}${error.status === null ? '' : ` ${error.status}`}`
            : 'unexpected error';
        options.onFallback?.(reason);
        return fallback.compose(retrieval);
      }
    },
  };
}
