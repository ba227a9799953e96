/*
 * Checks when the study store writes its record: in an idle moment after a change has gone into
 * memory, or at once when the page is left. Tests replace storage with a counting one and idle
 * time with a double, so a waiting write happens when the test lets that moment come. The usual
 * order is to open a session, change something, look at memory and counts, run the idle moment and
 * look at the stored record. Some tests then drop the store's memory to see what a restart would
 * find.
 */
import { renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installIdleDouble } from '../../test/doubles';
import { renderApp } from '../../test/renderApp';
import { setPageVisibilityForTests } from '../platform/pageLifecycle';
import { setKeyValueStoreForTests } from '../platform/storage';
import { isSaveFailureNoticeShown } from '../shared/saveFailureNotice';
import { StudyDataStorage, WRITE_WITHIN_MS } from './StudyDataStorage';
import type { StudyRecord } from './studyTypes';
import { useLearningSession } from './useLearningSession';
import { fakeClock } from '../../test/fakeClock';

const KEY = 'study_data';

/** Local storage that counts what touches the record and can be made to refuse writes. */
function countingStore() {
  const items = new Map<string, string>();
  const counts = { reads: 0, writes: 0 };
  let refusing = false;
  setKeyValueStoreForTests({
    getItem: (key) => {
      if (key === KEY) counts.reads += 1;
      return items.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Counted before the refusal, so a refused attempt is a write in these counts too.
      if (key === KEY) counts.writes += 1;
      if (refusing) throw new DOMException('quota', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  });
  // `counts` is the live object, so a test that needs an earlier state must copy it. `put` and
  // `record` go to the map directly and leave the counts alone.
  return {
    counts,
    refuse: (on: boolean) => void (refusing = on),
    put: (record: object) => void items.set(KEY, JSON.stringify(record)),
    record: () => JSON.parse(items.get(KEY) ?? 'null') as StudyRecord | null,
  };
}

let idle: ReturnType<typeof installIdleDouble>;
let error: MockInstance<typeof console.error>;

const { set: setClock, advance } = fakeClock();

/** The main thread goes idle: whatever waited for that (the record's read and write) runs. */
function idleMoment(): void {
  // A callback that runs may ask for another idle moment, so this repeats until nothing waits any
  // more.
  while (idle.waitingForIdle() > 0) idle.idle(50);
}

function answer(question: string, given: string, right: string): void {
  advance(4000);
  StudyDataStorage.recordAnswer(question, given, right, 'addition', 'easy', 4000);
}

/** What a fresh start of the app (the page was killed) reads from the stored text. */
function afterKill() {
  // Nothing is flushed first, so changes still waiting for their write are lost, as they are when
  // a page is killed.
  StudyDataStorage.discardSessionForTests();
  return {
    stats: StudyDataStorage.getStudyStats(),
    record: StudyDataStorage.loadStudyData(),
    wrong: StudyDataStorage.getWrongQuestions(),
    days: StudyDataStorage.getDailyProgress(),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock('2024-05-06T09:00:00.000Z');
  idle = installIdleDouble();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setPageVisibilityForTests(null);
  vi.useRealTimers();
  // Also puts back `performance.now`, which one test replaces with its own clock.
  vi.restoreAllMocks();
});

describe('a change to the learning record', () => {
  // Leaves out most members of a record. The store must fill them in, since the cases below read
  // totals, sessions and achievements from it.
  const withWrongQuestion = {
    version: '1.0',
    wrongQuestions: [
      {
        id: 'answer_1_a',
        question: '2 + 2',
        userAnswer: '5',
        correctAnswer: '4',
        type: 'addition',
        date: '2024-05-05',
        reviewCount: 0,
        mastered: false,
      },
    ],
  };

  // The reader in the third column is applied twice, to the record in memory and to the one parsed
  // from storage, so both must show the expected value. Where a change makes two calls, they must
  // still share one idle request and one write.
  it.each<[string, () => void, (shown: StudyRecord) => unknown, unknown]>([
    ['a right answer', () => answer('1 + 2', '3', '3'), (shown) => shown.stats.totalQuestions, 1],
    ['a wrong answer', () => answer('1 + 2', '4', '3'), (shown) => shown.wrongQuestions.length, 2],
    [
      'the end of a session',
      () => {
        answer('1 + 2', '3', '3');
        StudyDataStorage.endSession();
      },
      (shown) => shown.sessions.map((session) => session.endTime !== undefined),
      [true],
    ],
    [
      'an achievement',
      () => {
        answer('1 + 2', '3', '3');
        StudyDataStorage.endSession();
      },
      (shown) => shown.achievements.find((entry) => entry.id === 'first_answer')?.earned,
      true,
    ],
    [
      'a question marked mastered',
      () => StudyDataStorage.markQuestionMastered('answer_1_a'),
      (shown) => shown.wrongQuestions[0].mastered,
      true,
    ],
  ])(
    '%s shows at once, touches no storage on the tap and is written in the next idle moment',
    (_name, change, read, expected) => {
      const store = countingStore();
      store.put(withWrongQuestion);
      // Opening the session and letting an idle moment pass gets the first read of the record out
      // of the way, so the counts that follow belong to the change alone.
      StudyDataStorage.startSession('practice');
      idleMoment();
      const before = { ...store.counts };

      change();
      expect(store.counts).toEqual(before);
      expect(read(StudyDataStorage.loadStudyData())).toEqual(expected);
      expect(idle.timeouts()).toEqual([WRITE_WITHIN_MS]);
      expect(WRITE_WITHIN_MS).toBeLessThan(1000);

      idleMoment();
      expect(store.counts.writes).toBe(before.writes + 1);
      expect(read(store.record() as StudyRecord)).toEqual(expected);
    },
  );

  it('before the record was ever read, a wrong answer neither reads nor writes it on the tap', () => {
    const store = countingStore();
    store.put({ version: '1.0', stats: { totalQuestions: 40, correctAnswers: 30 } });
    StudyDataStorage.startSession('practice');
    answer('6 + 1', '8', '7');
    // Must come before `getStudyStats`, which needs the stored totals and so reads them. The
    // answer given without them is then added: 40 + 1 = 41 questions, with 30 still right.
    expect(store.counts).toEqual({ reads: 0, writes: 0 });
    expect(StudyDataStorage.getStudyStats()).toMatchObject({ totalQuestions: 41, correctAnswers: 30 });
    idleMoment();
    expect(store.record()?.stats).toMatchObject({ totalQuestions: 41, correctAnswers: 30 });
  });

  it('writes once for every change made before the idle moment', () => {
    const store = countingStore();
    StudyDataStorage.startSession('practice');
    for (const [given, right] of [
      ['3', '3'],
      ['4', '3'],
      ['3', '3'],
    ])
      answer('1 + 2', given, right);
    StudyDataStorage.endSession();
    idleMoment();
    expect(store.counts.writes).toBe(1);
    expect(store.record()?.sessions).toMatchObject([{ questionsAnswered: 3, correctAnswers: 2 }]);
    idleMoment();
    expect(store.counts.writes).toBe(1);
  });
});

describe('the idle moment of a write', () => {
  it('is one as long as the last write took, unless its deadline has come', () => {
    let now = 1_000;
    // The store times its writes with this clock, which moves just when a write or the test moves
    // it, so a write measures exactly 20 ms.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const items = new Map<string, string>();
    let writes = 0;
    setKeyValueStoreForTests({
      getItem: (key) => items.get(key) ?? null,
      // Each write of the record takes 20 ms.
      setItem: (key, value) => {
        now += 20;
        writes += 1;
        items.set(key, value);
      },
      removeItem: (key) => void items.delete(key),
    });
    StudyDataStorage.startSession('practice');
    idleMoment();
    answer('1 + 1', '2', '2');
    // No write has been timed yet, so even 1 ms is enough. From here on the last write is known to
    // have taken 20 ms.
    idle.idle(1);
    expect(writes).toBe(1);

    answer('1 + 2', '3', '3');
    idle.idle(5);
    expect(writes).toBe(1);
    // Asked again for what is left of the deadline.
    expect(idle.timeouts()).toEqual([WRITE_WITHIN_MS]);
    // The deadline runs from the first request and does not start again: after 100 ms the new
    // request has `WRITE_WITHIN_MS` - 100 left. 19 ms of idle time is one too few, and 20 is just
    // enough.
    now += 100;
    idle.idle(19);
    expect(writes).toBe(1);
    expect(idle.timeouts()).toEqual([WRITE_WITHIN_MS - 100]);
    idle.idle(20);
    expect(writes).toBe(2);

    answer('1 + 3', '4', '4');
    idle.idle(5);
    // The deadline has now come, so the write goes ahead with 0 ms of idle time instead of being
    // put off again.
    now += WRITE_WITHIN_MS;
    idle.idle(0);
    expect(writes).toBe(3);
    expect(JSON.parse(items.get(KEY) ?? 'null').stats.totalQuestions).toBe(3);
  });
});

describe('leaving the page', () => {
  // Hidden (a phone backgrounds the web view and may end it there), closed, left.
  it.each<[string, () => void]>([
    ['it is hidden', () => setPageVisibilityForTests('hidden')],
    ['it is closed (pagehide)', () => window.dispatchEvent(new Event('pagehide'))],
    ['it is left (beforeunload)', () => window.dispatchEvent(new Event('beforeunload'))],
  ])('when %s, the page’s session ends and is written at once', (_name, leave) => {
    const store = countingStore();
    // An earlier page's visit: the record watched the leave before this page did.
    const earlier = renderHook(() => useLearningSession('calculator'));
    answer('1 + 1', '2', '2');
    earlier.unmount();
    // Writes the earlier visit, whose session ended at the unmount, so the leave has just the
    // second session to store.
    idleMoment();

    renderHook(() => useLearningSession('practice'));
    answer('2 + 5', '7', '7');
    answer('2 + 6', '9', '8');
    // Separates the leave from the last answer. An end time equal to now then shows a real end; a
    // session cut off at its last answer would end 30 s earlier.
    advance(30_000);
    leave();
    // Read with no idle moment in between, so the leave itself must have written. The totals span
    // both visits: 1 + 2 questions, 1 + 1 right.
    const stored = store.record() as StudyRecord;
    expect(stored.sessions).toHaveLength(2);
    // Ended at the leave, not cut off at its last answer.
    expect(stored.sessions[1]).toMatchObject({
      source: 'practice',
      questionsAnswered: 2,
      endTime: new Date().toISOString(),
    });
    expect(stored.stats).toMatchObject({ totalQuestions: 3, correctAnswers: 2 });
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
  });

  it('writes at once when the app changes page', async () => {
    const store = countingStore();
    vi.useRealTimers();
    const { user } = renderApp('/');
    StudyDataStorage.startSession('practice');
    StudyDataStorage.recordAnswer('4 + 4', '8', '8', 'addition', 'easy', 2000);
    StudyDataStorage.endSession();
    // The session has ended but its write is still waiting, so the write found later can be put
    // down to the page change.
    expect(store.counts.writes).toBe(0);
    await user.click(await screen.findByRole('button', { name: /学习报告/ }, { timeout: 10_000 }));
    // The page loads with its route, which in a busy run can take a while.
    await screen.findByRole('tab', { name: '📈 进度统计' }, { timeout: 10_000 });
    // The write follows the page change's commit in an effect, which may come just after the page shows.
    await waitFor(() =>
      expect(store.record()?.sessions).toMatchObject([{ source: 'practice', questionsAnswered: 1 }]),
    );
    // Written by the page change: the idle moment that would also write it has not come.
    expect(idle.waitingForIdle()).toBeGreaterThan(0);
  }, 30_000);
});

describe('a page killed without warning', () => {
  it('after the idle write, keeps answers, session and totals in agreement', () => {
    countingStore();
    renderHook(() => useLearningSession('practice'));
    answer('3 + 4', '7', '7');
    answer('5 + 4', '8', '9');
    answer('6 + 4', '10', '10');
    idleMoment();
    // Killed a while after its last answer: no leave event, no unmount.
    advance(60_000);
    const { stats, record, wrong, days } = afterKill();

    expect(record.sessions).toHaveLength(1);
    const [session] = record.sessions;
    expect(session).toMatchObject({ source: 'practice', questionsAnswered: 3, correctAnswers: 2 });
    expect(session.answers.map((entry) => entry.question)).toEqual(['3 + 4', '5 + 4', '6 + 4']);
    // Cut off at the last answer: 12 s after the start.
    expect(session.duration).toBe(12_000);
    expect(wrong.map((entry) => entry.question)).toEqual(['5 + 4']);
    expect(stats).toMatchObject({ totalQuestions: 3, correctAnswers: 2, studyDays: 1, currentStreak: 0 });
    expect(days).toMatchObject([{ date: '2024-05-06', questionsAnswered: 3, sessions: 1 }]);

    // The next visit after the restart counts on from there, nothing twice.
    renderHook(() => useLearningSession('practice')).unmount();
    idleMoment();
    expect(StudyDataStorage.getStudyStats()).toMatchObject({ totalQuestions: 3, studyDays: 1 });
    // The second visit had no answers, yet it is stored as a session of its own, while the
    // question count stays at 3.
    expect(StudyDataStorage.loadStudyData().sessions).toHaveLength(2);
  });

  it('before any idle write, keeps what was stored before, which agrees as well', () => {
    countingStore();
    StudyDataStorage.startSession('practice');
    answer('3 + 4', '7', '7');
    StudyDataStorage.endSession();
    // The first session is stored here; the second one's answer is not. After the kill the second
    // session is gone as a whole, so no wrong question is left that the totals do not count.
    idleMoment();
    StudyDataStorage.startSession('practice');
    answer('5 + 4', '8', '9');
    const { stats, record, wrong } = afterKill();
    expect(record.sessions).toHaveLength(1);
    expect(stats).toMatchObject({ totalQuestions: 1, correctAnswers: 1 });
    expect(wrong).toEqual([]);
  });

  it('a session cut off for the write does not decide what its real end earns', () => {
    const store = countingStore();
    StudyDataStorage.startSession('practice');
    // Ten right answers would be enough for `ten_correct` and `perfect_session` at a real end.
    // `first_answer` needs no more than one answer, which nothing later can undo, so the copy may
    // already earn it.
    for (let n = 0; n < 10; n += 1) answer(`${n} + 1`, String(n + 1), String(n + 1));
    idleMoment();
    // Had the page died here, the ten right answers would count; but a wrong answer can still
    // follow, so the copy neither runs the streak on nor earns a badge that rests on them.
    expect(store.record()?.stats).toMatchObject({ totalQuestions: 10, currentStreak: 0, bestStreak: 0 });
    expect(
      store
        .record()
        ?.achievements.filter((entry) => entry.earned)
        .map((entry) => entry.id),
    ).toEqual(['first_answer']);
    // Earned only as far as the stored text goes: nothing is logged for a cut-off session.
    expect(console.log).not.toHaveBeenCalled();

    answer('9 + 9', '17', '18');
    StudyDataStorage.endSession();
    idleMoment();
    const stored = store.record() as StudyRecord;
    expect(stored.stats).toMatchObject({ totalQuestions: 11, currentStreak: 0, bestStreak: 0 });
    expect(stored.achievements.filter((entry) => entry.earned).map((entry) => entry.id)).toEqual([
      'first_answer',
    ]);
    // The finished session takes the place of its cut-off copy. Stored beside it, the copy would
    // make two sessions and count its ten questions twice.
    expect(stored.sessions).toHaveLength(1);
  });
});

describe('a refused write in the idle moment', () => {
  it('shows the notice, keeps the change and stores it at the next try', () => {
    const store = countingStore();
    renderHook(() => useLearningSession('practice'));
    store.refuse(true);
    answer('3 + 4', '6', '7');
    idleMoment();
    expect(error).toHaveBeenCalledWith('保存学习数据失败:', expect.any(DOMException));
    expect(isSaveFailureNoticeShown()).toBe(true);
    // No write has got through, so storage is still empty, while the getters below answer from
    // memory.
    expect(store.record()).toBeNull();
    expect(StudyDataStorage.getWrongQuestions().map((entry) => entry.question)).toEqual(['3 + 4']);
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(1);

    // Room again: the next answer's write stores both.
    store.refuse(false);
    // A write stores the whole record, not a single change, so this one also brings the refused
    // answer: 2 questions, 1 right.
    answer('3 + 5', '8', '8');
    idleMoment();
    expect(store.record()?.stats).toMatchObject({ totalQuestions: 2, correctAnswers: 1 });
    expect(store.record()?.wrongQuestions).toHaveLength(1);
    expect(isSaveFailureNoticeShown()).toBe(false);
  });

  it('is tried again when the page is left, with nothing new to write', () => {
    const store = countingStore();
    StudyDataStorage.startSession('practice');
    store.refuse(true);
    answer('3 + 4', '6', '7');
    // Ends the session before the refused write, so the leave later finds no open session to end.
    // It must write because the last attempt failed, not because something changed.
    StudyDataStorage.endSession();
    idleMoment();
    expect(isSaveFailureNoticeShown()).toBe(true);
    store.refuse(false);
    window.dispatchEvent(new Event('pagehide'));
    expect(store.record()?.sessions).toMatchObject([{ questionsAnswered: 1, correctAnswers: 0 }]);
    expect(isSaveFailureNoticeShown()).toBe(false);
  });
});
