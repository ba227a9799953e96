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
    refuse: (on: boolean) => void (refusing = on),
    /** While deaf, a write's storage event is held back from the other documents; then it arrives. */
    deafen(on: boolean) {
      deaf = on;
      if (!on) unheard.splice(0).forEach((deliver) => deliver());
    },
    /** The store a document's code writes through: other documents hear of its writes. */
    storeFor(tab: Tab): KeyValueStore {
      return {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => {
          if (refusing && key === KEY) throw new DOMException('quota', 'QuotaExceededError');
          items.set(key, value);
          for (const other of tabs) {
            if (other === tab) continue;
            if (deaf) unheard.push(() => other.hear(key));
            else other.hear(key);
          }
        },
        removeItem: (key) => void items.delete(key),
      };
    },
    record: () => JSON.parse(items.get(KEY) ?? 'null') as StoredRecord | null,
  };
}

interface StoredRecord {
  stats: StudyRecord['stats'];
  compactedSessions?: unknown[];
  sessions: {
    id: string;
    duration: number;
    questionsAnswered: number;
    answers: { id: string; question: string }[];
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
  hear(key: string): void;
}

let shared: ReturnType<typeof sharedStorage>;
const { set: setClock, advance } = fakeClock();

/** A document of the app opened on a recording page, with its own fresh copy of the code. */
async function openTab(limits?: RecordLimits): Promise<Tab> {
  vi.resetModules();
  const { StudyDataStorage: store } = await import('./StudyDataStorage');
  const storage = await import('../platform/storage');
  const idleScheduler = await import('../platform/idleScheduler');
  const lifecycle = await import('../platform/pageLifecycle');
  const recordFlush = await import('./recordFlush');
  const notice = await import('../shared/saveFailureNotice');

  const heard: ((key: string | null) => void)[] = [];
  vi.spyOn(storage.storage, 'onExternalChange').mockImplementation((listener) => {
    heard.push(listener);
    return () => {};
  });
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
      while (idles.length > 0) idles.shift()?.({ timeRemaining: () => 50 });
    },
    hide: () => {
      store.endSession();
      lifecycle.setPageVisibilityForTests('hidden');
    },
    show: () => {
      lifecycle.setPageVisibilityForTests('visible');
      store.startSession('calculator');
    },
    goHome: () => {
      store.endSession();
      recordFlush.flushLearningRecord();
    },
    unload: () => {
      // A session opened again by a return and still empty is dropped, as its page does.
      if (store.getCurrentSession()?.questionsAnswered === 0) store.dropSession();
      else store.endSession();
      window.dispatchEvent(new Event('pagehide'));
      shared.tabs.splice(shared.tabs.indexOf(tab), 1);
      lifecycle.setPageVisibilityForTests(null);
    },
    hear: (key) => heard.forEach((listener) => listener(key)),
  };
  storage.setKeyValueStoreForTests(shared.storeFor(tab));
  shared.tabs.push(tab);
  if (limits) store.discardSessionForTests(limits);
  store.startSession('calculator');
  tab.idle();
  return tab;
}

const asked: { question: string; right: boolean }[] = [];

/** A child answers on the tab's page 40 s after the last answer. */
function answer(tab: Tab, question: string, right = true): void {
  advance(40_000);
  asked.push({ question, right });
  tab.store.recordAnswer(question, right ? 'r' : 'w', 'r', 'addition', 'medium', 40_000);
}

/**
 * The stored record counts every answer asked so far once, in `sessions` sessions, and every
 * figure of it agrees with its sessions.
 */
function expectCountedOnce(record: StoredRecord | null, sessions: number): void {
  if (!record) throw new Error('nothing stored');
  const answers = record.sessions.flatMap((session) => session.answers);
  const minutes = record.sessions.reduce((sum, session) => sum + Math.round(session.duration / MINUTE_MS), 0);
  const right = asked.filter((entry) => entry.right).length;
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
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock('2024-05-06T09:00:00.000Z');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  shared = sharedStorage();
  asked.length = 0;
});

afterEach(() => {
  for (const tab of [...shared.tabs]) tab.store.discardSessionForTests();
  vi.useRealTimers();
});

type Point = 'the idle write' | 'the hide write' | 'the end’s write';
type Next = 'a good write' | 'a reload' | 'the end';

/** Refuses the record's write at `point` of a visit whose first answer an idle write has stored. */
function refuseAt(tab: Tab, point: Point): void {
  answer(tab, '2 + 3');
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
      tab.show();
    } else {
      tab.goHome();
      tab.store.startSession('calculator');
    }
  }
  expect(tab.notice.isSaveFailureNoticeShown()).toBe(true);
  shared.refuse(false);
}

describe('a session folded into the record', () => {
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
    shared.deafen(true);
    const second = await openTab();
    answer(second, '4 + 5');
    second.goHome();
    // The first tab writes before the second one's storage event reaches it.
    answer(first, '6 + 1');
    first.idle();
    expectCountedOnce(shared.record(), 2);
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
    first.store.flush();
    expectCountedOnce(shared.record(), 2);
    second.goHome();
    expectCountedOnce(shared.record(), 2);
  });
});

describe('a copy of the open session in the stored text', () => {
  const earned = (record: StoredRecord | null) =>
    record?.achievements.filter((entry) => entry.earned).map((entry) => [entry.id, entry.earnedDate]);

  it('does not decide what the session earns, after a refused write either', async () => {
    const tab = await openTab();
    for (let n = 0; n < 10; n += 1) answer(tab, `${n} + 1`);
    tab.idle();
    // Had the page died here, ten right answers would have been a perfect session.
    expect(earned(shared.record())).toContainEqual(['perfect_session', '2024-05-06']);
    shared.refuse(true);
    answer(tab, '9 + 9', false);
    tab.idle();
    shared.refuse(false);
    tab.goHome();
    const record = shared.record();
    expectCountedOnce(record, 1);
    expect(record?.stats).toMatchObject({ currentStreak: 0, bestStreak: 0 });
    expect(earned(record)).toEqual([['first_answer', '2024-05-06']]);
    expect(record?.dailyProgress[0].achievements).toEqual(['first_answer']);
  });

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
      setClock(otherStart);
      const second = await openTab();
      answer(second, '4 + 5');
      second.goHome();
      setClock('2024-05-07T00:05:00.000Z');
      answer(first, '6 + 1');
      first.goHome();

      const record = shared.record();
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
    expect(record?.compactedSessions ?? []).toEqual([]);
    expect(record?.sessions.map((session) => session.questionsAnswered)).toEqual([2, 1]);
    expect(record?.stats).toMatchObject({ totalQuestions: 3, studyDays: 2 });
  });
});
