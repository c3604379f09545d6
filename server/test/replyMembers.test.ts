/*
 * Checks that replies contain exactly the expected member names, so an added member fails a test
 * just as a missing one does. The setup fills one day with a page, a tag, a place, a photo and a
 * promise, which the later reads depend on. Page records are compared with lists written out here,
 * while chat records are compared with the schemas of the contract. Only names are compared, not
 * values.
 */
import { conversationSchema, messageSchema, referenceSchema } from '../../contract/replySchemas';
import {
  call,
  fixtures,
  signIn,
  startServer,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers';

// A reply is written from its schema: these are the members a client may see, and no column or
// pinned-place extra beyond them.
let server: TestServer;
let me: SignedIn;
/**
 * The page, tag, place and photo are all saved under this date, which is how they end up on one
 * record. The promise has no end and starts two days earlier, so it is in force that day.
 */
const DAY = '2024-06-03T00:00:00.000Z';

beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, 'members@kivo.test');
  const saved = await call(server.app, me, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: me.userId, date: DAY, title: 'Lake', description: 'A swim.' },
  });
  expect(saved.statusCode).toBe(201);
  // The awaits in the array run one after another, in the order written. Collecting the replies
  // lets one comparison below show which step failed.
  const steps = [
    await call(server.app, me, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: me.userId,
        date: DAY,
        tags: [{ name: 'Hiking', category: 'Nature', active: true }],
      },
    }),
    await call(server.app, me, {
      method: 'POST',
      url: '/api/locations/location',
      payload: {
        user_id: me.userId,
        date: DAY,
        location: { latitude: 47.1, longitude: 8.2, name: 'Shore', altitude: 410 },
      },
    }),
    await upload(
      server.app,
      me,
      [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
      {
        user_id: me.userId,
        date: DAY,
      },
    ),
    await call(server.app, me, {
      method: 'POST',
      url: '/api/promises',
      payload: {
        user_id: me.userId,
        title: 'Swim weekly',
        description: '',
        start_date: '2024-06-01T08:00:00.000Z',
        end_date: '',
        status: 'active',
      },
    }),
  ];
  expect(steps.map((s) => s.statusCode)).toEqual([200, 201, 201, 201]);
});
afterAll(() => server.close());

/**
 * Sorting makes the order of members irrelevant, so the lists below have to be kept in sorted
 * order too, with the underscore before the letters.
 */
const keys = (value: unknown): string[] => Object.keys(value as object).sort();

const PAGE = [
  '_id',
  'created_at',
  'date',
  'description',
  'favourite',
  'locations',
  'media',
  'promises',
  'tags',
  'title',
  'updated_at',
  'user_id',
];
/**
 * The setup also sends an altitude with the place. It is not listed here, so the test fails if it
 * appears in a reply.
 */
const PLACE = [
  '_id',
  'city',
  'country',
  'created_at',
  'latitude',
  'longitude',
  'name',
  'offset',
  'region',
  'street',
  'timestamp',
];
const PHOTO = [
  '_id',
  'created_at',
  'date',
  'media_type',
  'media_url',
  'mime_type',
  'page_id',
  'thumbnail_url',
];
/**
 * A promise on a page carries both its record's _id and its promise_id, along with the parent_id
 * that ties attempts together.
 */
const PROMISE = [
  '_id',
  'attempts',
  'created_at',
  'description',
  'end_date',
  'parent_id',
  'promise_id',
  'retried',
  'start_date',
  'status',
  'status_changed_at',
  'title',
  'user_id',
];

describe('page records carry exactly their listed members', () => {
  // The two routes share all lists but the one for tags: the feed names a tag under "tag" and
  // includes its _id, while the page read uses "tags" and leaves the _id out. The user_id is blank
  // here because the table is built before the setup signs anyone in.
  it.each([
    ['the feed', '/api/pages/getHomepage', { user_id: '' }, ['_id', 'category', 'tag']],
    ['the page read', '/api/pages/page', { user_id: '', date: DAY }, ['category', 'tags']],
  ])('in %s', async (_name, url, query, tagMembers) => {
    const res = await call(server.app, me, {
      method: 'GET',
      url,
      query: { ...query, user_id: me.userId },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The page read answers with a bare array and the feed wraps its records in data, so both
    // forms are accepted.
    const [record] = Array.isArray(body) ? body : body.data;
    expect(keys(record)).toEqual(PAGE);
    expect(keys(record.tags[0])).toEqual(tagMembers);
    // Checking for exactly one entry before looking at its members makes an empty list fail with a
    // clear message.
    expect(record.locations).toHaveLength(1);
    expect(keys(record.locations[0])).toEqual(PLACE);
    expect(record.media).toHaveLength(1);
    expect(keys(record.media[0])).toEqual(PHOTO);
    expect(record.promises).toHaveLength(1);
    expect(keys(record.promises[0])).toEqual(PROMISE);
  });
});

// The app reads conversations and messages by the types of contract/replySchemas.ts: what the
// chat routes send must be exactly those members.
describe('chat records carry exactly the members the app reads them by', () => {
  // Takes the expected names from the schema's properties, optional ones included, so a reply that
  // leaves an optional member out fails as well.
  const members = (schema: { properties: object }): string[] => keys(schema.properties);

  it('in the conversations list and a conversation', async () => {
    // The question uses words from the page saved in the setup, so that the answer has a source to
    // refer to.
    const asked = await call(server.app, me, {
      method: 'POST',
      url: '/api/chat/askQuestion',
      payload: {
        user_id: me.userId,
        question: 'When did I swim at the lake?',
        conversation_id: '',
      },
    });
    expect(asked.statusCode).toBe(200);
    const list = await call(server.app, me, {
      method: 'GET',
      url: '/api/chat/conversations',
      query: { user_id: me.userId },
    });
    const [conversation] = list.json().conversations;
    expect(keys(conversation)).toEqual(members(conversationSchema));
    const read = await call(server.app, me, {
      method: 'GET',
      url: `/api/chat/conversations/${conversation.conversation_id}`,
      query: { user_id: me.userId },
    });
    const [message] = read.json().conversation;
    expect(keys(message)).toEqual(members(messageSchema));
    // Without at least one reference the next check would have no object to read names from.
    expect(message.references.length).toBeGreaterThan(0);
    expect(keys(message.references[0])).toEqual(members(referenceSchema));
  });
});
