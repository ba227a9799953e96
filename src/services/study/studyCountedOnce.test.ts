/*
 * Runs several copies of the study record's code side by side, one per simulated tab, over one
 * in-memory storage, and checks that the stored figures agree with the answers given. A test opens
 * tabs with `openTab`, and `answer` moves the one fake clock and notes the answer in `asked`. The
 * methods of a `Tab` then set off writes, which the shared storage can refuse or announce late to
 * the other tabs. At the end the stored text is parsed and compared with `asked`; the random
 * histories compare its totals with its own sessions instead. Storage and `asked` must be fresh
 * before the first tab opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../../test/fakeClock';
import type { IdleBudget } from '../platform/idleScheduler';
import type { KeyValueStore } from '../platform/storage';
import type * as SaveFailureNotice from '../shared/saveFailureNotice';
import type { StudyDataStorage } from './StudyDataStorage';
import type { RecordLimits } from './studyCompaction';
import type { StudyRecord } from './studyTypes';

// Each document of the app (a tab, or the page again after a reload) runs its own copy of the
// record's code over one local storage; what one writes, the others hear of.

const KEY = 'study_data';
const MINUTE_MS = 60_000;

/** One local storage for every document, which can be made to refuse the record's writes. */
function sharedStorage() {
  const items = new Map<string, string>();
  let refusing = false;
  let deaf = false;
  const unheard: (() => void)[] = [];
  const tabs: Tab[] = [];
  return {
    tabs,
    // Works on all tabs at once, and only on writes to `KEY`; reads and other keys go on as
    // before.
    refuse: (on: boolean) => void (refusing = on),
    /** While deaf, a write's storage event is held back from the other documents; then it arrives. */
    deafen(on: boolean) {
      deaf = on;
      // `splice(0)` empties the queue before delivering, so the events arrive once, in the order
      // of their writes.
      if (!on) unheard.splice(0).forEach((deliver) => deliver());
    },
    /** The store a document's code writes through: other documents hear of its writes. */
    storeFor(tab: Tab): KeyValueStore {
      return {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => {
          // Thrown before `set`, so a refused write leaves the earlier text in place and no other
          // tab hears of it, as with a full local storage in a browser.
          if (refusing && key === KEY) throw new DOMException('quota', 'QuotaExceededError');
          // Stored before anyone is told, so a listener that reads the key again at once finds the
          // new text.
          items.set(key, value);
          for (const other of tabs) {
            // A browser fires the storage event only in the other documents, never in the one that
            // wrote.
            if (other === tab) continue;
            // Only the key is kept, not the value: a tab that hears late reads whatever the
            // storage holds by then, which may come from a later write.
            if (deaf) unheard.push(() => other.hear(key));
            else other.hear(key);
          }
        },
        removeItem: (key) => void items.delete(key),
      };
    },
    // With nothing stored, the text 'null' parses to null, so callers can tell a missing record
    // from an empty one.
    record: () => JSON.parse(items.get(KEY) ?? 'null') as StoredRecord | null,
  };
}

/**
 * The record as JSON leaves it: `endTime` is a string here, and its first ten characters give the
 * UTC day.
 */
interface StoredRecord {
  stats: StudyRecord['stats'];
  compactedSessions?: unknown[];
  sessions: {
    id: string;
    duration: number;
    questionsAnswered: number;
    answers: { id: string; question: string; isCorrect: boolean }[];
    endTime: string;
  }[];
  dailyProgress: StudyRecord['dailyProgress'];
  wrongQuestions: { id: string; question: string }[];
  achievements: StudyRecord['achievements'];
}

interface Tab {
  store: typeof StudyDataStorage;
  notice: typeof SaveFailureNotice;
  /** An idle moment: the write that waits for one runs. */
  idle(): void;
  /** The page is hidden: it ends its session (as its page does) and the record writes at once. */
  hide(): void;
  /** Shown again: the page opens its session anew. */
  show(): void;
  /** The app changes page: the session ends, the record writes at once. */
  goHome(): void;
  /** The page goes away (reload, close): its session ends and the record writes on the way out. */
  unload(): void;
  /**
   * Passes a changed key to the listeners this tab's code has registered; the shared storage calls
   * it for writes of the other tabs.
   */
  hear(key: string): void;
}

/**
 * Replaced before each test, and again for each random seed. A tab keeps writing to the storage it
 * was opened on, while `openTab` and `unload` use the one held here at the time.
 */
let shared: ReturnType<typeof sharedStorage>;
const { set: setClock, advance } = fakeClock();

/** A document of the app opened on a recording page, with its own fresh copy of the code. */
async function openTab(limits?: RecordLimits): Promise<Tab> {
  // Clears the module cache so the imports below run the code anew, with module-level state of its
  // own. They must all follow this one reset: then the hooks set here land in the same module
  // instances the store uses.
  vi.resetModules();
  const { StudyDataStorage: store } = await import('./StudyDataStorage');
  const storage = await import('../platform/storage');
  const idleScheduler = await import('../platform/idleScheduler');
  const lifecycle = await import('../platform/pageLifecycle');
  const recordFlush = await import('./recordFlush');
  const notice = await import('../shared/saveFailureNotice');

  const heard: ((key: string | null) => void)[] = [];
  // Catches the listeners instead of attaching them to the window, which all tabs of the test
  // share; otherwise one tab's event could not be kept from the others. Listeners registered
  // before this line would not be caught.
  vi.spyOn(storage.storage, 'onExternalChange').mockImplementation((listener) => {
    heard.push(listener);
    return () => {};
  });
  // The three kinds of waiting share one queue, so a single `idle()` runs them all in the order
  // they were asked for.
  const idles: ((budget: IdleBudget) => void)[] = [];
  idleScheduler.setIdleSchedulerForTests({
    afterNextPaint: (task) => void idles.push(() => task()),
    whenIdle: (task) => void idles.push(task),
    whenSettled: (task) => void idles.push(task),
  });
  const tab: Tab = {
    store,
    notice,
    idle: () => {
      // Tasks queued by a running task run in the same call too. The budget never shrinks, so no
      // task is cut short for lack of time.
      while (idles.length > 0) idles.shift()?.({ timeRemaining: () => 50 });
    },
    hide: () => {
      // Ended before the page turns hidden, so the write that hiding sets off holds a finished
      // session and not a copy of an open one.
      store.endSession();
      lifecycle.setPageVisibilityForTests('hidden');
    },
    show: () => {
      lifecycle.setPageVisibilityForTests('visible');
      store.startSession('calculator');
    },
    goHome: () => {
      store.endSession();
      // Writes without waiting for `idle()`, so a refusal or another tab's order of writing takes
      // effect right here.
      recordFlush.flushLearningRecord();
    },
    unload: () => {
      // A session opened again by a return and still empty is dropped, as its page does.
      if (store.getCurrentSession()?.questionsAnswered === 0) store.dropSession();
      else store.endSession();
      window.dispatchEvent(new Event('pagehide'));
      // Taken off the list only after `pagehide` has had its write. From then on the tab hears
      // nothing, and the clean-up after the test passes it by.
      shared.tabs.splice(shared.tabs.indexOf(tab), 1);
      lifecycle.setPageVisibilityForTests(null);
    },
    hear: (key) => heard.forEach((listener) => listener(key)),
  };
  // The storage has to be in place before the session starts, and the limits too, or the code
  // would begin on other ones.
  storage.setKeyValueStoreForTests(shared.storeFor(tab));
  shared.tabs.push(tab);
  if (limits) store.discardSessionForTests(limits);
  store.startSession('calculator');
  // Runs what opening the page has queued, so a later `idle()` in a test is about that test's own
  // answers.
  tab.idle();
  return tab;
}

/**
 * What really happened, kept apart from the code under test: the expected totals, questions and
 * wrong answers are worked out from this list.
 */
const asked: { question: string; right: boolean }[] = [];

/** A child answers on the tab's page `after` ms (40 s) after the last answer. */
function answer(tab: Tab, question: string, right = true, after = 40_000): void {
  // The clock moves first, so the answer bears the later time. A session opened at 09:00:00 gets
  // its first answer at 09:00:40 and its second at 09:01:20.
  advance(after);
  asked.push({ question, right });
  tab.store.recordAnswer(question, right ? 'r' : 'w', 'r', 'addition', 'medium', after);
}

/**
 * The stored record counts every answer asked so far once, in `sessions` sessions, and every
 * figure of it agrees with its sessions.
 */
function expectCountedOnce(record: StoredRecord | null, sessions: number): void {
  // Without this a write that never happened would surface as a type error on null instead of a
  // plain message.
  if (!record) throw new Error('nothing stored');
  const answers = record.sessions.flatMap((session) => session.answers);
  // Rounded per session and only then added up: two sessions of 40 s count 1 + 1 = 2 minutes,
  // though 80 s taken together would round to 1.
  const minutes = record.sessions.reduce((sum, session) => sum + Math.round(session.duration / MINUTE_MS), 0);
  const right = asked.filter((entry) => entry.right).length;
  // The lists catch an answer that is missing or doubled, since arrays must match in length; the
  // sets catch two entries that share an id. The day is fixed to 2024-05-06 and `studyDays` to 1,
  // so this check suits only histories that stay within that day.
  expect({
    sessions: record.sessions.length,
    sessionIds: new Set(record.sessions.map((session) => session.id)).size,
    answers: answers.map((entry) => entry.question).sort(),
    answerIds: new Set(answers.map((entry) => entry.id)).size,
    stats: record.stats,
    days: record.dailyProgress,
    wrong: record.wrongQuestions.map((entry) => entry.question),
  }).toMatchObject({
    sessions,
    sessionIds: sessions,
    answers: asked.map((entry) => entry.question).sort(),
    answerIds: asked.length,
    stats: {
      totalQuestions: asked.length,
      correctAnswers: right,
      correctRate: (right / asked.length) * 100,
      totalTime: minutes,
      averageSessionTime: minutes / sessions,
      studyDays: 1,
    },
    days: [{ date: '2024-05-06', sessions, questionsAnswered: asked.length, timeSpent: minutes }],
    wrong: asked.filter((entry) => !entry.right).map((entry) => entry.question),
  });
}

beforeEach(() => {
  // Only `Date` is faked. Real timers and promises keep running, which the dynamic imports in
  // `openTab` wait on.
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock('2024-05-06T09:00:00.000Z');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  shared = sharedStorage();
  // Emptied in place, as the list is a constant that the helpers above close over.
  asked.length = 0;
});

afterEach(() => {
  // Covers the tabs still open; a test that takes a tab off the list has to discard its session
  // itself.
  for (const tab of [...shared.tabs]) tab.store.discardSessionForTests();
  vi.useRealTimers();
});

/**
 * These texts are both test titles and the values the branches compare with, so a change to one
 * has to be made in the table too.
 */
type Point = 'the idle write' | 'the hide write' | 'the end’s write';
type Next = 'a good write' | 'a reload' | 'the end';

/** Refuses the record's write at `point` of a visit whose first answer an idle write has stored. */
function refuseAt(tab: Tab, point: Point): void {
  answer(tab, '2 + 3');
  // Puts a copy of the open session with one answer into the storage. The refused write that
  // follows would have replaced it, so the copy and the session in memory now differ by one
  // answer.
  tab.idle();
  if (point === 'the idle write') {
    shared.refuse(true);
    answer(tab, '4 + 5', false);
    tab.idle();
  } else {
    answer(tab, '4 + 5', false);
    shared.refuse(true);
    if (point === 'the hide write') {
      tab.hide();
      // Opens a second session while the end of the first is still unsaved. That is why the table
      // expects two sessions for this point.
      tab.show();
    } else {
      tab.goHome();
      tab.store.startSession('calculator');
    }
  }
  // Proves that a write was really refused; without it the cases could pass with nothing having
  // gone wrong.
  expect(tab.notice.isSaveFailureNoticeShown()).toBe(true);
  shared.refuse(false);
}

describe('a session folded into the record', () => {
  // The number is the sessions stored at the end. A refused idle write leaves the session open, so
  // the third answer joins it and one remains; after a refused hide or end, or after a reload, the
  // third answer falls into a second session.
  it.each<[Point, Next, number]>([
    ['the idle write', 'a good write', 1],
    ['the idle write', 'a reload', 2],
    ['the idle write', 'the end', 1],
    ['the hide write', 'a good write', 2],
    ['the hide write', 'a reload', 2],
    ['the hide write', 'the end', 2],
    ['the end’s write', 'a good write', 2],
    ['the end’s write', 'a reload', 2],
    ['the end’s write', 'the end', 2],
  ])('after a refused write at %s and then %s, counts each answer once', async (point, next, sessions) => {
    let tab = await openTab();
    refuseAt(tab, point);

    if (next === 'a good write') {
      answer(tab, '6 + 1');
      tab.idle();
      expectCountedOnce(shared.record(), sessions);
      expect(tab.notice.isSaveFailureNoticeShown()).toBe(false);
    } else if (next === 'a reload') {
      tab.unload();
      tab = await openTab();
      // One session fewer, as the new page has no answer yet: the two answers from before the
      // reload must already be stored by the write on the way out.
      expectCountedOnce(shared.record(), sessions - 1);
      expect(tab.store.getStudyStats().totalQuestions).toBe(2);
      answer(tab, '6 + 1');
    } else {
      answer(tab, '6 + 1');
    }
    tab.goHome();
    expectCountedOnce(shared.record(), sessions);
  });

  it('counts both tabs’ sessions once when each tab writes while the other’s session is open', async () => {
    const first = await openTab();
    answer(first, '2 + 3');
    first.idle();
    const second = await openTab();
    answer(second, '4 + 5');
    second.idle();
    // Two open sessions of one answer each. Every later write of one tab has to carry the other's
    // session along without adding it a second time.
    expectCountedOnce(shared.record(), 2);
    answer(first, '6 + 1');
    first.idle();
    expectCountedOnce(shared.record(), 2);
    first.goHome();
    expectCountedOnce(shared.record(), 2);
    second.goHome();
    expectCountedOnce(shared.record(), 2);
    expect(first.store.getStudyStats().totalQuestions).toBe(3);
  });

  it('keeps the other tab’s session when its write has not been heard of yet', async () => {
    const first = await openTab();
    answer(first, '2 + 3');
    first.idle();
    // From here `first` does not know of the second tab's session, so its next write can keep that
    // session only by looking at what is stored, not at what it heard.
    shared.deafen(true);
    const second = await openTab();
    answer(second, '4 + 5');
    second.goHome();
    // The first tab writes before the second one's storage event reaches it.
    answer(first, '6 + 1');
    first.idle();
    expectCountedOnce(shared.record(), 2);
    // The late event arrives after `first` has already written the merged record; hearing it must
    // not add the second session again.
    shared.deafen(false);
    first.goHome();
    expectCountedOnce(shared.record(), 2);
  });

  it('counts a session once when another tab writes after its end was refused', async () => {
    const first = await openTab();
    answer(first, '2 + 3');
    first.idle();
    answer(first, '4 + 5', false);
    shared.refuse(true);
    first.goHome();
    shared.refuse(false);
    const second = await openTab();
    answer(second, '6 + 1');
    second.idle();
    // The first tab's next write stores its waiting end over what the second one wrote.
    first.store.startSession('practice');
    // Stores the waiting end with its two answers, in place of the one-answer copy. The new
    // practice session has no answer and is not expected among the stored ones: two in all.
    first.store.flush();
    expectCountedOnce(shared.record(), 2);
    second.goHome();
    expectCountedOnce(shared.record(), 2);
  });
});

interface Ending {
  sessions: number;
  /** The day rows, by date. */
  days: { date: string; sessions: number; questionsAnswered: number }[];
  studyDays: number;
  lastStudyDate: string;
  bestStreak: number;
  earned: string[];
}

/** The stored record counts every answer asked so far once, each day once, and earned only `earned`. */
function expectEnding(record: StoredRecord | null, ending: Ending): void {
  if (!record) throw new Error('nothing stored');
  const answers = record.sessions.flatMap((session) => session.answers);
  // The order of the stored rows is left open; ISO dates sort correctly as plain text.
  const byDate = [...record.dailyProgress].sort((a, b) => (a.date < b.date ? -1 : 1));
  // Checks days and badges across midnight, but not minutes. The order of `earned` counts, as the
  // ids are compared in the order the record lists them.
  expect({
    sessions: record.sessions.length,
    sessionIds: new Set(record.sessions.map((session) => session.id)).size,
    answers: answers.map((entry) => entry.question).sort(),
    answerIds: new Set(answers.map((entry) => entry.id)).size,
    stats: record.stats,
    days: byDate,
    earned: record.achievements.filter((entry) => entry.earned).map((entry) => entry.id),
  }).toMatchObject({
    sessions: ending.sessions,
    sessionIds: ending.sessions,
    answers: asked.map((entry) => entry.question).sort(),
    answerIds: asked.length,
    stats: {
      totalQuestions: asked.length,
      correctAnswers: asked.filter((entry) => entry.right).length,
      studyDays: ending.studyDays,
      lastStudyDate: ending.lastStudyDate,
      bestStreak: ending.bestStreak,
    },
    days: ending.days,
    earned: ending.earned,
  });
}

/** Badges a copy cut off at an idle write could be left with, once the session goes on wrong. */
async function cutThenWrong(rightAnswers: number, spacing: number): Promise<void> {
  const first = await openTab();
  const second = await openTab();
  // Thirteen answers 3 s apart take 39 s, which rounds to one minute, or 60 / 13 = 4.6 s an
  // answer: quick enough for `speed_master` if the copy were taken for a finished session. Ten in
  // a row would likewise do for `ten_correct`.
  for (let n = 0; n < rightAnswers; n += 1) answer(second, `${n} + 1`, true, spacing);
  second.idle();
  // A pause, then a wrong answer: the session as it really ends is neither perfect nor quick.
  answer(second, '9 + 9', false, 5 * MINUTE_MS);
  // The first tab writes before the second one's next write, over the copy it read.
  answer(first, '6 + 1', false);
  // This write carries the second tab's copy along. The end that follows must replace the copy,
  // not join it: with ten right answers the day holds 10 + 1 + 1 = 12.
  first.idle();
  second.goHome();
  first.goHome();
}

describe('two tabs writing in turn', () => {
  // Each row holds a title, the history to play and the record expected after it. The histories
  // check little themselves; the comparison comes once they are over.
  it.each<[string, () => Promise<void>, Ending]>([
    [
      'a session refused before UTC midnight, stored after the other tab’s session of the new day',
      async () => {
        setClock('2024-05-06T23:58:00.000Z');
        const first = await openTab();
        shared.refuse(true);
        answer(first, '4 + 5');
        first.idle();
        first.goHome();
        shared.refuse(false);
        // The first tab's session ended at 23:58:40 and is still unsaved. It must be counted on
        // the 6th when it is stored, although the record already has a session of the 7th.
        setClock('2024-05-07T00:01:00.000Z');
        const second = await openTab();
        answer(second, '6 + 1');
        second.goHome();
        first.store.startSession('calculator');
        answer(first, '1 + 1');
        first.goHome();
      },
      {
        sessions: 3,
        days: [
          { date: '2024-05-06', sessions: 1, questionsAnswered: 1 },
          { date: '2024-05-07', sessions: 2, questionsAnswered: 2 },
        ],
        studyDays: 2,
        lastStudyDate: '2024-05-07',
        bestStreak: 3,
        earned: ['first_answer', 'perfect_session'],
      },
    ],
    [
      'a session ended before UTC midnight, its idle write held back past the other tab’s write',
      async () => {
        setClock('2024-05-06T23:58:00.000Z');
        const first = await openTab();
        const second = await openTab();
        // The answer comes 40 s later, at 23:59:59.500, so the session ends half a second before
        // midnight, while its write runs at 00:00:00.200.
        setClock('2024-05-06T23:59:19.500Z');
        answer(first, '4 + 5');
        // The drill closes: the session ends, its write waits for an idle moment.
        first.store.endSession();
        setClock('2024-05-07T00:00:00.000Z');
        answer(second, '6 + 1', true, 0);
        second.goHome();
        advance(200);
        first.idle();
        // The write of the older day comes last and must not move the last study date back.
        expect(shared.record()?.stats.lastStudyDate).toBe('2024-05-07');
        first.store.startSession('calculator');
        answer(first, '1 + 1');
        first.goHome();
      },
      {
        sessions: 3,
        days: [
          { date: '2024-05-06', sessions: 1, questionsAnswered: 1 },
          { date: '2024-05-07', sessions: 2, questionsAnswered: 2 },
        ],
        studyDays: 2,
        lastStudyDate: '2024-05-07',
        bestStreak: 3,
        earned: ['first_answer', 'perfect_session'],
      },
    ],
    [
      'an open session cut before UTC midnight by an idle write held back past the other tab’s write, and read back',
      async () => {
        setClock('2024-05-06T23:58:00.000Z');
        const first = await openTab();
        const second = await openTab();
        setClock('2024-05-06T23:59:19.500Z');
        answer(first, '4 + 5');
        setClock('2024-05-07T00:00:00.000Z');
        answer(second, '6 + 1', true, 0);
        second.goHome();
        advance(200);
        // Writes a copy whose only answer dates from the 6th. Its session ends on the 7th, so the
        // ending below has a single day with 2 + 1 + 1 = 4 answers and no row for the 6th.
        first.idle();
        expect(shared.record()?.stats.lastStudyDate).toBe('2024-05-07');
        // The other tab's next visit stores the copy again, and the first tab reads it back.
        second.store.startSession('calculator');
        answer(second, '2 + 2');
        second.goHome();
        answer(first, '1 + 1');
        first.goHome();
      },
      {
        sessions: 3,
        days: [{ date: '2024-05-07', sessions: 3, questionsAnswered: 4 }],
        studyDays: 1,
        lastStudyDate: '2024-05-07',
        bestStreak: 4,
        earned: ['first_answer', 'perfect_session'],
      },
    ],
    [
      'a copy of one right answer carried by the other tab, then a wrong one',
      () => cutThenWrong(1, 40_000),
      {
        sessions: 2,
        days: [{ date: '2024-05-06', sessions: 2, questionsAnswered: 3 }],
        studyDays: 1,
        lastStudyDate: '2024-05-06',
        bestStreak: 0,
        earned: ['first_answer'],
      },
    ],
    [
      'a copy of ten right answers carried by the other tab, then a wrong one',
      () => cutThenWrong(10, 40_000),
      {
        sessions: 2,
        days: [{ date: '2024-05-06', sessions: 2, questionsAnswered: 12 }],
        studyDays: 1,
        lastStudyDate: '2024-05-06',
        bestStreak: 0,
        earned: ['first_answer'],
      },
    ],
    [
      'a copy of thirteen quick right answers carried by the other tab, then a wrong one',
      () => cutThenWrong(13, 3_000),
      {
        sessions: 2,
        days: [{ date: '2024-05-06', sessions: 2, questionsAnswered: 15 }],
        studyDays: 1,
        lastStudyDate: '2024-05-06',
        bestStreak: 0,
        earned: ['first_answer'],
      },
    ],
    [
      'the other tab’s session of three right answers ending over a copy of eight, which then goes wrong',
      async () => {
        const first = await openTab();
        const second = await openTab();
        // The eight must not run on into the other tab's three: 8 + 3 = 11 would pass ten in a
        // row, yet the eight belong to a session that ends on a wrong answer. The best streak
        // stays 3.
        for (let n = 0; n < 8; n += 1) answer(second, `${n} + 1`);
        second.idle();
        for (let n = 0; n < 3; n += 1) answer(first, `${n} + 2`);
        first.goHome();
        answer(second, '9 + 9', false);
        second.goHome();
      },
      {
        sessions: 2,
        days: [{ date: '2024-05-06', sessions: 2, questionsAnswered: 12 }],
        studyDays: 1,
        lastStudyDate: '2024-05-06',
        bestStreak: 3,
        earned: ['first_answer', 'perfect_session'],
      },
    ],
    [
      'six right answers refused, stored after the other tab’s later session with a wrong one, then five right',
      async () => {
        const first = await openTab();
        const second = await openTab();
        for (let n = 0; n < 6; n += 1) answer(first, `${n} + 1`);
        shared.refuse(true);
        first.goHome();
        shared.refuse(false);
        answer(second, '9 + 9', false);
        second.goHome();
        // The six right answers reach the storage after the wrong one, though they were given
        // before it. In order of time the streaks are 6, 0 and 5, so the best is 6; joined by
        // order of writing they would make 11 and earn `ten_correct`.
        first.store.startSession('calculator');
        for (let n = 0; n < 5; n += 1) answer(first, `${n} + 2`);
        first.goHome();
      },
      {
        sessions: 3,
        days: [{ date: '2024-05-06', sessions: 3, questionsAnswered: 12 }],
        studyDays: 1,
        lastStudyDate: '2024-05-06',
        bestStreak: 6,
        earned: ['first_answer', 'perfect_session'],
      },
    ],
  ])('%s counts each answer, session and day once', async (_name, history, ending) => {
    await history();
    expectEnding(shared.record(), ending);
  });
});

describe('a copy of the open session in the stored text', () => {
  const earned = (record: StoredRecord | null) =>
    record?.achievements.filter((entry) => entry.earned).map((entry) => [entry.id, entry.earnedDate]);

  it('does not decide what the session earns, after a refused write either', async () => {
    const tab = await openTab();
    for (let n = 0; n < 10; n += 1) answer(tab, `${n} + 1`);
    tab.idle();
    // The copy earns only what no later answer can take back: a wrong one may still follow.
    expect(earned(shared.record())).toEqual([['first_answer', '2024-05-06']]);
    shared.refuse(true);
    answer(tab, '9 + 9', false);
    // Refused, so the stored copy still shows ten right answers while the session in memory has
    // eleven, the last one wrong. The end has to go by the latter.
    tab.idle();
    shared.refuse(false);
    tab.goHome();
    const record = shared.record();
    expectCountedOnce(record, 1);
    expect(record?.stats).toMatchObject({ currentStreak: 0, bestStreak: 0 });
    expect(earned(record)).toEqual([['first_answer', '2024-05-06']]);
    expect(record?.dailyProgress[0].achievements).toEqual(['first_answer']);
  });

  it('left by a page closed before its end, keeps the totals, and the next end earns what they meet', async () => {
    const first = await openTab();
    for (let n = 0; n < 13; n += 1) answer(first, `${n} + 1`, true, 3_000);
    first.idle();
    // The page dies without an end: the copy is all that is left of its session.
    shared.tabs.splice(shared.tabs.indexOf(first), 1);
    // Drops the session from memory without ending it, and stands in for the clean-up after the
    // test, which no longer sees this tab.
    first.store.discardSessionForTests();
    const next = await openTab();
    // 13 answers in 39 s give one minute. They count in the totals, but the streak stays 0 as no
    // end has confirmed it.
    expect(next.store.getStudyStats()).toMatchObject({ totalQuestions: 13, totalTime: 1, currentStreak: 0 });
    expect(earned(shared.record())).toEqual([['first_answer', '2024-05-06']]);
    answer(next, '9 + 1', false, 3_000);
    // This session's 3 s round to 0 minutes, so the total stays at one: 60 s / 14 = 4.3 s an
    // answer, under five.
    next.goHome();
    // A minute over 14 answers is quick; the copy's run of 13 right ones never ended as such.
    expect(earned(shared.record())).toEqual([
      ['first_answer', '2024-05-06'],
      ['speed_master', '2024-05-06'],
    ]);
    expect(shared.record()?.stats).toMatchObject({ totalQuestions: 14, bestStreak: 0, studyDays: 1 });
  });

  // Each row gives the title, the start of the other tab's session, the day rows expected and the
  // number of study days.
  it.each<[string, string, { date: string; sessions: number; questionsAnswered: number }[], number]>([
    [
      'another session ended that day too',
      '2024-05-06T23:50:45.000Z',
      [
        { date: '2024-05-06', sessions: 1, questionsAnswered: 1 },
        { date: '2024-05-07', sessions: 1, questionsAnswered: 2 },
      ],
      2,
    ],
    [
      'it was the day’s only session',
      '2024-05-07T00:00:10.000Z',
      [{ date: '2024-05-07', sessions: 2, questionsAnswered: 3 }],
      1,
    ],
  ])(
    'cut off before midnight, moves to the day its session ends on when %s',
    async (_name, otherStart, days, studyDays) => {
      setClock('2024-05-06T23:50:00.000Z');
      const first = await openTab();
      answer(first, '2 + 3');
      first.idle();
      // Started at 23:50:45, the other session ends at 23:51:25 and keeps the 6th alive; started
      // at 00:00:10, it ends on the 7th and leaves the 6th with nothing. The first tab's session
      // ends at 00:05:40 either way.
      setClock(otherStart);
      const second = await openTab();
      answer(second, '4 + 5');
      second.goHome();
      setClock('2024-05-07T00:05:00.000Z');
      answer(first, '6 + 1');
      first.goHome();

      const record = shared.record();
      // The first tab's session keeps its place in front, although it ended last.
      expect(record?.sessions.map((session) => session.questionsAnswered)).toEqual([2, 1]);
      expect(record?.stats).toMatchObject({ totalQuestions: 3, studyDays, lastStudyDate: '2024-05-07' });
      expect(record?.dailyProgress).toMatchObject(days);
      // Earned by the copy on the first day; when that day has no row left, on the day the session ended.
      const firstDay = days.length === 2 ? '2024-05-06' : '2024-05-07';
      expect(earned(record)?.slice(0, 2)).toEqual([
        ['first_answer', firstDay],
        ['perfect_session', firstDay],
      ]);
      expect(record?.dailyProgress.find((row) => row.date === firstDay)?.achievements).toEqual([
        'first_answer',
        'perfect_session',
      ]);
    },
  );

  it('stays whole when the record is folded for room while its session is open', async () => {
    // Small limits for this tab alone, so that its own writes are the ones that look for room; the
    // second tab runs with the usual ones.
    const first = await openTab({ budget: 1000, target: 500, wrongQuestions: 2000 });
    answer(first, '2 + 3');
    first.idle();
    const second = await openTab();
    answer(second, '4 + 5');
    second.goHome();
    // Two days later, the first page still open: the copy is older than any session folded.
    setClock('2024-05-08T09:00:00.000Z');
    answer(first, '6 + 1');
    first.idle();
    first.goHome();
    const record = shared.record();
    // The field may be absent when nothing was folded. Had the copy been folded, its answer would
    // count there and again in the session that ends later.
    expect(record?.compactedSessions ?? []).toEqual([]);
    expect(record?.sessions.map((session) => session.questionsAnswered)).toEqual([2, 1]);
    // The 6th from the second tab's session and the 8th, on which the first tab's session ends.
    expect(record?.stats).toMatchObject({ totalQuestions: 3, studyDays: 2 });
  });
});

describe('random histories of two or three tabs', () => {
  /** A fixed pseudo-random sequence for each seed. */
  function sequence(seed: number): () => number {
    let state = seed * 7919;
    return () => {
      // `| 0` and `Math.imul` keep the state within 32 bits, and `>>> 0` makes the result
      // unsigned, so the quotient lies from 0 up to but not including 1 and can safely scale an
      // index.
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
    };
  }

  /** Answers, idle writes held back or not, ends, refusals and hours passing, midnights among them. */
  async function play(seed: number): Promise<string | null> {
    // All choices draw from this one sequence. Adding or removing a draw anywhere shifts the later
    // ones, and a seed then plays another history.
    const random = sequence(seed);
    // The set-up before the test runs once for all seeds, so each history needs a storage of its
    // own.
    shared = sharedStorage();
    setClock('2024-05-06T22:00:00.000Z');
    const tabs: Tab[] = [];
    for (let n = 2 + Math.floor(random() * 2); n > 0; n -= 1) tabs.push(await openTab());
    // The number of steps, 40 to 99, is drawn once at the start of the loop, not at each turn.
    for (let step = 0, steps = 40 + Math.floor(random() * 60); step < steps; step += 1) {
      advance(1 + Math.floor(random() * 20_000));
      const tab = tabs[Math.floor(random() * tabs.length)];
      const move = random();
      // The step number is the question, so no two answers of a history ask the same. They are not
      // noted in `asked`, as the check below does not use it.
      if (move < 0.45) tab.store.recordAnswer(`${step}`, random() < 0.85 ? 'r' : 'w', 'r', 'addition');
      else if (move < 0.65) tab.idle();
      else if (move < 0.75) tab.goHome();
      // A drill closed within its page: the end waits for an idle write.
      else if (move < 0.8) tab.store.endSession();
      else if (move < 0.85) shared.refuse(random() < 0.3);
      else advance(Math.floor(random() * 6 * 3_600_000));
      // Covers exactly the two moves that end a session, so the tab has one open for its next
      // answer.
      if (move >= 0.65 && move < 0.8) tab.store.startSession('calculator');
    }
    shared.refuse(false);
    for (const tab of tabs) {
      // Gives each final end a time of its own.
      advance(1);
      tab.goHome();
    }
    // Done here because the next seed replaces `shared`, and the clean-up after the test sees only
    // the last storage.
    for (const tab of [...shared.tabs]) tab.store.discardSessionForTests();

    const record = shared.record();
    // No tab has stored anything, so there is nothing to compare.
    if (!record) return null;
    const answers = record.sessions.flatMap((session) => session.answers);
    // The days on which the stored sessions ended, in UTC, without repeats; the last one is the
    // latest.
    const days = [...new Set(record.sessions.map((session) => session.endTime.slice(0, 10)))].sort();
    const perfect = record.sessions.some(
      (session) => session.answers.length > 0 && session.answers.every((entry) => entry.isCorrect),
    );
    // The record's own totals, rows and badge, against the same figures worked out below from its
    // sessions. A doubled day row shows, since `rows` keeps repeats and `days` does not.
    const got = {
      answers: record.stats.totalQuestions,
      answerIds: new Set(answers.map((entry) => entry.id)).size,
      studyDays: record.stats.studyDays,
      lastStudyDate: record.stats.lastStudyDate,
      rows: record.dailyProgress.map((row) => row.date).sort(),
      perfect: record.achievements.some((entry) => entry.id === 'perfect_session' && entry.earned),
    };
    const wanted = {
      answers: answers.length,
      answerIds: answers.length,
      studyDays: days.length,
      lastStudyDate: days.at(-1),
      rows: days,
      perfect,
    };
    // Compared as text, so both objects must list their keys in the same order.
    return JSON.stringify(got) === JSON.stringify(wanted) ? null : `seed ${seed}: ${JSON.stringify(got)}`;
  }

  it('count every answer and study day once, the last study day the latest, and no perfect session without one', async () => {
    // Gathers the failing seeds instead of stopping at the first, so one run shows them all, each
    // with the figures it got.
    const wrong: string[] = [];
    for (let seed = 1; seed <= 200; seed += 1) {
      const found = await play(seed);
      if (found) wrong.push(found);
    }
    expect(wrong).toEqual([]);
  });
});
