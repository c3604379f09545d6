/*
 * Holds fixed suggestion texts in a two-level table, looked up first by topic and then by tone,
 * with nothing computed at run time. For example, `TOPIC_ADVICE.sleep.negative` gives the entry
 * titled "Set a fixed wind-down time". The tone level is keyed by the imported union, so adding a
 * tone there stops this table compiling until every topic has a text for it. The topic level is
 * keyed by plain `string`, so the compiler catches neither a misspelled topic nor a missing one:
 * the lookup gives `undefined`, and reading a tone from that throws.
 */
import type { MentionTone } from './areaFinder';

/**
 * One suggestion: `title` is a short imperative headline and `advice` the full text, both finished
 * English sentences or phrases with no placeholders to fill in. Both members are required, so an
 * entry with only a headline does not compile. Lookups return the table's own object, not a copy,
 * and the table's `Readonly` covers only its topic keys; changing a member of a looked-up entry
 * would change it for every later reader in the process, so copy it first if the text has to be
 * adapted. The texts sit in single-quoted strings, so an apostrophe must be typographic, as in
 * "next week’s", or escaped.
 */
export type Advice = { title: string; advice: string };

/**
 * What to suggest for each topic, by how the person has been writing about it: a problem to work
 * on, a good habit to keep, or a subject that comes up without a clear lean. Each advice is one
 * or two concrete steps that can be tried this week.
 */
export const TOPIC_ADVICE: Readonly<Record<string, Record<MentionTone, Advice>>> = {
  sleep: {
    negative: {
      title: 'Set a fixed wind-down time',
      advice:
        'Pick a bedtime for the next seven nights and put screens away 30 minutes before it. Jot down how rested you feel each morning to see what changes.',
    },
    positive: {
      title: 'Protect what helps you sleep',
      advice:
        'Look back at the evenings before your best nights and repeat what they had in common: the same bedtime, a quiet hour, or an early finish.',
    },
    neutral: {
      title: 'Keep a short sleep note',
      advice:
        'Add one line about how you slept to each entry for two weeks; patterns show up quickly once they are written down.',
    },
  },
  exercise: {
    negative: {
      title: 'Make exercise the easy choice',
      advice:
        'Put two short sessions in your calendar for this week, 20 minutes each, and pack your kit the night before so skipping takes more effort than going.',
    },
    positive: {
      title: 'Keep your movement streak going',
      advice:
        'You are building a habit. Schedule your next session now and add one small step up, such as five extra minutes or one new route.',
    },
    neutral: {
      title: 'Give movement a regular slot',
      advice:
        'Choose two fixed times a week for a walk, a run or a class, and note in your journal how you feel afterwards.',
    },
  },
  eating: {
    negative: {
      title: 'Plan two meals ahead',
      advice:
        'Decide on two home-cooked meals for the coming days and shop for them in one go; keep a simple fallback in the freezer for tired evenings.',
    },
    positive: {
      title: 'Build on your good meals',
      advice:
        'Write down the meals that felt good and turn one of them into a weekly fixture, so eating well needs fewer decisions.',
    },
    neutral: {
      title: 'Notice how meals affect your day',
      advice:
        'For a week, add a word about what you ate and how you felt after it; it makes the links between food and energy easy to spot.',
    },
  },
  stress: {
    negative: {
      title: 'Build in a daily decompression break',
      advice:
        'Take ten minutes each afternoon for a walk, breathing or simply stepping away from screens, and write one line about what was weighing on you.',
    },
    positive: {
      title: 'Keep your calming routine',
      advice:
        'What calms you is working. Give it a fixed place in your day, for example ten minutes of quiet before bed, so it survives busy weeks.',
    },
    neutral: {
      title: 'Check in on your mood',
      advice:
        'End each entry with one word for your mood; after two weeks you will see which days lift you and which drain you.',
    },
  },
  unwell: {
    negative: {
      title: 'Give your body room to recover',
      advice:
        'Plan lighter days while you are unwell, drink plenty of water, and book a check-up if the same complaint keeps coming back.',
    },
    positive: {
      title: 'Ease back in gently',
      advice:
        'As you recover, return to your routines step by step instead of all at once, and keep resting when your body asks for it.',
    },
    neutral: {
      title: 'Track recurring symptoms',
      advice:
        'Note when symptoms appear and what came before them; a short record makes a conversation with a doctor far more useful.',
    },
  },
  meetings: {
    negative: {
      title: 'Guard time between meetings',
      advice:
        'Leave a 10-minute gap after long meetings and block one meeting-free morning a week for focused work.',
    },
    positive: {
      title: 'Repeat what makes meetings work',
      advice:
        'Note what made the good meetings good, such as a clear agenda or fewer people, and suggest it for the next one you run.',
    },
    neutral: {
      title: 'Review your meeting load',
      advice:
        'Look at next week’s calendar and decline or shorten one meeting that does not need you; use the time for your main task.',
    },
  },
  workload: {
    negative: {
      title: 'Plan tomorrow before you stop today',
      advice:
        'At the end of each workday, write down the one task that matters most tomorrow and start with it, before e-mail and messages.',
    },
    positive: {
      title: 'Protect your focus time',
      advice:
        'Your focused days stand out. Block the same kind of time in your calendar twice a week and silence notifications while it lasts.',
    },
    neutral: {
      title: 'Name your top priority',
      advice:
        'Start each workday by writing down the single most important task; at the end of the week, look at how many of them you finished.',
    },
  },
  progress: {
    negative: {
      title: 'Turn a setback into a next step',
      advice:
        'Write down what you learned from the setback and one small action that moves things forward, then do that action this week.',
    },
    positive: {
      title: 'Record your wins',
      advice:
        'Keep a running list of what you finished and shipped. It helps in reviews and on the days when progress feels slow.',
    },
    neutral: {
      title: 'Set a goal for the month',
      advice:
        'Choose one work goal for the next four weeks, break it into weekly steps, and check in on it in your journal every Friday.',
    },
  },
  learning: {
    negative: {
      title: 'Make learning smaller',
      advice:
        'Shrink your study sessions to 15 minutes at a fixed time of day; small, regular sessions beat long ones that keep being postponed.',
    },
    positive: {
      title: 'Keep learning regularly',
      advice:
        'You are making progress. Set a small weekly target, such as one lesson or chapter, and note what you learned in your entry.',
    },
    neutral: {
      title: 'Give learning a fixed slot',
      advice:
        'Pick two short sessions a week for your course or skill, and write one sentence about what you learned after each.',
    },
  },
  colleagues: {
    negative: {
      title: 'Clear the air at work',
      advice:
        'Ask for a short one-to-one with the person involved, describe what you noticed and what would help, and listen to their side.',
    },
    positive: {
      title: 'Thank the people who help you',
      advice:
        'Tell a colleague specifically what they did well this week; good working relationships grow from small acknowledgements.',
    },
    neutral: {
      title: 'Invest in one work relationship',
      advice:
        'Have a coffee or a short call with a colleague or mentor this week, with no agenda beyond getting to know them better.',
    },
  },
  family: {
    negative: {
      title: 'Make room for a calm family talk',
      advice:
        'Choose a quiet moment to talk with the family member involved, start with what you appreciate, then say what you need.',
    },
    positive: {
      title: 'Keep family time on the calendar',
      advice:
        'The time with your family stands out in your entries. Put the next visit, call or dinner in the calendar now so it happens.',
    },
    neutral: {
      title: 'Plan time with family',
      advice: 'Arrange one call or meal with a family member this week and write down how it went.',
    },
  },
  friends: {
    negative: {
      title: 'Reach out to mend things',
      advice:
        'Send a short, honest message to the friend involved and suggest meeting; most friction eases once it is talked about.',
    },
    positive: {
      title: 'Keep seeing your friends',
      advice:
        'Time with friends lifts your entries. Suggest the next meet-up before this week ends, even if it is only a coffee.',
    },
    neutral: {
      title: 'Schedule time with a friend',
      advice:
        'Message one friend you have not seen for a while and set a date; a standing monthly plan keeps friendships going.',
    },
  },
  partner: {
    negative: {
      title: 'Set aside time to talk',
      advice:
        'Agree on a quiet evening with your partner to talk about what has been difficult, with phones away and no fixed outcome.',
    },
    positive: {
      title: 'Keep your time together',
      advice:
        'Plan your next evening or outing together now; shared plans are easy to lose in busy weeks.',
    },
    neutral: {
      title: 'Plan something together',
      advice: 'Choose one thing to do with your partner this week that you both enjoy.',
    },
  },
  connection: {
    negative: {
      title: 'Reconnect with one person',
      advice:
        'Pick one person you trust and arrange a call or a walk this week; joining a regular group or class also makes contact easier.',
    },
    positive: {
      title: 'Keep the good conversations going',
      advice:
        'Follow up on a recent conversation you enjoyed with a message or an invitation, so the connection keeps growing.',
    },
    neutral: {
      title: 'Stay in touch',
      advice:
        'Make a short list of people you want to hear from more, and contact one of them each week.',
    },
  },
};
