/*
 * Runs five drill descriptions through the real engine with recorded speech, a seeded random
 * source and a fake clock. Each row of `DRILLS` states one drill's timing and expected clips, and
 * the shared tests derive their waits and checks from it. `open` builds and starts an engine,
 * `openWithQuestion` also waits for the first question, and `answer` submits in the way the drill
 * expects. Later groups cover typed input, placeholders, overlapping readings and the times
 * table's timed speech.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDrillEngine,
  type DrillDescription,
  type DrillEngine,
} from '../../services/drills/drillEngine';
import type { ArithmeticQuestion, ComparisonQuestion } from '../../services/drills/questions';
import { createSeededRandom } from '../../services/shared/random';
import { timesTableSeries } from '../../services/drills/timesTable';
import { createFakeSpeech, type FakeSpeechMode } from '../../test/fakeSpeech';
import { additionDrill } from './AdditionPractice';
import { comparisonGame } from './ComparisonGame';
import { divisionDrill } from './DivisionPractice';
import { multiplicationDrill } from './MultiplicationPractice';
import { subtractionDrill } from './SubtractionPractice';

/**
 * Lets one table hold both sorts of drill; the descriptions are cast to it because their callbacks
 * each accept just their own question type.
 */
type AnyQuestion = ArithmeticQuestion | ComparisonQuestion;

/**
 * Length of each fake clip. It enters the expected times wherever the engine waits for a clip to
 * end, as in addition's 300 + 250 + 2000 = 2550 ms to the next question.
 */
const CLIP_MS = 250;

interface DrillRow {
  name: string;
  description: DrillDescription<AnyQuestion>;
  /** Whether the first question comes by itself (not by the start button). */
  opensWithQuestion: boolean;
  /** From the first question showing to its first number sounding. */
  readsAfter: number;
  /** From a right answer to the next question showing. */
  nextShowsAfter: number;
  /** From the next question showing to its first number sounding. */
  nextReadsAfter: number;
  /** What the feedback of a right answer plays, and when, from the answer. */
  rightFeedback: (q: AnyQuestion) => string;
  /**
   * What the feedback of a wrong answer plays, and when: typed drills speak the right number after
   * 500 ms, the comparison game plays its sound at once.
   */
  wrongFeedback: (q: AnyQuestion) => string;
  /** The steps of a reading, from its start (600 ms after its question shows, in every drill). */
  reading: (q: AnyQuestion) => string[];
}

/**
 * A cast without a check, meant for the rows of typed drills.
 */
const typed = (q: AnyQuestion) => q as ArithmeticQuestion;
/**
 * Each step waits for the clip before it and then 400 ms. With a lead of 500 the clips start at
 * 500, 1150 and 1800 ms; with 0, at 0, 650 and 1300.
 */
const typedReading = (lead: number, op: string) => (q: AnyQuestion) => [
  `num:${q.num1}@${lead}`,
  `op:${op}@${lead + CLIP_MS + 400}`,
  `num:${q.num2}@${lead + 2 * CLIP_MS + 800}`,
];

/**
 * Later tests pick rows by index (0 addition, 1 subtraction, 2 multiplication, 4 comparison), so
 * add new rows at the end.
 */
const DRILLS: DrillRow[] = [
  {
    name: 'addition',
    description: additionDrill as DrillDescription<AnyQuestion>,
    opensWithQuestion: true,
    readsAfter: 600,
    nextShowsAfter: 300 + CLIP_MS + 2000,
    nextReadsAfter: 1200,
    rightFeedback: (q) => `num:${typed(q).answer}@300`,
    wrongFeedback: (q) => `num:${typed(q).answer}@500`,
    reading: typedReading(0, 'add'),
  },
  {
    name: 'subtraction',
    description: subtractionDrill as DrillDescription<AnyQuestion>,
    opensWithQuestion: true,
    readsAfter: 1100,
    nextShowsAfter: 300 + CLIP_MS + 2000 + 1200,
    nextReadsAfter: 1100,
    rightFeedback: (q) => `num:${typed(q).answer}@300`,
    wrongFeedback: (q) => `num:${typed(q).answer}@500`,
    reading: typedReading(500, 'subtract'),
  },
  {
    name: 'multiplication',
    description: multiplicationDrill as DrillDescription<AnyQuestion>,
    opensWithQuestion: false,
    readsAfter: 1100,
    nextShowsAfter: 300 + CLIP_MS + 2000 + 1200,
    nextReadsAfter: 1100,
    rightFeedback: (q) => `num:${typed(q).answer}@300`,
    wrongFeedback: (q) => `num:${typed(q).answer}@500`,
    reading: typedReading(500, 'multiply'),
  },
  {
    name: 'division',
    description: divisionDrill as DrillDescription<AnyQuestion>,
    opensWithQuestion: true,
    readsAfter: 1100,
    nextShowsAfter: 300 + CLIP_MS + 1500,
    nextReadsAfter: 1500,
    rightFeedback: (q) => `num:${typed(q).answer}@300`,
    wrongFeedback: (q) => `num:${typed(q).answer}@500`,
    reading: typedReading(500, 'division'),
  },
  {
    name: 'comparison',
    description: comparisonGame as DrillDescription<AnyQuestion>,
    opensWithQuestion: true,
    readsAfter: 1100,
    nextShowsAfter: 1500,
    nextReadsAfter: 1100,
    rightFeedback: () => 'correct@0',
    wrongFeedback: () => 'wrong@0',
    // No operator is spoken here: the second number follows the first clip and a 1000 ms pause, at
    // 500 + 250 + 1000 = 1750 ms.
    reading: (q) => [`num:${q.num1}@500`, `num:${q.num2}@${500 + CLIP_MS + 1000}`],
  },
];

const rightAnswerOf = (q: AnyQuestion) => String(q.answer);
/**
 * A number becomes one more than the answer. For a sign, ">" becomes "<", while "<" and "=" both
 * become ">", so the result differs from the answer in each case.
 */
const wrongAnswerOf = (q: AnyQuestion) =>
  typeof q.answer === 'number' ? String(q.answer + 1) : q.answer === '>' ? '<' : '>';

/**
 * Kept outside the tests so that `afterEach` can stop the engine even when a check has failed.
 */
let engine: DrillEngine<AnyQuestion> | null = null;

/**
 * Leaves the clock where it is: a drill that opens by itself still has no question on return,
 * while multiplication is asked for its first one here.
 */
function open(row: DrillRow, mode: FakeSpeechMode = 'plays') {
  const fake = createFakeSpeech({ clipMs: CLIP_MS, mode });
  const record = vi.fn();
  // The seed is the length of the row's name, so a row gets the same questions on each run.
  engine = createDrillEngine(row.description, {
    speech: () => fake.speech,
    record,
    random: createSeededRandom(row.name.length),
  });
  engine.start();
  if (!row.opensWithQuestion) engine.newQuestion();
  return { fake, record, drill: engine };
}

/** Opens the drill and lets its first question show; returns the moment it showed. */
async function openWithQuestion(row: DrillRow, mode: FakeSpeechMode = 'plays') {
  const opened = open(row, mode);
  // The drills that open by themselves make their first question 300 ms after the start.
  if (row.opensWithQuestion) await vi.advanceTimersByTimeAsync(300);
  return { ...opened, shownAt: Date.now() };
}

function answer(drill: DrillEngine<AnyQuestion>, text: string) {
  // A numeric answer is typed into the field and then submitted; a comparison sign goes straight
  // to `submit`.
  if (typeof drill.getState().question.answer === 'number') {
    drill.input(text);
    drill.submit();
  } else {
    drill.submit(text);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  // Keeps the engine's messages out of the output and lets the overlap tests check them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stops the engine while the fake clock is still in place, so its pending timers are cancelled
  // on the clock that holds them.
  engine?.stop();
  engine = null;
  vi.useRealTimers();
});

describe.each(DRILLS)('$name drill', (row) => {
  it('makes its first question on time and reads it with its own pauses', async () => {
    const { fake, drill } = open(row);
    if (row.opensWithQuestion) {
      // Checking at 299 ms and again 1 ms later pins the first question to exactly 300 ms.
      await vi.advanceTimersByTimeAsync(299);
      expect(drill.getState().hasQuestion).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(drill.getState().hasQuestion).toBe(true);
    const shownAt = Date.now();
    const q = drill.getState().question;
    await vi.advanceTimersByTimeAsync(6000);
    // Counted from 600 ms after the question shows, so these offsets contain just the drill's own
    // lead and pauses. The next check counts from the showing itself, 600 ms for addition and 1100
    // for the others.
    expect(fake.since(shownAt + 600)).toEqual(row.reading(q));
    expect(fake.since(shownAt)[0]).toBe(`num:${q.num1}@${row.readsAfter}`);
    expect(drill.getState().isPlayingAudio).toBe(false);
  });

  it('after a right answer speaks its feedback, then shows and reads the next question on time', async () => {
    const { fake, drill, record } = await openWithQuestion(row);
    await vi.advanceTimersByTimeAsync(6000);
    const q = drill.getState().question;
    const answeredAt = Date.now();
    answer(drill, rightAnswerOf(q));
    expect(record).toHaveBeenCalledOnce();
    expect(drill.getState()).toMatchObject({ showResult: true, isCorrect: true, showCelebration: true });

    // One millisecond early the old question must still stand. `toBe` compares object identity, so
    // the change is noticed even if the next question has the same numbers.
    await vi.advanceTimersByTimeAsync(row.nextShowsAfter - 1);
    expect(drill.getState().question).toBe(q);
    await vi.advanceTimersByTimeAsync(1);
    const next = drill.getState().question;
    expect(next).not.toBe(q);
    expect(drill.getState()).toMatchObject({ showResult: false, showCelebration: false, userAnswer: '' });

    // The extra 3000 ms lets the new reading get under way; its first number is due at 2550 + 1200
    // = 3750 ms for addition and 1500 + 1100 = 2600 for comparison.
    await vi.advanceTimersByTimeAsync(row.nextReadsAfter + 3000);
    const spoken = fake.since(answeredAt);
    expect(spoken[0]).toBe(row.rightFeedback(q));
    expect(spoken[1]).toBe(`num:${next.num1}@${row.nextShowsAfter + row.nextReadsAfter}`);
    expect(drill.getState().stats).toEqual({ correct: 1, total: 1, stars: 1 });
  });

  it('after a wrong answer speaks the right one and waits for the child', async () => {
    const { fake, drill } = await openWithQuestion(row);
    await vi.advanceTimersByTimeAsync(6000);
    const q = drill.getState().question;
    const answeredAt = Date.now();
    answer(drill, wrongAnswerOf(q));
    expect(drill.getState()).toMatchObject({ showResult: true, isCorrect: false, showCelebration: false });
    expect(drill.getState().feedback).toBe(row.description.wrongFeedback(q));
    // Far longer than the wait after a right answer, to show that a wrong one starts no move to
    // another question.
    await vi.advanceTimersByTimeAsync(20_000);
    // Compares the whole list, so a second clip or a repeated reading would fail here.
    expect(fake.since(answeredAt)).toEqual([row.wrongFeedback(q)]);
    expect(drill.getState()).toMatchObject({ question: q, showResult: true, isPlayingAudio: false });
    expect(drill.getState().stats).toEqual({ correct: 0, total: 1, stars: 0 });
  });

  it('a right answer given while the question is read cancels the reading and still leads on', async () => {
    // Clips stopped by a newer clip never settle here: the worst a player can do.
    const { fake, drill } = await openWithQuestion(row, 'stoppable');
    const q = drill.getState().question;
    // Ten milliseconds after the first number starts, so the answer falls inside a playing clip.
    await vi.advanceTimersByTimeAsync(row.readsAfter + 10);
    expect(drill.getState().isPlayingAudio).toBe(true);
    const answeredAt = Date.now();
    answer(drill, rightAnswerOf(q));
    await vi.advanceTimersByTimeAsync(row.nextShowsAfter + row.nextReadsAfter + 3000);
    const spoken = fake.since(answeredAt);
    // Nothing more of the old reading, the feedback, then the next question's reading.
    expect(spoken[0]).toBe(row.rightFeedback(q));
    const next = drill.getState().question;
    expect(next).not.toBe(q);
    expect(spoken[1]).toBe(`num:${next.num1}@${row.nextShowsAfter + row.nextReadsAfter}`);
  });

  it('without audio playback a right answer still leads to the next question', async () => {
    // Failures are logged as errors; the spy keeps them quiet and lets the test tell the reading's
    // message from the feedback's.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { drill } = await openWithQuestion(row, 'fails');
    await vi.advanceTimersByTimeAsync(3000);
    expect(errors).toHaveBeenCalledWith(row.description.reading.failureLog, expect.any(Error));
    expect(drill.getState().isPlayingAudio).toBe(false);
    const q = drill.getState().question;
    answer(drill, rightAnswerOf(q));
    // `nextShowsAfter` still includes a full clip; a failed clip may end sooner, so this is an
    // upper limit with a second to spare.
    await vi.advanceTimersByTimeAsync(row.nextShowsAfter + 1000);
    expect(errors).toHaveBeenCalledWith(row.description.feedback.failureLog, expect.any(Error));
    expect(drill.getState().question).not.toBe(q);
    expect(drill.getState().showResult).toBe(false);
  });

  it('records the answer before the result shows, with the time since the question was made', async () => {
    const { drill, record } = await openWithQuestion(row);
    let resultShownAtRecord: boolean | null = null;
    // Reads the state at the moment of recording: `showResult` must still be false then, which
    // fixes the order of the two steps inside `submit`.
    record.mockImplementation(() => (resultShownAtRecord = drill.getState().showResult));
    await vi.advanceTimersByTimeAsync(1234);
    const q = drill.getState().question;
    answer(drill, wrongAnswerOf(q));
    expect(resultShownAtRecord).toBe(false);
    // The order of arguments is question text, given answer, right answer, type, difficulty and
    // elapsed milliseconds. The time is 1234 because the question was made just as
    // `openWithQuestion` returned.
    expect(record).toHaveBeenCalledWith(
      row.description.questionText(q),
      wrongAnswerOf(q),
      rightAnswerOf(q),
      row.description.type,
      row.description.difficulty,
      1234,
    );
  });

  it('closing stops every pending step: nothing is made or heard afterwards', async () => {
    const { fake, drill } = await openWithQuestion(row);
    await vi.advanceTimersByTimeAsync(6000);
    answer(drill, rightAnswerOf(drill.getState().question));
    // At 100 ms a typed drill's feedback, due at 300, is still pending, while the comparison sound
    // has already started; neither may add a clip after the stop.
    await vi.advanceTimersByTimeAsync(100);
    const serial = drill.getState().questionSerial;
    drill.stop();
    const closedAt = Date.now();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.since(closedAt)).toEqual([]);
    expect(drill.getState().questionSerial).toBe(serial);
    // Silence alone could hide a timer that does nothing audible, so the count of timers left must
    // be 0 as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a question left within 600 ms is never read after closing', async () => {
    const { fake, drill } = await openWithQuestion(row);
    await vi.advanceTimersByTimeAsync(6000);
    drill.newQuestion();
    // A reading begins 600 ms after its question shows, so this stops the drill 1 ms before it.
    await vi.advanceTimersByTimeAsync(599);
    drill.stop();
    const closedAt = Date.now();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.since(closedAt)).toEqual([]);
  });
});

describe('typed answers', () => {
  it.each([
    ['addition', additionDrill],
    ['subtraction', subtractionDrill],
    ['multiplication', multiplicationDrill],
    ['division', divisionDrill],
  ] as const)('%s: a leading zero is judged right and recorded without it', async (_name, description) => {
    const record = vi.fn();
    engine = createDrillEngine(description as DrillDescription<AnyQuestion>, {
      speech: () => createFakeSpeech().speech,
      record,
      random: createSeededRandom(3),
    });
    engine.newQuestion();
    const q = engine.getState().question as ArithmeticQuestion;
    // For an answer of 12 the child types "0012"; it must be judged right and recorded as "12".
    engine.input(`00${q.answer}`);
    engine.submit();
    expect(engine.getState().isCorrect).toBe(true);
    // Arguments 1 and 2 are the given and the right answer.
    expect(record.mock.calls[0].slice(1, 3)).toEqual([String(q.answer), String(q.answer)]);
  });

  it('an empty field is never judged', () => {
    const record = vi.fn();
    engine = createDrillEngine(additionDrill as DrillDescription<AnyQuestion>, {
      speech: () => createFakeSpeech().speech,
      record,
    });
    engine.newQuestion();
    engine.submit();
    expect(record).not.toHaveBeenCalled();
    expect(engine.getState().showResult).toBe(false);
  });
});

describe('a typed drill before its first question', () => {
  // Multiplication is left out because `open` asks its first question at once, leaving no
  // placeholder to answer.
  it.each(DRILLS.filter((row) => ['addition', 'subtraction', 'division'].includes(row.name)))(
    '$name takes no answer while only the placeholder shows; the first real question is judged',
    async (row) => {
      const { drill, record } = open(row);
      // The input comes before any time has passed, so the first question, due at 300 ms, does not
      // exist yet.
      drill.input('0');
      drill.submit();
      expect(record).not.toHaveBeenCalled();
      expect(drill.getState()).toMatchObject({ showResult: false, hasQuestion: false });
      await vi.advanceTimersByTimeAsync(300);
      const q = drill.getState().question as ArithmeticQuestion;
      expect(q.num1).toBeGreaterThan(0);
      drill.input(String(q.answer));
      drill.submit();
      expect(record).toHaveBeenCalledOnce();
      expect(drill.getState().isCorrect).toBe(true);
    },
  );

  it('the comparison game still judges a sign given against its placeholder', () => {
    const { drill, record } = open(DRILLS[4]);
    // The placeholder reads "0 ? 0", which makes "=" the right sign, and the elapsed time is 0
    // because the clock has not moved.
    drill.submit('=');
    expect(record).toHaveBeenCalledWith('0 ? 0', '=', '=', 'mixed', 'easy', 0);
  });
});

describe('readings that overlap', () => {
  it('"换一题" during a typed reading: the old reading plays on, the new question is only read on replay', async () => {
    const logs = vi.mocked(console.log);
    const { fake, drill } = await openWithQuestion(DRILLS[0]);
    const first = drill.getState().question;
    // The old reading is 10 ms into its first number when the new question is asked for.
    await vi.advanceTimersByTimeAsync(610);
    const tappedAt = Date.now();
    drill.newQuestion();
    const second = drill.getState().question;
    // The flag goes down with the new question although the old clips play on, so the replay
    // button can be used at once.
    expect(drill.getState().isPlayingAudio).toBe(false);
    expect(logs).toHaveBeenCalledWith('音频正在播放中，跳过重复播放');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.since(tappedAt).map((call) => call.split('@')[0])).toEqual(['op:add', `num:${first.num2}`]);
    const replayedAt = Date.now();
    drill.replay();
    await vi.advanceTimersByTimeAsync(5000);
    // A replay skips the 600 ms wait, and addition has no lead-in, so the number sounds
    // immediately.
    expect(fake.since(replayedAt)[0]).toBe(`num:${second.num1}@0`);
  });

  it('a replay cuts short an old reading that is still running', async () => {
    const { fake, drill } = await openWithQuestion(DRILLS[1]);
    const first = drill.getState().question;
    await vi.advanceTimersByTimeAsync(1110);
    drill.newQuestion();
    const second = drill.getState().question;
    drill.replay();
    await vi.advanceTimersByTimeAsync(5000);
    const words = fake.calls.map((call) => call.what);
    // The first question is cut after its first number: its sign and second number are missing,
    // and the second question is read whole.
    expect(words).toEqual([`num:${first.num1}`, `num:${second.num1}`, 'op:subtract', `num:${second.num2}`]);
  });

  it('the comparison game: two new questions within 500 ms, only the newest is read', async () => {
    const { fake, drill } = await openWithQuestion(DRILLS[4]);
    await vi.advanceTimersByTimeAsync(5000);
    const from = Date.now();
    drill.newQuestion();
    // The second request comes before the first one's 600 ms wait is over. The newest question is
    // thus read at 400 + 600 + 500 = 1500 ms from the first request.
    await vi.advanceTimersByTimeAsync(400);
    drill.newQuestion();
    const newest = drill.getState().question;
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.since(from)).toEqual([
      `num:${newest.num1}@1500`,
      `num:${newest.num2}@${1500 + CLIP_MS + 1000}`,
    ]);
  });

  it('the comparison game: a newer reading cancels one in its pause, with "音频播放被取消"', async () => {
    const logs = vi.mocked(console.log);
    const { fake, drill } = await openWithQuestion(DRILLS[4]);
    const first = drill.getState().question;
    // This is 1450 ms after the question showed: the first number has ended and 100 ms of the 1000
    // ms pause have gone.
    await vi.advanceTimersByTimeAsync(600 + 500 + CLIP_MS + 100);
    drill.replay();
    expect(drill.getState().isPlayingAudio).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(logs).toHaveBeenCalledWith('音频播放被取消');
    expect(drill.getState().isPlayingAudio).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    // The first number is heard twice, once in each reading, but the second number once, because
    // the cancelled reading never reaches it.
    expect(fake.calls.map((call) => call.what)).toEqual([
      `num:${first.num1}`,
      `num:${first.num1}`,
      `num:${first.num2}`,
    ]);
    expect(drill.getState().isPlayingAudio).toBe(false);
  });

  // Both times fall before the feedback's follow-up is due. Addition's replay runs from 2000 to
  // 3550 ms after the answer, across the old follow-up at 2550; the comparison reading runs from
  // 1200 to 2700, across the one at 1500. Neither may lower the flag.
  it.each([
    ['comparison game', DRILLS[4], 100],
    ['addition drill', DRILLS[0], 2000],
  ])(
    'the %s: a question asked for during a right answer\'s feedback shows "playing" for all its reading',
    async (_name, row, askedAfter) => {
      const { fake, drill } = await openWithQuestion(row);
      await vi.advanceTimersByTimeAsync(6000);
      answer(drill, rightAnswerOf(drill.getState().question));
      await vi.advanceTimersByTimeAsync(askedAfter);
      const askedAt = Date.now();
      drill.newQuestion();
      // The typed drill reads it on replay; the comparison game's reading starts by itself.
      if (row.description.reading.policy === 'guarded') drill.replay();
      const asked = drill.getState().question;
      const samples: Array<[number, boolean]> = [];
      // Samples the flag every 50 ms for 4 s, long enough to cover the whole reading in both rows.
      for (let elapsed = 0; elapsed < 4000; elapsed += 50) {
        await vi.advanceTimersByTimeAsync(50);
        samples.push([Date.now(), drill.getState().isPlayingAudio]);
      }
      const spoken = fake.calls.filter((call) => call.at >= askedAt);
      expect(spoken.map((call) => call.what).slice(-1)).toEqual([`num:${asked.num2}`]);
      const [from, to] = [spoken[0].at, spoken[spoken.length - 1].at + CLIP_MS];
      // The end is left out because the flag may fall in the same millisecond as the last clip
      // ends.
      const during = samples.filter(([at]) => at >= from && at < to);
      // The readings last 1500 and 1550 ms, about 30 samples; without this check an empty list
      // would pass the next one.
      expect(during.length).toBeGreaterThan(20);
      expect(during.filter(([, playing]) => !playing)).toEqual([]);
    },
  );

  it('the comparison game shows a failed reading with its retry text until the next reading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fake, drill } = await openWithQuestion(DRILLS[4], 'fails');
    await vi.advanceTimersByTimeAsync(1200);
    expect(drill.getState().audioError).toBe('语音播放失败，请检查音频设置');
    fake.setMode('plays');
    drill.replay();
    expect(drill.getState().audioError).toBeNull();
    await vi.advanceTimersByTimeAsync(499);
    // The one call so far is the first number that failed; that reading did not go on to its
    // second number. The replay's lead-in of 500 ms is still running.
    expect(fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(2);
  });
});

describe('times table speech', () => {
  it('speaks 9 × 9 at 100, 600, 1100, 1600 and 2100 ms, none waiting for another', async () => {
    const { fake, drill } = open(DRILLS[2]);
    // `open` has already asked a multiplication question; stopping drops its pending reading, so
    // the table's clips are heard alone. `speakTimed` still works after a stop.
    drill.stop();
    drill.speakTimed(timesTableSeries(9, 9));
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.since(0)).toEqual([
      'num:9@100',
      'op:multiply@600',
      'num:9@1100',
      'op:equals@1600',
      'num:81@2100',
    ]);
  });

  it('two cells tapped 300 ms apart both run to their ends', async () => {
    const { fake, drill } = open(DRILLS[2]);
    drill.stop();
    drill.speakTimed(timesTableSeries(2, 3));
    await vi.advanceTimersByTimeAsync(300);
    drill.speakTimed(timesTableSeries(4, 5));
    await vi.advanceTimersByTimeAsync(3000);
    // Each series keeps its own 500 ms steps, the second shifted by 300 ms: 100 and 400, 600 and
    // 900, and so on to 2100 and 2400.
    expect(fake.calls.map((call) => `${call.what}@${call.at}`)).toEqual([
      'num:2@100',
      'num:4@400',
      'op:multiply@600',
      'op:multiply@900',
      'num:3@1100',
      'num:5@1400',
      'op:equals@1600',
      'op:equals@1900',
      'num:6@2100',
      'num:20@2400',
    ]);
  });

  it('keeps its times when a step fails, and closing stops the rest', async () => {
    const { fake, drill } = open(DRILLS[2], 'fails');
    drill.stop();
    drill.speakTimed(timesTableSeries(3, 4));
    await vi.advanceTimersByTimeAsync(1000);
    // The failed clip at 100 ms neither ends the series nor shifts the next step. The steps at
    // 1100, 1600 and 2100 are still pending when the drill is stopped at 1000.
    expect(fake.since(0)).toEqual(['num:3@100', 'op:multiply@600']);
    drill.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.calls).toHaveLength(2);
  });
});
