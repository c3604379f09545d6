/**
 * Reply schemas shared by the routes. A reply is written from its schema, so a member that is
 * not listed here never reaches a client, whatever a row or record happens to carry.
 * Each mirrors a record type built in code (pageRecords.ts, mediaRecords.ts, promiseRecords.ts);
 * change both together.
 */
const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

export const messageReply = {
  type: 'object',
  required: ['message'],
  properties: { message: text },
} as const;

export const tagChipSchema = {
  type: 'object',
  required: ['_id', 'tag', 'category'],
  properties: { _id: text, tag: text, category: text },
} as const;

export const tagGroupSchema = {
  type: 'object',
  required: ['category', 'tags'],
  properties: {
    category: text,
    tags: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'active'],
        properties: { name: text, active: { type: 'boolean' } },
      },
    },
  },
} as const;

export const locationRecordSchema = {
  type: 'object',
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

/** A media item; the thumbnail and the transcript are left out when there is none. */
export const mediaItemSchema = {
  type: 'object',
  required: ['_id', 'media_url', 'media_type', 'mime_type', 'created_at', 'page_id', 'date'],
  properties: {
    _id: text,
    media_url: text,
    thumbnail_url: text,
    media_type: text,
    mime_type: text,
    transcript: text,
    created_at: text,
    page_id: text,
    date: text,
  },
} as const;

export const promiseRecordSchema = {
  type: 'object',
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
    status: text,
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
  date: text,
  title: text,
  description: text,
  favourite: { type: 'boolean' },
  locations: { type: 'array', items: locationRecordSchema },
  promises: { type: 'array', items: promiseRecordSchema },
  media: { type: 'array', items: mediaItemSchema },
  created_at: text,
  updated_at: text,
} as const;

/** A page as lists carry it (feed, search, bookmarks): the page's own tags as chips. */
export const pageWithChipsSchema = {
  type: 'object',
  required: pageRecordRequired,
  properties: { ...pageRecordMembers, tags: { type: 'array', items: tagChipSchema } },
} as const;

/** A page as its own read and its saves carry it: the whole tag catalogue as groups. */
export const pageWithGroupsSchema = {
  type: 'object',
  required: pageRecordRequired,
  properties: { ...pageRecordMembers, tags: { type: 'array', items: tagGroupSchema } },
} as const;

/** An entry an answer of Kivo AI drew on (assistant/composeLocal.ts, Reference). */
export const referenceSchema = {
  type: 'object',
  required: ['title', 'date'],
  properties: { title: text, date: text },
} as const;

/** A list of pages, `{ data: [...] }`. */
export const pageListReply = {
  type: 'object',
  required: ['data'],
  properties: { data: { type: 'array', items: pageWithChipsSchema } },
} as const;

/** A page of search results; the first page also says how many pages match in all. */
export const searchListReply = {
  type: 'object',
  required: ['data'],
  properties: {
    data: pageListReply.properties.data,
    total: { type: 'integer', minimum: 0 },
  },
} as const;
