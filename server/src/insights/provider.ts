/*
 * Asks a chat model to rewrite locally drafted insights and checks what comes back. Both methods
 * send the same system message, then the draft as notes and the entries as text, and pass the
 * untyped JSON reply through a reader that returns it trimmed or throws. Nothing is retried or
 * repaired here: errors reach the caller, which has to fall back on its own draft.
 */
import { createOpenAiClient, type ChatMessage, type OpenAiClient } from '../assistant/openAiClient';
import type { JournalPage } from '../journalText/journal';
import type { LlmSettings } from '../settings';
import type { AreaName } from './areaLexicon';
import { AREA_LABELS } from './areaLexicon';
import { MAX_ACTIONABLES, type Actionable, type AreaRecord } from './areaWriter';

/** Writes the overview and the areas with an OpenAI-compatible model instead of the local engine. */
export type InsightProvider = {
  overview(pages: JournalPage[], draft: string, today: string): Promise<string>;
  area(area: AreaName, pages: JournalPage[], draft: AreaRecord, today: string): Promise<AreaRecord>;
};

/** Entries the model sees at most, newest first, and how much of each. */
const MAX_PAGES = 40;
/**
 * Counts the title and description together, but not the day, tags and places put in front of
 * them.
 */
const MAX_PAGE_CHARS = 700;
/**
 * These limits apply to the reply after trimming. They are not part of the schemas or the prompts,
 * so a longer text makes the whole reply fail.
 */
const SUMMARY_MAX_CHARS = 1500;
const TITLE_MAX_CHARS = 100;
const DESCRIPTION_MAX_CHARS = 600;

const OVERVIEW_SCHEMA = {
  type: 'object',
  properties: { summary: { type: 'string' } },
  required: ['summary'],
  additionalProperties: false,
};

/**
 * The schema sets no maximum for the list; the prompt asks for one and readAreaReply enforces it.
 */
const AREA_SCHEMA = {
  type: 'object',
  properties: {
    summary: { type: 'string' },
    actionables: {
      type: 'array',
      items: {
        type: 'object',
        properties: { title: { type: 'string' }, description: { type: 'string' } },
        required: ['title', 'description'],
        additionalProperties: false,
      },
    },
  },
  required: ['summary', 'actionables'],
  additionalProperties: false,
};

/** Thrown when a reply does not have the shape asked for; the local text is used instead. */
export class InvalidInsightReply extends Error {
  constructor(detail: string) {
    super(`The provider's insight reply is not usable: ${detail}`);
    // The caller's warning records the error's name and not its message, so this name is what
    // tells a malformed reply from other failures.
    this.name = 'InvalidInsightReply';
  }
}

/**
 * Refuses rather than shortens, so a text is never shown cut off mid-sentence: a summary of 1500
 * characters passes, one of 1501 throws.
 */
function boundedText(value: unknown, max: number, what: string): string {
  if (typeof value !== 'string') throw new InvalidInsightReply(`${what} is not text`);
  const text = value.trim();
  if (text === '' || text.length > max)
    throw new InvalidInsightReply(`${what} is empty or too long`);
  return text;
}

export function readOverviewReply(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) throw new InvalidInsightReply('not an object');
  return boundedText((reply as { summary?: unknown }).summary, SUMMARY_MAX_CHARS, 'summary');
}

export function readAreaReply(reply: unknown): AreaRecord {
  // The null check is needed because typeof null is also "object".
  if (typeof reply !== 'object' || reply === null) throw new InvalidInsightReply('not an object');
  const { summary, actionables } = reply as { summary?: unknown; actionables?: unknown };
  // An empty list is accepted; too many actions reject the reply instead of being trimmed to the
  // limit.
  if (!Array.isArray(actionables) || actionables.length > MAX_ACTIONABLES) {
    throw new InvalidInsightReply(`actionables is not a list of at most ${MAX_ACTIONABLES}`);
  }
  // One bad item throws out of the map, so an area is taken whole or not at all. Copying just the
  // two checked fields leaves out anything else the model added.
  const items: Actionable[] = actionables.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null)
      throw new InvalidInsightReply(`action ${index} is not an object`);
    const { title, description } = item as { title?: unknown; description?: unknown };
    return {
      title: boundedText(title, TITLE_MAX_CHARS, `action ${index} title`),
      description: boundedText(description, DESCRIPTION_MAX_CHARS, `action ${index} description`),
    };
  });
  return { summary: boundedText(summary, SUMMARY_MAX_CHARS, 'summary'), actionables: items };
}

/** The entries as the model reads them: newest first, each under its day, long texts cut. */
function entriesText(pages: JournalPage[]): string {
  // The copy matters: sort works in place and would reorder the caller's array, which arrives
  // oldest first. Sorting before the slice makes the cut drop the oldest pages.
  return [...pages]
    .sort((a, b) => b.day.localeCompare(a.day))
    .slice(0, MAX_PAGES)
    .map((page) => {
      const tags = page.tags.join(', ');
      // Trimming comes before the cut, so a blank title leaves no empty line and uses up none of
      // the length.
      const text = `${page.title}\n${page.description}`.trim().slice(0, MAX_PAGE_CHARS);
      return `[${page.day}]${tags ? ` (tags: ${tags})` : ''}${page.placeNames.length ? ` (places: ${page.placeNames.join(', ')})` : ''}\n${text}`;
    })
    .join('\n\n');
}

/**
 * The entries in the prompt are limited in number and length, so counts taken over more pages can
 * reach the model only through the notes.
 */
const VOICE =
  'You are Kivo AI, the assistant of a personal journal app. Write in English, addressing the writer as "you", warmly and plainly, without diagnosing or moralising. Use only what the entries say; name days by their dates as written in the entries. The notes were worked out from the whole journal and are reliable.';

export function createInsightProvider(
  settings: LlmSettings,
  client: OpenAiClient = createOpenAiClient(settings),
): InsightProvider {
  // The result stays unknown on purpose of typing: the schema is a request to the model, and the
  // reply readers are what establish the shape.
  const ask = (
    messages: ChatMessage[],
    schema: Record<string, unknown>,
    schemaName: string,
  ): Promise<unknown> =>
    client.completeJson({ model: settings.model, messages, schema, schemaName, temperature: 0.4 });

  return {
    async overview(pages, draft, today) {
      const reply = await ask(
        [
          { role: 'system', content: VOICE },
          {
            role: 'user',
            content: `Today is ${today}. Write an overview of this journal in three to five sentences: the themes that recur, how the writing has changed lately, and two or three notable days named by their dates. Answer as JSON {"summary": text}.\n\nNotes:\n${draft}\n\nEntries:\n${entriesText(pages)}`,
          },
        ],
        OVERVIEW_SCHEMA,
        'journal_overview',
      );
      return readOverviewReply(reply);
    },

    async area(area, pages, draft, today) {
      const label = AREA_LABELS[area].toLowerCase();
      // Gives the draft as its summary followed by lines such as "- Title: description"; without
      // actions it is the summary alone.
      const notes = [
        draft.summary,
        ...draft.actionables.map((a) => `- ${a.title}: ${a.description}`),
      ].join('\n');
      const reply = await ask(
        [
          { role: 'system', content: VOICE },
          {
            role: 'user',
            content: `Today is ${today}. These entries are the ones about the writer's ${label}. Assess that area in two to four sentences with the days and counts you see, then give up to ${MAX_ACTIONABLES} concrete actions, each a short title and a description of one or two sentences. Answer as JSON {"summary": text, "actionables": [{"title": text, "description": text}]}.\n\nNotes:\n${notes}\n\nEntries:\n${entriesText(pages)}`,
          },
        ],
        AREA_SCHEMA,
        `${label}_assessment`,
      );
      return readAreaReply(reply);
    },
  };
}
