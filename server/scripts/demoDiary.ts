/**
 * The demo account's diary: about four months of one made-up person's days, written by hand so
 * that titles, texts, tags and places agree and the assistant's answers on the demo make sense.
 *
 * The writer is a designer in Portland. Maya is their closest friend (her partner is Jonah); Sam,
 * an old friend, moves to Denver. Mum and Dad live in Salem; their sister
 * Ellie has a son, Leo. At work Priya is the manager and Tom a colleague on the booking app
 * redesign. The thread of the months: the redesign's launch, training for a 10k, a trip to the
 * coast, and the promises the seed also writes (cooking at home, meditating, water, reading,
 * no phone late at night, a guitar still to come).
 *
 * Days are counted back from the day the seed runs, so no text names a weekday, a month or a
 * season: those would be wrong on most days the seed is run.
 */
import { PLACES } from './journalText';

/**
 * The shape is taken from the shared list, so the places added below follow whatever fields that
 * list's elements have, and a change there is checked here by the compiler.
 */
export type DemoPlace = (typeof PLACES)[number];

/**
 * These three fields are spread into the clinic, the concert hall and the trailhead. The places in
 * Salem and Cannon Beach write out their own city, so a change here does not touch them.
 */
const portland = { city: 'Portland', region: 'Oregon', country: 'United States' };

/** The diary's places: the shared demo places and a few of this person's own, by name. */
export const DEMO_PLACES: Readonly<Record<string, DemoPlace>> = Object.fromEntries(
  [
    ...PLACES,
    {
      name: "Mum and Dad's house",
      street: 'Maple Avenue',
      city: 'Salem',
      region: 'Oregon',
      country: 'United States',
      latitude: 44.94,
      longitude: -123.03,
    },
    {
      name: 'Elm Street Clinic',
      street: 'Elm Street',
      ...portland,
      latitude: 45.528,
      longitude: -122.655,
    },
    {
      name: 'Old Mill Hall',
      street: 'Water Ave',
      ...portland,
      latitude: 45.512,
      longitude: -122.664,
    },
    {
      name: 'Forest Ridge Trailhead',
      street: 'Ridge Rd',
      ...portland,
      latitude: 45.56,
      longitude: -122.76,
    },
    {
      name: 'Tide Pool Cottage',
      street: 'Hemlock St',
      city: 'Cannon Beach',
      region: 'Oregon',
      country: 'United States',
      latitude: 45.885,
      longitude: -123.962,
    },
  ].map((place) => [place.name, place]),
);

/** A tag as the catalogue names it: [category, name]; "Custom" is the demo's own "Side project". */
export type DemoTag = readonly [category: string, name: string];

/**
 * The entries depend on each other through their distances in days, so moving one can make another
 * untrue. The 10k sign-up at 63 says the race is about eight weeks away, and the race stands at 5,
 * which is 58 days later. The redesign is announced at 116 as about six weeks off and launches at
 * 70, which is 46 days later. Check the neighbouring entries and later mentions of the same event
 * before changing a number.
 */
export type DemoEntry = {
  /** Days before the day the seed runs (0 is today). */
  daysAgo: number;
  /**
   * A title is tied to its entry's day just as the text is: "Race tomorrow" stands at 6 because
   * the race is at 5.
   */
  title: string;
  /**
   * Words such as yesterday, today and next week are meant from the entry's own day, not from the
   * day the seed runs. The walk at 59 mentions legs stiff from yesterday, which is the first
   * training run at 60. A mention of another entry has to agree with it: the lentil curry served
   * to friends at 16 is the one first cooked at 90.
   */
  text: string;
  /**
   * Tags repeat what the text says, so the two must be edited together. The rest day at 17 speaks
   * of rain all day, staying in and two films, and carries the tags for rest day, rain and movies.
   * The type checks only that each tag is a pair of strings, so the compiler does not notice a
   * misspelt category or name.
   */
  tags: readonly DemoTag[];
  /** Pinned only where the text is at that place: a key of DEMO_PLACES. */
  place?: string;
  /**
   * Entries that are not favourites leave this out instead of setting it to false, so a reader of
   * the list must treat a missing value as not favourite.
   */
  favourite?: boolean;
};

/** The entries, oldest first. */
export const DEMO_DIARY: readonly DemoEntry[] = [
  {
    daysAgo: 118,
    title: 'A fresh start with this journal',
    text: 'Bought a new notebook months ago and never used it, so this app it is. The plan is to write a few lines most evenings, even on dull days. I feel hopeful, which is a nice change.',
    tags: [['Routines', 'Journaling']],
  },
  {
    daysAgo: 116,
    title: 'Kick-off for the booking app redesign',
    text: 'Priya gathered the whole team this morning and told us the booking app redesign launches in about six weeks. Tom and I are doing the new checkout screens. Three meetings back to back afterwards. I am excited about the work but a little nervous about the timeline.',
    tags: [['Work', 'Meetings']],
  },
  {
    daysAgo: 115,
    title: "Dinner at Mum and Dad's",
    text: "Drove down to Salem for dinner at Mum and Dad's. Dad made his tomato soup and Mum sent me home with far too much bread. They asked about work and I realised I was proud telling them about the redesign.",
    tags: [
      ['Family', 'Parents'],
      ['Family', 'Family dinner'],
    ],
    place: "Mum and Dad's house",
  },
  {
    daysAgo: 113,
    title: 'Rainy afternoon at the library',
    text: 'It rained all afternoon, so I took my book to the City Library and stayed until closing. Finished two chapters of the lighthouse novel Maya lent me. Calm and happy.',
    tags: [
      ['Entertainment', 'Reading'],
      ['Nature', 'Rain'],
    ],
    place: 'City Library',
  },
  {
    daysAgo: 112,
    title: 'Coffee with Maya',
    text: 'Met Maya at the Blue Door Café before work. She has started a pottery class and showed me photos of a very wonky bowl. We laughed so much the people next to us looked over.',
    tags: [['Friends', 'Hangout']],
    place: 'Blue Door Café',
  },
  {
    daysAgo: 110,
    title: 'A long day of meetings',
    text: 'Five meetings today and almost no time to actually design anything. By the evening my head was buzzing. I felt tired and a bit flat.',
    tags: [['Work', 'Meetings']],
  },
  {
    daysAgo: 108,
    title: 'Sam might move to Denver',
    text: 'Long phone call with Sam tonight. He has been offered a job in Denver and is thinking about taking it. I told him he should, and I meant it, but I felt sad after we hung up.',
    tags: [['Friends', 'Catch-up call']],
  },
  {
    daysAgo: 106,
    title: "Games night at Maya's",
    text: "Games night at Maya and Jonah's flat. Jonah won every round of the card game and was insufferable about it. A silly, happy evening.",
    tags: [['Friends', 'Games night']],
    favourite: true,
  },
  {
    daysAgo: 105,
    title: 'A good focused day',
    text: 'Turned off notifications and worked on the checkout flow all day. Got the whole payment screen laid out before lunch. I love days like this.',
    tags: [['Work', 'Deep work']],
  },
  {
    daysAgo: 103,
    title: 'Restless night before the presentation',
    text: 'Could not sleep for thinking about presenting the checkout designs to the whole company. Lay awake going over the slides in my head. Anxious and annoyed with myself for being anxious.',
    tags: [['Health', 'Poor sleep']],
  },
  {
    daysAgo: 102,
    title: 'The presentation went well',
    text: 'The presentation went well! Priya said the checkout work was the clearest part of the review. Tom and I got cake from the bakery downstairs to celebrate. Relieved and proud.',
    tags: [
      ['Work', 'Meetings'],
      ['Achievements', 'Milestone'],
    ],
    favourite: true,
  },
  {
    daysAgo: 100,
    title: 'A lazy day off',
    text: 'Took a day off and did almost nothing. Slept late, watched three episodes of a detective series and ate toast for lunch. Exactly what I needed.',
    tags: [
      ['Self Care', 'Rest day'],
      ['Entertainment', 'TV shows'],
      ['Work', 'Day off'],
    ],
  },
  {
    daysAgo: 98,
    title: 'Phone call with Ellie',
    text: 'Ellie rang to say Leo has settled in well at his new school. He apparently told his teacher that his aunt draws apps for a living. Made me smile all evening.',
    tags: [['Family', 'Siblings']],
  },
  {
    daysAgo: 96,
    title: 'Hiking the ridge trail with Sam',
    text: 'Sam and I hiked the ridge trail up from the Forest Ridge trailhead. It was muddy and steep and the view at the top was worth every step. We talked about Denver the whole way down. I felt close to him and a bit sad at the same time.',
    tags: [
      ['Nature', 'Hiking'],
      ['Friends', 'Hangout'],
      ['Health', 'Exercise'],
    ],
    place: 'Forest Ridge Trailhead',
    favourite: true,
  },
  {
    daysAgo: 94,
    title: 'Working late on a stubborn bug',
    text: 'The prototype kept crashing on the old phones and I stayed at my desk until nearly nine. Stressed and hungry by the end. Tom found the problem in five minutes this morning, of course.',
    tags: [['Work', 'Overtime']],
  },
  {
    daysAgo: 91,
    title: 'Photos from the hike',
    text: 'Sorted through the photos from the ridge trail hike. The one of Sam at the top, laughing into the wind, is going in a frame for his leaving present.',
    tags: [['Hobbies', 'Photography']],
  },
  {
    daysAgo: 90,
    title: 'Cooking at home on weekdays',
    text: 'Made myself a promise to cook at home on weekdays instead of ordering takeaway. Did a big shop after work and made a lentil curry. It was good, and cheaper than a delivery.',
    tags: [
      ['Chores', 'Cooking'],
      ['Chores', 'Groceries'],
    ],
  },
  {
    daysAgo: 88,
    title: 'Cleaning the flat',
    text: 'Finally cleaned the whole flat, washed the curtains and did three loads of laundry. It took most of the day. I feel lighter somehow.',
    tags: [
      ['Chores', 'Cleaning'],
      ['Chores', 'Laundry'],
    ],
  },
  {
    daysAgo: 87,
    title: 'Concert at the Old Mill Hall',
    text: 'Maya had a spare ticket, so we went to see a folk band at the Old Mill Hall. The fiddle player was incredible and the whole room sang along to the last song. One of the best evenings in ages.',
    tags: [
      ['Entertainment', 'Concert'],
      ['Friends', 'Hangout'],
    ],
    place: 'Old Mill Hall',
    favourite: true,
  },
  {
    daysAgo: 85,
    title: 'Headache and an early night',
    text: 'Woke up with a headache that would not go away. Worked from the sofa and went to bed at eight.',
    tags: [['Health', 'Sick']],
  },
  {
    daysAgo: 83,
    title: 'Sam said yes',
    text: 'Sam accepted the job in Denver and leaves in a few weeks. I am happy for him, really. I am also going to miss him a lot.',
    tags: [['Friends', 'Catch-up call']],
  },
  {
    daysAgo: 81,
    title: 'Evening on my side project',
    text: 'Spent the evening on my side project, a little recipe app for the dinners I actually cook. Drew the first screens and a logo that looks like a wooden spoon. It felt good to make something just for me.',
    tags: [
      ['Custom', 'Side project'],
      ['Hobbies', 'Drawing'],
    ],
  },
  {
    daysAgo: 79,
    title: 'Deadline pressure',
    text: 'The deadline for the checkout screens moved forward by a week. Worked late again and skipped dinner. Stressed, and worried we will ship something half done.',
    tags: [
      ['Work', 'Deadline'],
      ['Work', 'Overtime'],
    ],
  },
  {
    daysAgo: 77,
    title: 'A hard day',
    text: 'I snapped at Tom in a meeting over something small and felt awful about it all afternoon. Apologised to him before leaving and he was kind about it. I am stressed and not sleeping well, and it shows.',
    tags: [
      ['Work', 'Meetings'],
      ['Health', 'Poor sleep'],
    ],
  },
  {
    daysAgo: 75,
    title: 'Pizza again',
    text: 'Too tired to cook, so I ordered pizza for the third night in a row. So much for cooking at home on weekdays. Not proud of it, but I was too worn out to care.',
    tags: [['Vices', 'Junk food']],
  },
  {
    daysAgo: 74,
    title: "Leo's birthday party",
    text: "Leo turned seven and Ellie threw his party at Mum and Dad's. Eleven children, one bouncy castle and a cake shaped like a dinosaur. I was exhausted by the end and very happy.",
    tags: [
      ['Family', 'Siblings'],
      ['Family', 'Parents'],
      ['Friends', 'Party'],
    ],
    place: "Mum and Dad's house",
    favourite: true,
  },
  {
    daysAgo: 72,
    title: 'Launch week',
    text: 'Launch week has started. Everyone is testing everything and the chat at work never stops. Nervous but also weirdly excited.',
    tags: [['Work', 'Deadline']],
  },
  {
    daysAgo: 70,
    title: 'We launched the redesign',
    text: 'The booking app redesign went live this morning and nothing broke. Priya thanked the whole team and we went out for drinks after work. I am so relieved, and proud of what Tom and I built.',
    tags: [
      ['Achievements', 'Finished a project'],
      ['Work', 'Deadline'],
      ['Vices', 'Alcohol'],
    ],
    favourite: true,
  },
  {
    daysAgo: 69,
    title: 'Trying again with home cooking',
    text: 'Starting the cooking promise again now that work is calmer. Made a vegetable stir fry and took the leftovers for lunch.',
    tags: [['Chores', 'Cooking']],
  },
  {
    daysAgo: 68,
    title: 'Slept for eleven hours',
    text: 'Slept for eleven hours and woke up feeling like a person again. Spent the afternoon on the balcony with a book.',
    tags: [
      ['Health', 'Good sleep'],
      ['Self Care', 'Rest day'],
      ['Entertainment', 'Reading'],
    ],
  },
  {
    daysAgo: 66,
    title: "Sam's leaving party",
    text: "Sam's leaving party at Maya and Jonah's flat. Lots of old friends, lots of stories, and a speech from Sam that made everyone cry a little. Hugged him goodbye at the door. Sad, but glad we gave him a proper send-off.",
    tags: [
      ['Friends', 'Party'],
      ['Vices', 'Alcohol'],
    ],
  },
  {
    daysAgo: 65,
    title: 'A quiet, lonely day',
    text: 'Sam flew to Denver this morning. The city felt a bit emptier today. I felt lonely and mostly stayed in.',
    tags: [['Self Care', 'Alone time']],
  },
  {
    daysAgo: 63,
    title: 'Signed up for a 10k',
    text: 'Signed up for the 10k along the river, about eight weeks from now. Sam always said I should run one, and now felt like the time. Slightly terrified.',
    tags: [['Health', 'Exercise']],
  },
  {
    daysAgo: 61,
    title: 'First therapy session',
    text: 'First session with a therapist today. We talked about the stress at work and about Sam leaving. It was harder than I expected and I cried, but I came out feeling lighter.',
    tags: [['Self Care', 'Therapy']],
  },
  {
    daysAgo: 60,
    title: 'First training run',
    text: 'First training run in Riverside Park: three kilometres, with two stops to catch my breath. My lungs were burning. Still, I did it.',
    tags: [
      ['Health', 'Exercise'],
      ['Nature', 'Park'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 59,
    title: 'A walk instead of a run',
    text: 'Legs far too stiff from yesterday to run, so I walked a slow loop of Riverside Park instead. Watched the dogs play by the pond for a while. Calm.',
    tags: [['Nature', 'Park']],
    place: 'Riverside Park',
  },
  {
    daysAgo: 58,
    title: 'Second run, four kilometres',
    text: 'Ran four kilometres by the river this evening and only stopped once. Legs heavy, mood great.',
    tags: [
      ['Health', 'Exercise'],
      ['Nature', 'Park'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 57,
    title: 'Skipped my run',
    text: 'It poured all evening and I skipped my run. Told myself I would do some stretching instead and watched videos on my phone for two hours. A bit annoyed with myself.',
    tags: [
      ['Nature', 'Rain'],
      ['Vices', 'Procrastination'],
    ],
  },
  {
    daysAgo: 55,
    title: 'Chips for dinner',
    text: 'Chips and a chocolate bar for dinner after a long day. That is the second go at the cooking promise broken. I will think of a better plan.',
    tags: [['Vices', 'Junk food']],
  },
  {
    daysAgo: 54,
    title: 'Video call with Sam',
    text: 'Video call with Sam from his new flat in Denver. He has found a running group already and sounds happy. It was lovely to see his face.',
    tags: [['Friends', 'Catch-up call']],
  },
  {
    daysAgo: 52,
    title: 'Five kilometres without stopping',
    text: 'Ran five kilometres in Riverside Park without stopping once! A personal best, and it felt easier than the three did a week ago. So happy I could have kept going.',
    tags: [
      ['Health', 'Exercise'],
      ['Achievements', 'Personal best'],
      ['Nature', 'Park'],
    ],
    place: 'Riverside Park',
    favourite: true,
  },
  {
    daysAgo: 50,
    title: 'Meditating in the mornings',
    text: 'New promise: meditate every morning before looking at my phone. Ten minutes today, sitting by the window. My mind wandered constantly but I felt calm afterwards.',
    tags: [
      ['Routines', 'Meditation'],
      ['Routines', 'Morning routine'],
    ],
  },
  {
    daysAgo: 49,
    title: 'Batch cooking for the week',
    text: 'The better plan for the cooking promise: cook three meals in one go and freeze portions. Made chilli, a pasta bake and soup. The kitchen was a disaster, but my freezer is full.',
    tags: [
      ['Chores', 'Cooking'],
      ['Chores', 'Groceries'],
      ['Health', 'Healthy eating'],
    ],
  },
  {
    daysAgo: 48,
    title: 'Running in the rain',
    text: 'Six kilometres in the rain by the river. Soaked through and oddly cheerful. Hot shower afterwards was heaven.',
    tags: [
      ['Health', 'Exercise'],
      ['Nature', 'Rain'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 46,
    title: 'Road trip to the coast',
    text: 'Maya and I drove to Cannon Beach for a few days away. We got to the cottage in time to walk down to the sand and watch the sunset over the water. The sky went pink, then orange, then deep purple. I feel so lucky.',
    tags: [
      ['Nature', 'Beach'],
      ['Nature', 'Sunset'],
      ['Friends', 'Hangout'],
    ],
    place: 'Cannon Beach',
    favourite: true,
  },
  {
    daysAgo: 45,
    title: 'Tide pools and chowder',
    text: 'Low tide this morning, so we spent hours at the tide pools looking at starfish and anemones. I took far too many photos. Chowder for lunch at the cottage and a long nap afterwards.',
    tags: [
      ['Nature', 'Beach'],
      ['Hobbies', 'Photography'],
    ],
    place: 'Tide Pool Cottage',
  },
  {
    daysAgo: 44,
    title: 'A run on the sand',
    text: 'Went for an early run along the beach while Maya slept in. Running on sand is so much harder than the river path. Finished with another beautiful sunset from the dunes.',
    tags: [
      ['Health', 'Exercise'],
      ['Nature', 'Beach'],
      ['Nature', 'Sunset'],
    ],
    place: 'Cannon Beach',
  },
  {
    daysAgo: 43,
    title: 'Home from the coast',
    text: 'Drove home from the coast with the windows down and Maya choosing all the music. Grateful for her and for these few days.',
    tags: [
      ['Friends', 'Hangout'],
      ['Entertainment', 'Music'],
    ],
  },
  {
    daysAgo: 41,
    title: 'Back to work blues',
    text: 'First day back at work and I could not concentrate. Read the same email four times and put off the planning document until tomorrow.',
    tags: [['Vices', 'Procrastination']],
  },
  {
    daysAgo: 40,
    title: 'Too tired to run',
    text: 'Skipped my run again. Scrolled the news in bed instead until midnight, which left me feeling worse.',
    tags: [['Vices', 'Doomscrolling']],
  },
  {
    daysAgo: 39,
    title: 'Knee twinge on the interval run',
    text: 'Tried interval training by the river and my left knee started to hurt halfway through. Walked home. Worried it will stop me running the 10k.',
    tags: [['Health', 'Exercise']],
    place: 'Riverside Park',
  },
  {
    daysAgo: 37,
    title: 'Seeing the doctor about my knee',
    text: 'Saw the doctor at the Elm Street Clinic about my knee. She thinks it is just overuse and told me to rest it for a week and build up more slowly. Relieved it is nothing serious.',
    tags: [['Health', 'Doctor visit']],
    place: 'Elm Street Clinic',
  },
  {
    daysAgo: 35,
    title: 'Gave up on morning meditation',
    text: 'Honest entry: I have not meditated once in the last week. I keep reaching for my phone the moment I wake up. Letting the promise go for now rather than pretending.',
    tags: [['Routines', 'Meditation']],
  },
  {
    daysAgo: 34,
    title: "Mum's birthday dinner",
    text: "Mum's birthday, so Ellie, Leo and I went to Salem for dinner. Dad cooked salmon and I made the cake, which only leaned a little. Mum said it was her favourite birthday in years.",
    tags: [
      ['Family', 'Parents'],
      ['Family', 'Family dinner'],
      ['Family', 'Siblings'],
    ],
    place: "Mum and Dad's house",
    favourite: true,
  },
  {
    daysAgo: 33,
    title: 'Recipes for the side project',
    text: 'Added the chilli and the pasta bake to my recipe app, my side project, with photos. It is starting to look like a real app. Tom asked if he can try it.',
    tags: [['Custom', 'Side project']],
  },
  {
    daysAgo: 32,
    title: 'Back to running, slowly',
    text: 'First run after resting the knee: an easy four kilometres by the river. No pain at all. Happy to be back.',
    tags: [
      ['Health', 'Exercise'],
      ['Nature', 'Park'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 30,
    title: 'A water bottle on my desk',
    text: 'The doctor said I should drink more water, so I bought a big bottle and keep it on my desk. Two full bottles today. Small win.',
    tags: [['Health', 'Healthy eating']],
  },
  {
    daysAgo: 29,
    title: 'Therapy and a walk',
    text: 'Another therapy session. We talked about how I measure myself by work. Walked home the long way afterwards and felt calm.',
    tags: [['Self Care', 'Therapy']],
  },
  {
    daysAgo: 28,
    title: 'Meditation, take two',
    text: 'Trying the morning meditation again, but only five minutes and with the phone left in the kitchen overnight. Much easier to start.',
    tags: [
      ['Routines', 'Meditation'],
      ['Routines', 'Morning routine'],
    ],
  },
  {
    daysAgo: 27,
    title: 'Eight kilometres',
    text: 'Ran eight kilometres along the river, my longest run yet. The knee held up fine. Proud of myself.',
    tags: [
      ['Health', 'Exercise'],
      ['Achievements', 'Personal best'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 25,
    title: 'A stressful day at work',
    text: 'A client asked for big changes to the booking app with a deadline of next week. Priya was stressed and so was I. Stayed late, ate crisps for dinner and felt miserable.',
    tags: [
      ['Work', 'Overtime'],
      ['Work', 'Deadline'],
      ['Vices', 'Junk food'],
    ],
  },
  {
    daysAgo: 24,
    title: 'Games night to forget the week',
    text: "Games night at Maya and Jonah's. I finally beat Jonah at the card game. We laughed a lot at dinner; it was exactly what I needed after this week.",
    tags: [['Friends', 'Games night']],
  },
  {
    daysAgo: 22,
    title: 'The client changes are done',
    text: 'Tom and I finished the client changes a day early. Priya bought us lunch. The stress of the last few days has gone.',
    tags: [
      ['Work', 'Deadline'],
      ['Achievements', 'Goal reached'],
    ],
  },
  {
    daysAgo: 21,
    title: 'Nine kilometres by the river',
    text: 'Nine kilometres today, slow and steady. One more long run and I will be ready for the 10k.',
    tags: [['Health', 'Exercise']],
    place: 'Riverside Park',
  },
  {
    daysAgo: 20,
    title: 'Cooked at home every weekday',
    text: 'Four weeks of cooking at home on weekdays, and I have not missed a single one. The batch cooking plan works. Third time lucky with this promise!',
    tags: [
      ['Achievements', 'Goal reached'],
      ['Chores', 'Cooking'],
    ],
    favourite: true,
  },
  {
    daysAgo: 19,
    title: 'No phone after ten',
    text: 'New rule: no phone after ten at night. It goes on the kitchen counter and I read instead. Fell asleep much faster than usual.',
    tags: [
      ['Routines', 'Evening routine'],
      ['Health', 'Good sleep'],
    ],
  },
  {
    daysAgo: 18,
    title: 'Afternoon at the library',
    text: 'Spent the afternoon at the City Library and found a book about old lighthouses on the coast. Reminded me of the trip with Maya.',
    tags: [['Entertainment', 'Reading']],
    place: 'City Library',
  },
  {
    daysAgo: 17,
    title: 'Rainy rest day',
    text: 'Rain all day, so I stayed in with blankets and watched two films. A rest day for my legs too.',
    tags: [
      ['Self Care', 'Rest day'],
      ['Nature', 'Rain'],
      ['Entertainment', 'Movies'],
    ],
  },
  {
    daysAgo: 16,
    title: 'Cooking for Maya and Jonah',
    text: 'Had Maya and Jonah round for dinner and made the lentil curry from the recipe app. Jonah had seconds. A warm, easy evening with friends.',
    tags: [
      ['Chores', 'Cooking'],
      ['Friends', 'Hangout'],
    ],
  },
  {
    daysAgo: 15,
    title: 'Easy taper run',
    text: 'Easy five kilometres along the river to start the taper before the race. Felt light and quick. Less running, more sleep, says the plan.',
    tags: [['Health', 'Exercise']],
    place: 'Riverside Park',
  },
  {
    daysAgo: 14,
    title: 'Priya offered me the lead role',
    text: 'Priya asked me to lead the design of the next project, with a raise. I said yes before she finished the sentence. Rang Mum on the way home and she cheered down the phone. Still grinning.',
    tags: [
      ['Achievements', 'Promotion'],
      ['Work', 'Meetings'],
      ['Family', 'Parents'],
    ],
    favourite: true,
  },
  {
    daysAgo: 13,
    title: 'Celebrating with Maya',
    text: 'Maya insisted on celebrating the new role, so we had cake at the Blue Door Café. She made me promise not to work late every night now.',
    tags: [['Friends', 'Hangout']],
    place: 'Blue Door Café',
  },
  {
    daysAgo: 12,
    title: 'Ellie and Leo visit',
    text: 'Ellie brought Leo up to the city and we spent the afternoon in Riverside Park. Leo fed the ducks and demanded to race me. He won, apparently.',
    tags: [
      ['Family', 'Siblings'],
      ['Family', 'Kids'],
      ['Nature', 'Park'],
    ],
    place: 'Riverside Park',
  },
  {
    daysAgo: 11,
    title: 'Nervous about the race',
    text: 'Could not sleep for thinking about the race. What if my knee goes, what if I have to walk? Anxious, and I know it is silly.',
    tags: [['Health', 'Poor sleep']],
  },
  {
    daysAgo: 10,
    title: 'Twenty pages a day',
    text: 'New promise: read twenty pages a day. Started the lighthouse book from the library on the sofa tonight and read forty by accident.',
    tags: [
      ['Entertainment', 'Reading'],
      ['Routines', 'Evening routine'],
    ],
  },
  {
    daysAgo: 9,
    title: 'Planning the new project',
    text: 'First real day leading the new project. Spent the morning sketching ideas and the afternoon planning with Tom. Focused and happy.',
    tags: [['Work', 'Deep work']],
  },
  {
    daysAgo: 8,
    title: 'Last easy run',
    text: 'Last easy run before the race, three kilometres by the river. Everything feels ready.',
    tags: [['Health', 'Exercise']],
    place: 'Riverside Park',
  },
  {
    daysAgo: 6,
    title: 'Race tomorrow',
    text: 'Collected my race number and made a big bowl of pasta. Laid out my kit on the chair like a child before the first day of school. Nervous and excited.',
    tags: [['Chores', 'Cooking']],
  },
  {
    daysAgo: 5,
    title: 'I ran the 10k',
    text: 'I ran the 10k! Fifty-eight minutes, without walking once. Mum, Dad and Maya were cheering at the finish in Riverside Park and Sam sent a voice message from Denver. The happiest I have felt in a long time.',
    tags: [
      ['Achievements', 'Goal reached'],
      ['Achievements', 'Personal best'],
      ['Health', 'Exercise'],
    ],
    place: 'Riverside Park',
    favourite: true,
  },
  {
    daysAgo: 4,
    title: 'Sore legs, full heart',
    text: 'Walking down stairs is a challenge today. Slept nine hours and spent the day resting. Still proud.',
    tags: [
      ['Self Care', 'Rest day'],
      ['Health', 'Good sleep'],
    ],
  },
  {
    daysAgo: 3,
    title: 'Phone in bed again',
    text: 'Broke the no phone after ten rule. Scrolled in bed until one in the morning and woke up tired and grumpy. Back to the kitchen counter tonight.',
    tags: [
      ['Vices', 'Doomscrolling'],
      ['Health', 'Poor sleep'],
    ],
  },
  {
    daysAgo: 2,
    title: 'A second-hand guitar',
    text: 'Bought a second-hand guitar from a neighbour. Lessons start next week. I can play one chord, badly.',
    tags: [['Hobbies', 'Playing music']],
  },
  {
    daysAgo: 1,
    title: 'Catching up with Sam',
    text: 'Long call with Sam. He wants to visit soon and run the river path with me. I told him I am faster now.',
    tags: [['Friends', 'Catch-up call']],
  },
  {
    daysAgo: 0,
    title: 'A quiet evening',
    text: 'A quiet evening at home with my book and a pot of tea. Looking back over these months, I feel grateful: the launch, the race, the coast, good friends. More of this, please.',
    tags: [
      ['Entertainment', 'Reading'],
      ['Routines', 'Journaling'],
    ],
  },
];
