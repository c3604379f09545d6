/*
 * Serves the chat over HTTP: whether it is available, the user's conversations and their messages,
 * renaming, deleting, and asking a question. Handlers act for request.userId and pass it to the
 * chat store with any conversation id, so a conversation that is not found under that user ends in
 * a 404. Asking runs in a fixed order: the question and any named conversation are checked, the
 * assistant answers from the recent turns, and only then is the exchange stored. Nothing is kept
 * in memory here between requests.
 */
import type { FastifyInstance } from 'fastify';
import { TURNS_READ } from '../assistant/engine';
import { chatAvailability } from '../chat/chatGate';
import {
  deleteConversation,
  findConversation,
  listConversations,
  listMessages,
  renameConversation,
  storeExchange,
} from '../chat/chatStore';
import { recentTurns } from '../chat/recentTurns';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { perUser } from '../http/rateLimit';
import { idText, pagingQuery, readPaging } from '../http/schemas';
import {
  conversationSchema,
  messageReply,
  messageSchema,
  referenceSchema,
} from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';
import {
  CONVERSATION_PAGE_SIZE,
  CONVERSATIONS_PAGE_SIZE,
  CONVERSATION_TITLE_MAX_LENGTH as RENAME_MAX_LENGTH,
} from '../../../contract/limits';

const references = { type: 'array', items: referenceSchema } as const;

/**
 * Measured after trimming, in UTF-16 units: 2000 pass and 2001 are refused. The body schema allows
 * far more, so a question of 5000 reaches the handler and gets its readable message, not a schema
 * error.
 */
export const QUESTION_MAX_LENGTH = 2000;

/**
 * The schema demands user_id, but the handlers below work with request.userId and do not read this
 * field.
 */
const userQuery = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: idText },
} as const;

const conversationParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idText },
} as const;

/**
 * The database handle and assistant are picked up once, at registration, and shared by every
 * handler; ctx.now() is called anew for each question.
 */
export function registerChatRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db, assistant } = ctx;

  // Fastify writes replies by their response schema and drops properties it does not list, so a
  // new field in any reply here must be added to its schema too. The minimum word count is read
  // from the settings on each request.
  app.get(
    '/analytics/getAnalyticsAvailability',
    {
      schema: {
        querystring: userQuery,
        response: {
          200: {
            type: 'object',
            required: ['isChatEnabled', 'wordCount', 'minWordCount'],
            properties: {
              isChatEnabled: { type: 'boolean' },
              wordCount: { type: 'number' },
              minWordCount: { type: 'number' },
            },
          },
        },
      },
    },
    async (request) => chatAvailability(db, request.userId, ctx.settings.chat.minWordCount),
  );

  app.get(
    '/chat/conversations',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id'],
          properties: { user_id: idText, ...pagingQuery },
        },
        response: {
          200: {
            type: 'object',
            required: ['conversations'],
            properties: { conversations: { type: 'array', items: conversationSchema } },
          },
        },
      },
    },
    // Paged like the journal lists: a user can hold any number of conversations.
    async (request) => ({
      conversations: await listConversations(
        db,
        request.userId,
        readPaging(request.query, CONVERSATIONS_PAGE_SIZE),
      ),
    }),
  );

  // Here user_id may be left out, unlike in the list above; the path's id and the signed-in user
  // settle which conversation is read.
  app.get(
    '/chat/conversations/:id',
    {
      schema: {
        params: conversationParams,
        querystring: { type: 'object', properties: { user_id: idText, ...pagingQuery } },
        response: {
          200: {
            type: 'object',
            required: ['conversation', 'conversation_id', 'conversation_title'],
            properties: {
              conversation: { type: 'array', items: messageSchema },
              conversation_id: { type: 'string' },
              conversation_title: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      // This lookup comes first so that an unknown conversation gives a 404, where reading its
      // messages alone could not tell it from an empty page.
      const conversation = await findConversation(db, request.userId, request.params.id);
      if (!conversation) throw notFound('Conversation');
      const { limit, offset } = readPaging(request.query, CONVERSATION_PAGE_SIZE);
      return {
        conversation: await listMessages(db, request.userId, conversation.id, limit, offset),
        conversation_id: conversation.id,
        conversation_title: conversation.title,
      };
    },
  );

  app.patch(
    '/chat/conversations/:id',
    {
      schema: {
        params: conversationParams,
        body: {
          type: 'object',
          required: ['title'],
          properties: { title: { type: 'string', maxLength: 1000 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'conversation'],
            properties: {
              message: { type: 'string' },
              conversation: {
                type: 'object',
                required: ['conversation_id', 'conversation_title'],
                properties: {
                  conversation_id: { type: 'string' },
                  conversation_title: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // Runs of whitespace, line breaks included, become one space before the checks: "  Trip \n
      // to   Rome " is stored as "Trip to Rome". Blank titles thus become empty and are refused,
      // and padding does not count towards the length limit, though the schema's 1000 applies to
      // the raw text.
      const title = request.body.title.replace(/\s+/g, ' ').trim();
      if (title === '') throw badRequest('Give the conversation a title');
      if (title.length > RENAME_MAX_LENGTH) {
        throw badRequest(`A title can be at most ${RENAME_MAX_LENGTH} characters`);
      }
      if (!(await renameConversation(db, request.userId, request.params.id, title))) {
        throw notFound('Conversation');
      }
      // The reply carries the tidied title, which can differ from what was sent, so a client
      // should show this one.
      return {
        message: 'Conversation renamed',
        conversation: { conversation_id: request.params.id, conversation_title: title },
      };
    },
  );

  app.delete(
    '/chat/conversations/:id',
    { schema: { params: conversationParams, response: { 200: messageReply } } },
    async (request) => {
      if (!(await deleteConversation(db, request.userId, request.params.id))) {
        throw notFound('Conversation');
      }
      return { message: 'Conversation deleted' };
    },
  );

  // The budget is set when the route is registered, from questionsPerMinute, and counted per user
  // under the name "ask".
  app.post(
    '/chat/askQuestion',
    {
      config: { rateLimit: perUser('ask', ctx.settings.chat.questionsPerMinute) },
      schema: {
        body: {
          type: 'object',
          required: ['question', 'user_id'],
          properties: {
            // The app sends the question itself here; the server titles conversations itself.
            conversation_title: { type: 'string', maxLength: 20_000 },
            question: { type: 'string', maxLength: 20_000 },
            user_id: idText,
            conversation_id: { type: 'string', maxLength: 64 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['conversation_id', 'question', 'answer', 'references', 'created_at'],
            properties: {
              conversation_id: { type: 'string' },
              question: { type: 'string' },
              answer: { type: 'string' },
              references,
              created_at: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      const question = request.body.question.trim();
      if (question === '') throw badRequest('Ask a question first');
      if (question.length > QUESTION_MAX_LENGTH) {
        throw badRequest(
          `That question is too long: keep it under ${QUESTION_MAX_LENGTH.toLocaleString('en')} characters`,
        );
      }
      // A missing, empty or all-blank id becomes '', which means a new conversation from here on:
      // no lookup, no earlier turns, and null for the store.
      const named = request.body.conversation_id?.trim() ?? '';
      // An unknown or someone else's conversation is refused before any work is done.
      if (named !== '' && !(await findConversation(db, request.userId, named))) {
        throw notFound('Conversation');
      }
      // The answer is awaited before anything is written, so if the assistant throws, this handler
      // stores no question without an answer.
      const answer = await assistant.ask({
        userId: request.userId,
        question,
        tzOffset: request.tzOffset,
        now: ctx.now(),
        // A follow-up is read against this conversation's own earlier turns, nothing else.
        turns: named === '' ? [] : await recentTurns(db, request.userId, named, TURNS_READ),
      });
      // Null asks the store to open a new conversation. The earlier lookup does not hold a named
      // one in place while the assistant works, so the result must be checked again here.
      const stored = await storeExchange(
        db,
        request.userId,
        named === '' ? null : named,
        question,
        answer,
      );
      // Deleted while the answer was being written.
      if (!stored) throw notFound('Conversation');
      // The id comes from the stored exchange, since for a new conversation the client has none
      // yet and needs it for a follow-up. The question goes back trimmed, as it was asked and
      // stored.
      return {
        conversation_id: stored.conversationId,
        question,
        answer: answer.answer,
        references: answer.references,
        created_at: stored.message.created_at,
      };
    },
  );
}
