/**
 * What the wellbeing areas listen for. Each area is a handful of topics; a topic is a list of
 * words and short phrases, each with the synonyms and everyday variants people actually write
 * ("tired", "exhausted", "knackered", "wiped out"). Entries are matched by stem, so inflections
 * come for free; irregular forms ("slept", "ate") are listed.
 *
 * A term may carry its own tone: "exhausted" is a bad day for sleep whatever the sentence around
 * it says, while "sleep" takes the tone of its sentence. Weak terms ("walk", "busy", "call") are
 * too common to place a page on their own and need a second signal.
 */
export type AreaName = 'health' | 'career' | 'social';

export type Tone = 'negative' | 'positive';

export type LexiconTerm = {
  /** One word or a phrase of consecutive words. */
  text: string;
  tone?: Tone;
  weak?: boolean;
};

export type LexiconTopic = {
  id: string;
  area: AreaName;
  /** How the topic reads in a sentence: in general, on its bad days, on its good days. */
  name: { neutral: string; negative: string; positive: string };
  terms: LexiconTerm[];
};

type Compact = string;

/**
 * Terms are written compactly: "-word" carries a negative tone, "+word" a positive one and a
 * trailing "?" marks a weak term; "_" joins the words of a phrase.
 */
function terms(list: Compact): LexiconTerm[] {
  return list
    .split(/\s+/)
    .filter((t) => t.length > 0)
    .map((raw) => {
      let text = raw;
      let tone: Tone | undefined;
      let weak = false;
      if (text.startsWith('-')) {
        tone = 'negative';
        text = text.slice(1);
      } else if (text.startsWith('+')) {
        tone = 'positive';
        text = text.slice(1);
      }
      if (text.endsWith('?')) {
        weak = true;
        text = text.slice(0, -1);
      }
      return {
        text: text.replace(/_/g, ' '),
        ...(tone ? { tone } : {}),
        ...(weak ? { weak } : {}),
      };
    });
}

export const TOPICS: readonly LexiconTopic[] = [
  // Health
  {
    id: 'sleep',
    area: 'health',
    name: { neutral: 'sleep', negative: 'poor sleep', positive: 'good sleep' },
    terms: terms(`sleep slept asleep bedtime nap napped snooze bed? woke_up? -insomnia -sleepless
      -tired -exhausted -exhaustion -sleepy -drowsy -fatigue -fatigued -knackered -shattered
      -drained -wiped_out -worn_out -restless -stayed_up -up_late -late_night -overslept
      -couldn't_sleep -woke_up_at -jet_lag +rested +well_rested +refreshed +slept_well
      +good_sleep +early_night +lie_in`),
  },
  {
    id: 'exercise',
    area: 'health',
    name: { neutral: 'exercise', negative: 'skipped exercise', positive: 'exercise' },
    terms: terms(`exercise exercised workout work_out worked_out gym run? ran? running jog
      jogging yoga pilates swim swam swimming cycling cycled bike_ride ride? hike? hiked hiking
      climbing bouldering stretch stretching training trained football tennis basketball
      badminton squash 10k 5k marathon steps? walk? walked? walking? dance? dancing?
      -skipped_the_gym -skipped_gym -skipped_my_run -missed_the_gym -no_exercise -lazy`),
  },
  {
    id: 'eating',
    area: 'health',
    name: { neutral: 'eating', negative: 'eating badly', positive: 'eating well' },
    terms: terms(`eat? ate? eating meal meals cook? cooked cooking recipe diet nutrition
      breakfast? lunch? vegetables? fruit? +salad +healthy_meal +home_cooked +from_scratch
      -junk_food -takeaway -takeout -fast_food -snacking -sugar -overate -skipped_lunch
      -skipped_breakfast -skipped_dinner -alcohol -hangover -hungover water? hydrated
      drink_more_water`),
  },
  {
    id: 'stress',
    area: 'health',
    name: { neutral: 'stress', negative: 'stress or anxiety', positive: 'calm' },
    terms: terms(`-stress -stressed -stressful -anxious -anxiety -worried -worry -worrying
      -overwhelmed -overwhelming -panic -nervous -tense -on_edge -burnt_out -burned_out
      -burnout -frazzled -restless? -irritable -low_mood -down? +calm +calmer +relaxed +relaxing
      +peaceful +meditate +meditated +meditating +meditation +mindful +mindfulness +breathing
      +unwind +unwound therapy therapist mood`),
  },
  {
    id: 'unwell',
    area: 'health',
    name: { neutral: 'feeling unwell', negative: 'feeling unwell', positive: 'recovering' },
    terms: terms(`-sick -ill -illness -flu -cold? -fever -headache -headaches -migraine -pain?
      -sore -injury -injured -nausea -allergy -allergies -cough doctor hospital medicine
      appointment? +recovered +recovering +feeling_better`),
  },
  // Career
  {
    id: 'meetings',
    area: 'career',
    name: { neutral: 'meetings', negative: 'draining meetings', positive: 'good meetings' },
    terms: terms(`meeting meetings standup stand-up one-on-one presentation presented
      video_call conference workshop interview? -meeting_marathon -back_to_back`),
  },
  {
    id: 'workload',
    area: 'career',
    name: { neutral: 'workload', negative: 'a heavy workload', positive: 'focused work' },
    terms: terms(`work? job? office inbox email? emails shift workload -deadline -deadlines
      -overtime -late_at_work -worked_late -long_day -crunch -behind? -procrastinate
      -procrastinated -procrastinating -putting_off -busy? +focus? +focused +productive
      +got_a_lot_done +kept_my_focus`),
  },
  {
    id: 'progress',
    area: 'career',
    name: { neutral: 'progress at work', negative: 'setbacks at work', positive: 'wins at work' },
    terms: terms(`project projects client clients career goal? goals? milestone review? feedback?
      +promotion +promoted +raise +finished_the_project +finished_a_project +shipped +launched
      +launch +achievement +nailed +praised -rejected -rejection -fired -laid_off -mistake
      -setback -failed`),
  },
  {
    id: 'learning',
    area: 'career',
    name: { neutral: 'learning', negative: 'stalled learning', positive: 'learning' },
    terms: terms(`course class? lesson lessons lecture learn learned learnt learning study
      studied studying exam exams skill skills practice? practised practiced tutorial
      certificate certification language portuguese spanish french german japanese italian
      coding programming`),
  },
  {
    id: 'colleagues',
    area: 'career',
    name: {
      neutral: 'colleagues',
      negative: 'friction with colleagues',
      positive: 'good teamwork',
    },
    terms: terms(`boss manager colleague colleagues coworker coworkers co-worker team? teammate
      teammates mentor client_call? +teamwork`),
  },
  // Social
  {
    id: 'family',
    area: 'social',
    name: { neutral: 'family', negative: 'tension with family', positive: 'family time' },
    terms: terms(`family mum mom mother dad father parents sister brother siblings grandma
      grandpa gran granny grandmother grandfather son daughter kids children cousin aunt uncle
      niece nephew in-laws family_dinner`),
  },
  {
    id: 'friends',
    area: 'social',
    name: { neutral: 'friends', negative: 'friction with friends', positive: 'time with friends' },
    terms: terms(`friend friends friendship hangout hang_out hung_out catch_up caught_up party
      mate? mates buddy bestie coffee_with drinks_with dinner_with brunch_with game_night
      housewarming`),
  },
  {
    id: 'partner',
    area: 'social',
    name: {
      neutral: 'your partner',
      negative: 'tension with your partner',
      positive: 'time with your partner',
    },
    terms: terms(`partner wife husband boyfriend girlfriend fiance fiancé fiancée spouse
      date_night anniversary +date?`),
  },
  {
    id: 'connection',
    area: 'social',
    name: { neutral: 'keeping in touch', negative: 'loneliness', positive: 'good conversations' },
    terms: terms(`-lonely -loneliness -alone? -isolated -left_out -argument -argued -fight?
      -fought -conflict -falling_out conversation? talked? chatted? called? phoned visit?
      visited birthday wedding reunion neighbours neighbors community volunteer volunteered
      +laughed? +together? +reconnected +heart_to_heart`),
  },
];

/** Tag categories of the tag catalogue that place a page in an area. */
export const TAG_CATEGORY_AREAS: Readonly<Record<string, AreaName>> = {
  health: 'health',
  routines: 'health',
  'self care': 'health',
  vices: 'health',
  work: 'career',
  learning: 'career',
  achievements: 'career',
  family: 'social',
  friends: 'social',
  relationships: 'social',
};

/** How a sentence feels, for the topics whose terms carry no tone of their own. */
export const POSITIVE_WORDS = `good great happy glad grateful thankful enjoy enjoyed enjoying love
  loved lovely fun laughed laugh proud excited exciting better best nice wonderful amazing awesome
  fantastic calm relaxed rested peaceful productive energised energized refreshed content cheerful
  delighted satisfying satisfied smooth easy helpful kind warm cosy cozy brilliant needed
  surprisingly`;

export const NEGATIVE_WORDS = `bad awful terrible horrible sad upset angry annoyed frustrated
  frustrating tired exhausted anxious stressed worried lonely miserable hard difficult tough rough
  struggle struggled struggling drained overwhelmed regret regretted guilty disappointed
  disappointing boring bored hate hated worse worst painful sick ill cried crying argument
  skipped missed late messy hurt hurts annoying dreading dread badly poorly`;

/** Words that turn the meaning of the few words after them around ("not rested", "didn't sleep"). */
export const NEGATORS: ReadonlySet<string> = new Set([
  'not',
  'no',
  'never',
  "didn't",
  "don't",
  "doesn't",
  "couldn't",
  "can't",
  'cannot',
  "wasn't",
  "weren't",
  "isn't",
  "haven't",
  "hasn't",
  "hadn't",
  "won't",
  "wouldn't",
  'without',
  'barely',
  'hardly',
]);

export const AREA_LABELS: Readonly<Record<AreaName, string>> = {
  health: 'Health',
  career: 'Career',
  social: 'Social',
};

/** Words that begin with a capital but are never a person's name. */
export const NOT_NAMES = `I Monday Tuesday Wednesday Thursday Friday Saturday Sunday January
  February March April May June July August September October November December Mum Mom Dad God
  Christmas Easter English Portuguese Spanish French German Italian Japanese Zoom Slack Netflix
  Spotify Instagram Google Uber The A An My Our We He She They It This That Then And But So
  Tonight Today Yesterday Tomorrow`;
