/**
 * The JSON schemas of the API server's replies, the one declaration of every record both sides
 * read. The server writes each reply from its schema, so a member that is not listed here never
 * reaches a client, whatever a row or record happens to carry; the record types on both sides
 * are derived from these (replies.ts). Objects are closed (`additionalProperties: false`) so the
 * derived types hold exactly the members sent.
 */
import { MEDIA_TYPES, STORED_PROMISE_STATUSES } from './values';

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

export const messageReply = {
  type: 'object',
  additionalProperties: false,
  required: ['message'],
  properties: { message: text },
} as const;

/** A tag as the feed, search and bookmark lists carry it. */
export const tagChipSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['_id', 'tag', 'category'],
  properties: { _id: text, tag: text, category: text },
} as const;

/** One tag of the catalogue; `active` when it is set on the page. */
export const tagGroupTagSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'active'],
  properties: { name: text, active: { type: 'boolean' } },
} as const;

/** A group of the tag catalogue, as the single-page read carries it. */
export const tagGroupSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['category', 'tags'],
  properties: {
    category: text,
    tags: { type: 'array', items: tagGroupTagSchema },
  },
} as const;

/** A place pinned to a day. */
export const locationRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    '_id',
    'name',
    'street',
    'city',
    'region',
    'country',
    'latitude',
    'longitude',
    'offset',
    'timestamp',
    'created_at',
  ],
  properties: {
    _id: text,
    name: nullableText,
    street: nullableText,
    city: nullableText,
    region: nullableText,
    country: nullableText,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    offset: { type: ['number', 'null'] },
    timestamp: nullableText,
    created_at: text,
  },
} as const;

/** A photo, video or voice note; the thumbnail and the transcript are left out when there is none. */
export const mediaItemSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['_id', 'media_url', 'media_type', 'mime_type', 'created_at', 'page_id', 'date'],
  properties: {
    _id: text,
    media_url: text,
    thumbnail_url: text,
    media_type: { type: 'string', enum: MEDIA_TYPES },
    mime_type: text,
    /** A non-empty transcript alone marks the item as a voice note. */
    transcript: text,
    created_at: text,
    page_id: text,
    /** The day text the item was filed under. */
    date: text,
  },
} as const;

/** A promise; `end_date` is "" for an open-ended one. */
export const promiseRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    '_id',
    'promise_id',
    'parent_id',
    'user_id',
    'title',
    'description',
    'start_date',
    'end_date',
    'status',
    'status_changed_at',
    'attempts',
    'retried',
    'created_at',
  ],
  properties: {
    _id: text,
    promise_id: text,
    parent_id: text,
    user_id: text,
    title: text,
    description: text,
    start_date: text,
    end_date: text,
    status: { type: 'string', enum: STORED_PROMISE_STATUSES },
    status_changed_at: text,
    attempts: { type: 'number' },
    retried: { type: 'boolean' },
    created_at: text,
  },
} as const;

const pageRecordRequired = [
  '_id',
  'user_id',
  'date',
  'title',
  'description',
  'favourite',
  'tags',
  'locations',
  'promises',
  'media',
  'created_at',
  'updated_at',
] as const;

const pageRecordMembers = {
  _id: text,
  user_id: text,
  /** The page's day; read it as a calendar day, never as an instant. */
  date: text,
  title: text,
  description: text,
  favourite: { type: 'boolean' },
  locations: { type: 'array', items: locationRecordSchema },
  /** The promises in force on the page's day. */
  promises: { type: 'array', items: promiseRecordSchema },
  media: { type: 'array', items: mediaItemSchema },
  created_at: text,
  updated_at: text,
} as const;

/** A page as lists carry it (feed, search, bookmarks): the page's own tags as chips. */
export const pageWithChipsSchema = {
  type: 'object',
  additionalProperties: false,
  required: pageRecordRequired,
  properties: { ...pageRecordMembers, tags: { type: 'array', items: tagChipSchema } },
} as const;

/** A page as its own read and its saves carry it: the whole tag catalogue as groups. */
export const pageWithGroupsSchema = {
  type: 'object',
  additionalProperties: false,
  required: pageRecordRequired,
  properties: { ...pageRecordMembers, tags: { type: 'array', items: tagGroupSchema } },
} as const;

/** A list of pages, `{ data: [...] }`. */
export const pageListReply = {
  type: 'object',
  additionalProperties: false,
  required: ['data'],
  properties: { data: { type: 'array', items: pageWithChipsSchema } },
} as const;

/** A page of search results; the first page also says how many pages match in all. */
export const searchListReply = {
  type: 'object',
  additionalProperties: false,
  required: ['data'],
  properties: {
    data: pageListReply.properties.data,
    total: { type: 'integer', minimum: 0 },
  },
} as const;

/** An entry an answer of Kivo AI drew on; `date` opens that day's page as it is. */
export const referenceSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'date'],
  properties: { title: text, date: text },
} as const;

/** A conversation as the conversations list carries it. */
export const conversationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['conversation_id', 'conversation_title', 'created_at'],
  properties: {
    conversation_id: text,
    conversation_title: text,
    created_at: text,
  },
} as const;

/** One exchange of a conversation: a question and the answer it got. */
export const messageSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['_id', 'question', 'answer', 'references', 'created_at'],
  properties: {
    _id: text,
    question: text,
    answer: text,
    references: { type: 'array', items: referenceSchema },
    created_at: text,
  },
} as const;
