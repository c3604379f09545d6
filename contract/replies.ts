// The record types of the API server's replies, read from their schemas (replySchemas.ts) so
// that a record cannot say one thing on the server and another in the app.
import type { FromSchema } from 'json-schema-to-ts';

import type {
  conversationSchema,
  locationRecordSchema,
  mediaItemSchema,
  messageReply,
  messageSchema,
  pageListReply,
  pageWithChipsSchema,
  pageWithGroupsSchema,
  promiseRecordSchema,
  referenceSchema,
  searchListReply,
  tagChipSchema,
  tagGroupSchema,
  tagGroupTagSchema,
} from './replySchemas';

export type MessageReply = FromSchema<typeof messageReply>;
export type TagChip = FromSchema<typeof tagChipSchema>;
export type TagGroupTag = FromSchema<typeof tagGroupTagSchema>;
export type TagGroup = FromSchema<typeof tagGroupSchema>;
export type LocationRecord = FromSchema<typeof locationRecordSchema>;
export type MediaItem = FromSchema<typeof mediaItemSchema>;
export type PromiseRecord = FromSchema<typeof promiseRecordSchema>;
/** A page as the feed, search and bookmark lists carry it. */
export type PageWithChips = FromSchema<typeof pageWithChipsSchema>;
/** A page as its own read and its saves carry it. */
export type PageWithGroups = FromSchema<typeof pageWithGroupsSchema>;
export type PageListReply = FromSchema<typeof pageListReply>;
export type SearchListReply = FromSchema<typeof searchListReply>;
export type Reference = FromSchema<typeof referenceSchema>;
export type ConversationRecord = FromSchema<typeof conversationSchema>;
export type MessageRecord = FromSchema<typeof messageSchema>;
