/*
 * Checks the question reader, the follow-up resolver and the answering engine against a small
 * fixed journal, then repeats a follow-up through the chat routes. The reader and resolver get the
 * day directly, while the engine gets an instant and a zone offset, so the clock constants below
 * must agree with one another. Most answer tests share one journal and compare exact wording,
 * which means that a changed entry can alter counts and quotes in several tests. Tests that need
 * other text build their own pages and pass them to the engine themselves. The last group starts a
 * server and writes the journal for two users before it asks anything.
 */
import path from 'node:path';
import { listDays } from '../src/assistant/composeKinds';
import { countSubject } from '../src/assistant/countSubject';
import { NOTHING_FOUND } from '../src/assistant/composeLocal';
import { resolveFollowUp, type Turn } from '../src/assistant/conversation';
import { answerQuestion, type EngineTurn } from '../src/assistant/engine';
import { wordVectors } from '../src/assistant/meaning/wordVectors';
import { readQuestion } from '../src/assistant/question';
import type { JournalPage } from '../src/journalText/journal';
import { loadSettings } from '../src/settings';
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

// Wednesday 22nd July 2026, asked at 09:00 in a zone two hours ahead of UTC (tzOffset -120).
const NOW = '2026-07-22T07:00:00.000Z';
/**
 * Must be the local day of NOW: 07:00 UTC plus two hours is 09:00, still the 22nd. If the two
 * drifted apart, the reader tests and the engine tests would resolve "last weekend" from different
 * days.
 */
const TODAY = '2026-07-22';
const ZONE = -120;

/**
 * Loaded once and shared by the engine tests. The settings are read with no environment values and
 * with the server folder, one level above this one, as their root.
 */
const vectors = wordVectors(loadSettings({}, path.resolve(__dirname, '..')).chat.engineCacheDir);

/**
 * Counts on across the whole file, so pages built inside a test never share an id with those of
 * the shared journal.
 */
let pageNumber = 0;
/**
 * Fills a page from the few fields that matter here. The same list serves as places and place
 * names, so an answer that names a place shows the text given here.
 */
function page(day: string, title: string, description: string, places: string[] = []): JournalPage {
  pageNumber += 1;
  return {
    id: `page-${pageNumber}`,
    day,
    title,
    description,
    favourite: false,
    tags: [],
    tagCategories: [],
    places,
    placeNames: places,
    transcripts: [],
  };
}

/**
 * The order matters little but is not by date: 10th June stands before 6th June, so an answer in
 * date order cannot simply copy the input. Several entries are there to be told apart: 27th May
 * names the gym only to deny it, and 10th June names it in the title alone. Adding a gym, Tom or
 * Ana entry changes the counts expected below.
 */
const JOURNAL: JournalPage[] = [
  page('2026-05-02', 'Gym', 'Went to the gym before work. Leg day, squats and lunges.', [
    'Iron Works Gym, Mill Road',
  ]),
  page('2026-05-09', 'Gym again', 'Back at the gym for a long rowing session.', [
    'Iron Works Gym, Mill Road',
  ]),
  page('2026-05-14', 'Dinner with Tom', 'Tom cooked a Thai curry and we talked about his new job.'),
  page(
    '2026-05-20',
    'Gym with Ana',
    'Ana came to the gym with me and beat me at the rowing machine.',
  ),
  page('2026-05-27', 'Tired', 'Skipped the gym, far too tired after work.'),
  page('2026-06-03', 'Rain', 'It rained all day. Read a crime novel on the sofa.'),
  page('2026-06-10', 'Gym', 'Legs and shoulders, then an early night.'),
  page('2026-06-06', 'Market', 'Bought strawberries and cheese at the farmers market.', [
    'Harbour Market, Quay Street',
  ]),
  page('2026-06-14', 'Cake', 'My birthday. Candles and a lemon cake at work.'),
  page('2026-06-21', 'Gym', 'A quick session at the gym, then a swim.', [
    'Iron Works Gym, Mill Road',
  ]),
  page('2026-07-11', 'Beach', 'Drove to the coast with Ana. Fish and chips on the sea wall.', [
    'Sandy Bay, Coast Road',
  ]),
  page('2026-07-15', 'Practice', 'Practised the cello for an hour before dinner.'),
  page('2026-07-18', 'Saturday', 'Painted the spare room a pale green.'),
  page('2026-07-19', 'Sunday', 'Long lie-in, then a walk by the river with Tom.'),
];

/**
 * Passes NOW and ZONE rather than TODAY, so the engine has to work out the local day itself.
 */
function ask(question: string, turns: EngineTurn[] = []): ReturnType<typeof answerQuestion> {
  return answerQuestion({ question, turns, pages: JOURNAL, now: NOW, tzOffset: ZONE }, vectors);
}

/**
 * Keeps the order of the references, which lets callers check sorting as well as content. The
 * first ten characters of an ISO date are its day.
 */
function days(question: string, turns: EngineTurn[] = []): string[] {
  return ask(question, turns).answer.references.map((reference) => reference.date.slice(0, 10));
}

// Ranges include both ends. With today on Wednesday 22nd July, last weekend is the 18th and 19th,
// and "this time last year" is 22nd July 2025 with seven days on either side, 15th to 29th. The
// last week of June is its final seven days, 24th to 30th, not a calendar week. "Since March" runs
// up to today, and 31st February, which does not exist, gives no range.
describe('reading a question', () => {
  it.each([
    ['How many times did I go to the gym in May?', 'count', '2026-05-01', '2026-05-31'],
    ['What did I do in the first week of May?', 'summary', '2026-05-01', '2026-05-07'],
    ['What happened in the last week of June?', 'summary', '2026-06-24', '2026-06-30'],
    ['How often did I see Tom since March?', 'count', '2026-03-01', TODAY],
    ['What did I do between 10th and 20th June?', 'summary', '2026-06-10', '2026-06-20'],
    ['What did I do last weekend?', 'summary', '2026-07-18', '2026-07-19'],
    ['What was I doing this time last year?', 'summary', '2025-07-15', '2025-07-29'],
    ['When did I last go to the gym?', 'last', null, null],
    ['When did I go to the gym for the first time?', 'first', null, null],
    ['Where did I go with Ana?', 'where', null, null],
    ['Who cooked a curry?', 'who', null, null],
    ['How did I feel about the beach?', 'feeling', null, null],
    ['Did I go to the market in June?', 'yesno', '2026-06-01', '2026-06-30'],
    ['When did I paint the spare room?', 'when', null, null],
    ['Which people do I mention most often?', 'people', null, null],
    ['Summarise June', 'summary', '2026-06-01', '2026-06-30'],
    ['What did I do on 31st February?', 'summary', null, null],
  ])('%s', (question, kind, from, to) => {
    const reading = readQuestion(question, TODAY);
    expect(reading.kind).toBe(kind);
    // A question without a time has a null range; turning it into a pair of nulls lets one table
    // hold both sorts of case.
    expect(reading.range ? [reading.range.from, reading.range.to] : [null, null]).toEqual([
      from,
      to,
    ]);
  });

  it('reads a time fixed by an event as an anchor, not as a month or a word to search', () => {
    const reading = readQuestion('What did I do the week before my birthday?', TODAY);
    // The event is kept as a bare word, with "my" recorded apart as own, so that the engine can
    // look for the event in the journal later.
    expect(reading.anchor).toEqual({
      relation: 'before',
      span: 'week',
      event: 'birthday',
      own: true,
    });
    // The reader is given only the question and today, so it cannot know when the birthday was.
    // The engine test further down settles the same question into real days.
    expect(reading.range).toBeNull();
    // Were the event left in the topic, the search would favour the birthday itself over the week
    // before it.
    expect(reading.topic).not.toMatch(/birthday/);
  });

  // Builds a conversation of one turn. The title is filler, since these cases depend on the
  // earlier question and the days it referred to.
  const earlier = (question: string, referenced: string[]): Turn[] => [
    {
      question,
      references: referenced.map((day) => ({ title: 'x', date: `${day}T00:00:00.000Z` })),
      day: TODAY,
    },
  ];

  // Ranges here start from the earlier turn or from today. "The week after" a dinner on 14th May
  // is the seven days from 15th to 21st May, without the dinner's own day. "The weekend before"
  // steps back from 18th and 19th July to 11th and 12th. "Lately" is the thirty days ending today:
  // eight from 23rd June and twenty-two in July. "My week" is the seven days ending today, 16th to
  // 22nd July.
  it.each<[string, Turn[], Partial<ReturnType<typeof resolveFollowUp>>, [string, string] | null]>([
    [
      'And in June?',
      earlier('How many times did I go to the gym in May?', ['2026-05-02']),
      { kind: 'count', followsUp: true },
      ['2026-06-01', '2026-06-30'],
    ],
    [
      'And the week after?',
      earlier('When did I have dinner with Tom?', ['2026-05-14']),
      { kind: 'summary', topic: '', followsUp: true },
      ['2026-05-15', '2026-05-21'],
    ],
    [
      'When was that?',
      earlier('What did I paint?', ['2026-07-18']),
      { kind: 'when', pointedDays: ['2026-07-18'] },
      null,
    ],
    [
      'Tell me more',
      earlier('What did I paint?', ['2026-07-18']),
      { kind: 'more', pointedDays: ['2026-07-18'] },
      null,
    ],
    [
      'When did I go to the beach?',
      earlier('What did I paint?', ['2026-07-18']),
      { kind: 'when', followsUp: false, context: '' },
      null,
    ],
    [
      'And the weekend before?',
      earlier('What did I do last weekend?', ['2026-07-18']),
      { kind: 'summary', topic: '', followsUp: true },
      ['2026-07-11', '2026-07-12'],
    ],
    // Whole without a topic of their own: read alone, not as the earlier count.
    [
      'Summarise my week',
      earlier('How many times did I go to the gym in May?', ['2026-05-02']),
      { kind: 'summary', followsUp: false, topic: '' },
      ['2026-07-16', '2026-07-22'],
    ],
    [
      'What places have I visited lately?',
      earlier('How many times did I go to the gym in May?', ['2026-05-02']),
      { kind: 'where', followsUp: false },
      ['2026-06-23', '2026-07-22'],
    ],
    [
      'Who do I mention most?',
      earlier('When did I last go to the gym?', ['2026-06-21']),
      { kind: 'people', followsUp: false },
      null,
    ],
    // A count with nothing to count is the earlier one's.
    [
      'How many times in June?',
      earlier('When did I go to the gym?', ['2026-06-21']),
      { kind: 'count', followsUp: true },
      ['2026-06-01', '2026-06-30'],
    ],
  ])('follow-up "%s"', (question, turns, expected, range) => {
    const resolved = resolveFollowUp(question, turns, TODAY);
    // Compares only the fields a case lists, so each row can name just what it is about. The range
    // is left out of those fields and checked in full on its own.
    expect(resolved).toMatchObject(expected);
    expect(resolved.range ? [resolved.range.from, resolved.range.to] : null).toEqual(range);
  });

  it('puts a new name in place of the earlier one ("what about Ana?")', () => {
    const resolved = resolveFollowUp(
      'What about Ana?',
      earlier('When did I see Tom?', ['2026-05-14']),
      TODAY,
    );
    // Lower-cased because the test is about which name is searched for, not how it is spelt.
    // Keeping both names would look for days with Ana and Tom together.
    expect(resolved.topic.toLowerCase()).toContain('ana');
    expect(resolved.topic.toLowerCase()).not.toContain('tom');
  });
});

describe('answering the question asked', () => {
  it('states a count with its number and every day, in date order, leaving out days it was denied', () => {
    const { answer } = ask('How many times did I go to the gym in May?');
    // The journal has four May entries with the word "gym", but 27th May says it was skipped, so
    // the count is three. Only the first paragraph is compared, as quotes from the days follow
    // after a blank line.
    expect(answer.answer.split('\n\n')[0]).toBe(
      'You went to the gym **3 times** in May: 2nd, 9th and 20th May.',
    );
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual([
      '2026-05-02',
      '2026-05-09',
      '2026-05-20',
    ]);
  });

  // Each text takes the place of the 9th July entry in an otherwise fixed journal. They all
  // contain the word "swim", so matching the word is not enough: intention, plan, negation and
  // "instead of" must each keep the day out.
  it.each([
    ['Meant to swim before work but my knee ached, so I stayed in.'],
    ['Rang the leisure centre: the pool opens on Thursday, so I plan to swim then.'],
    ['No swim today, the changing rooms are shut.'],
    ['Might swim at the lido tomorrow if the sun stays out.'],
    ['A walk by the river instead of a swim.'],
    ['Far too tired after work to swim.'],
  ])('counts no swim on a day that only meant, planned or denied one: "%s"', (description) => {
    // Real swims stand on the 2nd and 16th, one written "swam" and one as a noun. The 12th denies
    // the swim in its title, so a denial has to be noticed there too.
    const journal = [
      page('2026-07-02', 'Lido', 'Swam forty lengths at the lido.'),
      page('2026-07-09', 'Pool', description),
      page('2026-07-12', 'No swim', 'Stayed in with the paper instead.'),
      page('2026-07-16', 'Lido again', 'A swim at the lido after work.'),
    ];
    const { answer } = answerQuestion(
      {
        question: 'How many times did I swim in July?',
        turns: [],
        pages: journal,
        now: NOW,
        tzOffset: ZONE,
      },
      vectors,
    );
    // Two is spoken as "twice", whereas three was "3 times" above. The answer is the same for all
    // six texts, because the 9th must never add to it.
    expect(answer.answer.split('\n\n')[0]).toBe('You swam **twice** in July: 2nd and 16th July.');
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-07-02', '2026-07-16']);
  });

  // A month shared by the days is said once, at the end. A year is named only when it is not
  // today's: three days of 2025 share one "2025" at the end, while 30th December 2025 needs its
  // own because the 2nd January beside it belongs to 2026.
  it.each([
    [['2026-05-03', '2026-05-12', '2026-05-23'], '3rd, 12th and 23rd May'],
    [['2025-10-01', '2025-11-05', '2025-12-03'], '1st October, 5th November and 3rd December 2025'],
    [['2025-12-30', '2026-01-02'], '30th December 2025 and 2nd January'],
  ])('lists days %j as "%s"', (list, spoken) => {
    expect(listDays(list, TODAY)).toBe(spoken);
  });

  it('names a day found by its title alone by its title, quoting nothing unrelated', () => {
    // The 10th June text speaks of legs and shoulders but not of the gym, so that day is counted
    // from its title and gets no quote. The 21st has a sentence that names the gym, and that one
    // is quoted.
    expect(ask('How many times did I go to the gym in June?').answer.answer.split('\n\n')).toEqual([
      'You went to the gym **twice** in June: 10th and 21st June.',
      '**10th June** (Gym)',
      '**21st June** (Gym): _A quick session at the gym, then a swim._',
    ]);
  });

  it('joins two times next to each other and names one it could not join', () => {
    // May and June touch, so they can be searched as one stretch from 1st May to 30th June. The
    // result also proves the sorting and leaves out the denied 27th May.
    expect(days('How many times did I go to the gym in May and June?')).toEqual([
      '2026-05-02',
      '2026-05-09',
      '2026-05-20',
      '2026-06-10',
      '2026-06-21',
    ]);
    // April and June have May between them. Joining them would bring in days nobody asked about,
    // so one month is searched and the other is named in the closing paragraph.
    const { answer } = ask('Did I go to the market in June or in April?');
    expect(answer.references.map((r) => r.title)).toEqual(['Market']);
    expect(answer.answer.split('\n\n').at(-1)).toBe(
      'I looked in June only; ask me about April on its own.',
    );
  });

  it('finds the days of a time fixed by an event in the journal', () => {
    // The birthday entry is on 14th June, so the week before is 7th to 13th June. Only the 10th
    // has an entry in it; the market on the 6th falls one day outside.
    expect(days('What did I do the week before my birthday?')).toEqual(['2026-06-10']);
    // An event the journal never mentions fixes no time.
    expect(ask('What did I do after the wedding?').answer).toEqual({
      answer: 'I couldn\'t find "wedding" in your journal, so I can\'t tell which days you mean.',
      references: [],
    });
  });

  // Opposite feelings tend to lie close together in meaning, so nearness alone could bring in the
  // "focused and happy" day as an answer about stress.
  it('quotes no day that sounds the opposite of the feeling asked', () => {
    const journal = [
      page('2026-07-01', 'Deadline', 'Stressed about the deadline all day.'),
      page('2026-07-02', 'A good focused day', 'Focused and happy. I love days like this.'),
      page('2026-07-03', 'Rain', 'Rained all day, so I read on the sofa.'),
    ];
    const { answer } = answerQuestion(
      { question: 'When was I stressed?', turns: [], pages: journal, now: NOW, tzOffset: ZONE },
      vectors,
    );
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-07-01']);
  });

  // Christmas and Denver each appear on two days, as often as Tom, so counting capitalised words
  // would list them beside him. They have to be ruled out by what they are.
  it('takes no day of the year and no city for a person ("the office Christmas party", "from Denver")', () => {
    const journal = [
      page(
        '2025-12-18',
        'Party',
        'The office Christmas party was awkward. Tom and Ana left early.',
      ),
      page('2026-01-01', 'New year', 'Long walk with Ana, then our Christmas photos with Tom.'),
      page('2026-01-04', 'Call', 'Ana rang from Denver, where it snowed all day.'),
      page('2026-01-06', 'Post', 'A card came from Denver with a photo of the mountains.'),
    ];
    const { answer } = answerQuestion(
      {
        question: 'Which people do I mention most often?',
        turns: [],
        pages: journal,
        now: NOW,
        tzOffset: ZONE,
      },
      vectors,
    );
    expect(answer.answer).toMatch(/\*\*Tom\*\*/);
    expect(answer.answer).toMatch(/\*\*Ana\*\*/);
    // Looks for the words in bold only, as a name is printed. A quoted sentence may still mention
    // Christmas or Denver.
    expect(answer.answer).not.toMatch(/\*\*(Christmas|Denver)\*\*/);
  });

  it('names people with their capitals', () => {
    // The engine has to give back "Tom" with its capital although matching may ignore case. The
    // two days come from the dinner in May and the river walk in July.
    expect(ask('How many times did I see Tom?').answer.answer.split('\n\n')[0]).toBe(
      'You saw Tom **twice**: 14th May and 19th July.',
    );
  });

  it.each([
    ['How many times did I go swimming?', 'You went swimming'],
    ['How many pottery classes did I go to?', 'You went to pottery classes'],
    ['How often did I get migraines?', 'You got migraines'],
    ['How many times have I been to the allotment since March?', 'You have been to the allotment'],
  ])('words the subject of "%s" as "%s"', (question, subject) => {
    expect(countSubject(question, ['since', 'march'])).toBe(subject);
  });

  it('names the newest day first for "last" and the oldest for "first"', () => {
    // Only the first reference is checked, because other gym days may follow it. "Last" must lead
    // with 21st June and "first" with 2nd May, so the two questions need opposite orders.
    expect(days('When did I last go to the gym?')[0]).toBe('2026-06-21');
    expect(days('When did I go to the gym for the first time?')[0]).toBe('2026-05-02');
  });

  it('lists the days of a "when" in date order and never quotes a sentence twice', () => {
    const { answer } = ask('When did I see Tom?');
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-05-14', '2026-07-19']);
    // Quotes are the stretches between underscores. A match without results is null, hence the
    // empty list; a set smaller than the list would mean that a sentence was repeated.
    const quotes = answer.answer.match(/_[^_]+_/g) ?? [];
    expect(new Set(quotes).size).toBe(quotes.length);
  });

  it('names the pinned places for "where"', () => {
    const { answer } = ask('What places have I visited lately?');
    expect(answer.answer).toContain('Sandy Bay, Coast Road');
    // "Lately" begins on 23rd June, so the gym visit of 21st June, which also has a pinned place,
    // is two days too early. Other July entries are in range but have no place to name.
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-07-11']);
  });

  it('names the people mentioned most, each with their days and latest entry', () => {
    const { answer } = ask('Which people do I mention most often?');
    // Both have two days: Ana on 20th May and 11th July, Tom on 14th May and 19th July. Ana leads
    // although Tom's latest day is newer, so recency does not settle the tie. The quote is just
    // the sentence with the name; the fish and chips after Ana's are left out.
    expect(answer.answer.split('\n\n')).toEqual([
      'The people you mention most:',
      '**Ana**, on 2 days, last on **11th July** (Beach): _Drove to the coast with Ana._',
      '**Tom**, on 2 days, last on **19th July** (Sunday): _Long lie-in, then a walk by the river with Tom._',
    ]);
    // One reference for each person, their latest entry, in the order of the answer rather than
    // one for every day counted.
    expect(answer.references.map((r) => r.title)).toEqual(['Beach', 'Sunday']);
  });

  it('names the family written in lower case as people, each under one name', () => {
    // Covers the spellings that must merge or stay apart: "mum’s" with a curly apostrophe and
    // "Mum" are one person. Kofi is named twice but on a single day, and Dad on one day, so
    // neither reaches the list of people below.
    const pages = [
      page('2026-07-01', 'Lunch', 'Lunch at mum’s. My sister brought a trifle.'),
      page('2026-07-08', 'Phone', 'Long call with Mum about the garden.'),
      page('2026-07-12', 'Swim', 'Took my sister to the lido; she swam forty lengths.'),
      page('2026-07-14', 'Work', 'Kofi and I fixed the build. Kofi stayed late.'),
      page('2026-07-16', 'Fence', 'Dad came round and fixed the fence.'),
    ];
    const { answer } = answerQuestion(
      {
        question: 'Which people do I mention most often?',
        turns: [],
        pages,
        now: NOW,
        tzOffset: ZONE,
      },
      vectors,
    );
    expect(answer.answer.split('\n\n')).toEqual([
      'The people you mention most:',
      '**mum**, on 2 days, last on **8th July** (Phone): _Long call with Mum about the garden._',
      '**my sister**, on 2 days, last on **12th July** (Swim): _Took my sister to the lido; she swam forty lengths._',
    ]);
    const sister = answerQuestion(
      { question: 'What did I do with my sister?', turns: [], pages, now: NOW, tzOffset: ZONE },
      vectors,
    ).answer;
    // Sorted before comparing, so this checks which days are found and leaves their order open.
    expect(sister.references.map((r) => r.title).sort()).toEqual(['Lunch', 'Swim']);
    // A person is found by their own name only, never by a neighbour ("dad" for "mum").
    const mum = answerQuestion(
      { question: 'When did I talk to mum?', turns: [], pages, now: NOW, tzOffset: ZONE },
      vectors,
    ).answer;
    // The fence entry about Dad has to stay out: "dad" and "mum" are close in meaning, but a
    // person must be matched by name.
    expect(mum.references.map((r) => r.title).sort()).toEqual(['Lunch', 'Phone']);
  });

  it.each([
    'When did I play tennis with Ana?',
    'When did Tom go to the opera?',
    // Tom's day and a swim are both in the journal, never together.
    'When did I go swimming with Tom?',
    // Tom is there, his cat nowhere: the days that felt bad do not answer.
    "When did Tom's cat get ill?",
  ])('finds nothing where only a named person is found: %s', (question) => {
    // Part of each question can be found in the journal, so these fail if the engine settles for
    // the person or the activity alone. The fixed reply and the empty references must come
    // together.
    const { answer } = ask(question);
    expect(answer.answer).toBe(NOTHING_FOUND);
    expect(answer.references).toEqual([]);
  });

  it('summarises a time day by day, in date order', () => {
    const { answer } = ask('What did I do last weekend?');
    // The weekend has two entries and both are listed, since a summary has no topic to filter by.
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-07-18', '2026-07-19']);
    expect(answer.answer).toContain('Painted the spare room a pale green.');
  });

  it('keeps words with digits in them ("10k")', () => {
    const pages = [
      page('2026-07-04', 'Race', 'Ran a 10k along the river in fifty-two minutes.'),
      page('2026-07-05', 'Rest', 'Ran to the shop for milk.'),
    ];
    const { answer } = answerQuestion(
      { question: 'When did I run a 10k?', turns: [], pages, now: NOW, tzOffset: ZONE },
      vectors,
    );
    // Both pages say "ran", so only "10k" tells them apart. If the digits were dropped from the
    // word, the rest day would match just as well.
    expect(answer.references.map((r) => r.title)).toEqual(['Race']);
  });

  it('analyses a very long page up to its first part only', () => {
    // The filler sentence has 29 characters with its space, so 800 of them put the heron behind
    // 23,200 characters, beyond the part that is analysed.
    const long = page(
      '2026-07-06',
      'Notes',
      `${'Nothing much happened today. '.repeat(800)}Saw a heron.`,
    );
    const { answer } = answerQuestion(
      { question: 'When did I see a heron?', turns: [], pages: [long], now: NOW, tzOffset: ZONE },
      vectors,
    );
    // Pins the price of the limit: a word that stands only in the tail of a very long page is not
    // found.
    expect(answer.references).toEqual([]);
  });

  it('finds a kind of a kind: a cello for "a musical instrument"', () => {
    // The entry says "practised the cello" and shares neither "play" nor "instrument" with the
    // question, so the day can be reached only through meaning.
    expect(days('When did I play a musical instrument?')).toEqual(['2026-07-15']);
  });

  it.each([
    'When did I go skiing?',
    'When did Tom go to Japan?',
    'What did the vet say?',
    'What did the plumber say about the leak?',
  ])('says it could not find "%s", with no references', (question) => {
    // Compares the whole answer, so no hint or near match may be added to the fixed sentence. Tom
    // has entries of his own, but none with Japan.
    expect(ask(question).answer).toEqual({ answer: NOTHING_FOUND, references: [] });
  });

  it('reads "and in June?" with the earlier count', () => {
    const first = ask('How many times did I go to the gym in May?').answer;
    // Built from the engine's real first answer, so the test also covers that an answer can be fed
    // back as a turn.
    const turns = [
      { question: 'How many times did I go to the gym in May?', ...first, createdAt: NOW },
    ];
    const { answer } = ask('And in June?', turns);
    // The follow-up names neither the gym nor a count; both come from the earlier turn, while June
    // replaces May.
    expect(answer.answer.split('\n\n')[0]).toMatch(/^You went to the gym \*\*twice\*\* in June/);
    expect(answer.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-06-10', '2026-06-21']);
  });
});

describe('follow-ups through the chat routes', () => {
  let server: TestServer;
  let owner: SignedIn;
  let other: SignedIn;

  beforeAll(async () => {
    // The server's clock is fixed to the same instant, so that days in its replies are named as
    // seen from July 2026.
    server = await startServer({}, { now: () => new Date(NOW) });
    owner = await signIn(server.app, 'follow-ups@kivo.test');
    other = await signIn(server.app, 'follow-ups-other@kivo.test');
    // Both users get the same journal. An empty reply for the second one therefore comes from
    // having no conversation to lean on, not from having no entries.
    for (const who of [owner, other]) {
      for (const entry of JOURNAL) {
        const res = await call(server.app, who, {
          method: 'POST',
          url: '/api/pages/page',
          payload: {
            user_id: who.userId,
            date: entry.day,
            title: entry.title,
            description: entry.description,
          },
        });
        // Stops at the entry that failed to save, rather than letting a later test fail for want
        // of it.
        expect(res.statusCode).toBeLessThan(300);
      }
    }
  });
  afterAll(() => server.close());

  // An empty conversation id starts a new conversation; passing the id from an earlier reply
  // continues that one.
  const askRoute = (who: SignedIn, question: string, conversationId = '') =>
    call(server.app, who, {
      method: 'POST',
      url: '/api/chat/askQuestion',
      payload: {
        conversation_title: question,
        question,
        user_id: who.userId,
        conversation_id: conversationId,
      },
    });

  it('reads a question against its own conversation only', async () => {
    const first = await askRoute(owner, 'What did I paint?');
    expect(first.statusCode).toBe(200);
    // The id is known only from the first reply, so the two questions must be asked in this order.
    const conversationId = first.json().conversation_id as string;
    expect(first.json().references.map((r: { date: string }) => r.date)).toEqual([
      '2026-07-18T00:00:00.000Z',
    ]);

    const followUp = await askRoute(owner, 'When was that?', conversationId);
    expect(followUp.statusCode).toBe(200);
    // "When was that?" holds nothing to search for, so the date can only come from the painted
    // room of the turn before.
    expect(followUp.json().answer).toContain('18th July');
    expect(followUp.json().references).toEqual([
      { title: 'Saturday', date: '2026-07-18T00:00:00.000Z' },
    ]);

    // The same words in a new conversation (or someone else's) have nothing to lean on.
    const alone = await askRoute(owner, 'When was that?');
    expect(alone.json().references).toEqual([]);
    const elsewhere = await askRoute(other, 'When was that?');
    expect(elsewhere.json().references).toEqual([]);
  });
});
