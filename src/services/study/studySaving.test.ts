/*
 * Tests how StudyDataStorage holds the learning record in memory and saves it. The first group
 * works on window.localStorage and checks that the record is read once, then again after an
 * announced outside change. The second swaps in a store that can refuse writes and checks that
 * unsaved changes wait, stay visible and are stored in order later. `visit` drives most cases: it
 * runs a whole session and flushes, so the outcome can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { announceExternalChangeForTests, setKeyValueStoreForTests } from '../platform/storage';
import { dismissSaveFailureNotice, isSaveFailureNoticeShown } from '../shared/saveFailureNotice';
import { StudyDataStorage } from './StudyDataStorage';

const KEY = 'study_data';

/** A record as another document of the app would have stored it. */
function recordWith(totalQuestions: number): string {
  // Only the total is given; every other member has to come from the defaults when the record is
  // read.
  return JSON.stringify({ stats: { totalQuestions }, version: '1.0' });
}

/** Local storage that can be made to refuse every write, as a full or switched-off one does. */
function switchableStore() {
  const items = new Map<string, string>();
  let refusing = false;
  setKeyValueStoreForTests({
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      // Thrown before the map is touched, so a refused write leaves the old text in place, and
      // reads go on working.
      if (refusing) throw new DOMException('quota', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  });
  return {
    refuse: (on: boolean) => void (refusing = on),
    /** What another document writes. */
    put: (text: string) => void items.set(KEY, text),
    // Null while nothing is stored under the key.
    record: () => JSON.parse(items.get(KEY) ?? 'null'),
    text: () => items.get(KEY),
  };
}

/** One visit, and the idle moment after it in which the store writes. */
function visit(answers: [user: string, right: string][]): void {
  // An answer is wrong when its two texts differ. An empty list still starts and ends a session,
  // which gives the store something to save.
  StudyDataStorage.startSession('practice');
  for (const [user, right] of answers)
    StudyDataStorage.recordAnswer('1 + 1', user, right, 'addition', 'easy', 900);
  StudyDataStorage.endSession();
  StudyDataStorage.flush();
}

let error: MockInstance<typeof console.error>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the record held in memory', () => {
  it('is read from storage once, however many calls follow', () => {
    window.localStorage.setItem(KEY, recordWith(3));
    // getItem lives on the prototype, so the spy goes there to catch calls made through
    // window.localStorage.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const parse = vi.spyOn(JSON, 'parse');
    visit([
      ['2', '2'],
      ['5', '2'],
    ]);
    StudyDataStorage.getStudyStats();
    StudyDataStorage.getAchievements();
    StudyDataStorage.getWrongQuestions();
    StudyDataStorage.getDailyProgress();
    // Once to read it, and once more by the write, which looks whether another tab wrote unheard.
    expect(getItem.mock.calls.filter(([key]) => key === KEY)).toHaveLength(2);
    // Two reads but one parse: the write finds the text unchanged and does not parse it again.
    expect(parse.mock.calls.filter(([text]) => text === recordWith(3))).toHaveLength(1);
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(5);
  });

  // A null key is what browsers report when the whole storage is cleared. For a foreign key the
  // held total of 3 must stay, although 7 is already stored.
  it.each<[string, string | null, number]>([
    ['the learning record', KEY, 7],
    ['the whole storage (cleared)', null, 7],
    ['another key', 'math_game_data', 3],
  ])('sees a change another document made to %s at the next read', (_name, key, total) => {
    window.localStorage.setItem(KEY, recordWith(3));
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(3);
    window.localStorage.setItem(KEY, recordWith(7));
    // Writing to localStorage raises no storage event in the same document, so the change has to
    // be announced by hand.
    announceExternalChangeForTests(key);
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(total);
  });

  it('builds the next change on what another document stored', () => {
    window.localStorage.setItem(KEY, recordWith(3));
    StudyDataStorage.getStudyStats();
    window.localStorage.setItem(KEY, recordWith(7));
    announceExternalChangeForTests(KEY);
    visit([['2', '2']]);
    // 7 stored elsewhere plus 1 answer; building on the held record would give 4.
    expect(JSON.parse(window.localStorage.getItem(KEY) ?? '').stats.totalQuestions).toBe(8);
  });
});

describe('a refused save', () => {
  it('tells the parent once, keeps what waits and stores it in order at the next save', () => {
    const storage = switchableStore();
    visit([['2', '2']]);
    const before = storage.text();

    storage.refuse(true);
    visit([
      ['3', '2'],
      ['2', '2'],
    ]);
    expect(error).toHaveBeenCalledWith('保存学习数据失败:', expect.any(DOMException));
    expect(isSaveFailureNoticeShown()).toBe(true);
    // Dismissed so that the check after the next refusal can tell whether the notice came back.
    dismissSaveFailureNotice();
    StudyDataStorage.startSession('calculator');
    StudyDataStorage.recordAnswer('4 + 4', '9', '8', 'addition');
    // Flushed while the calculator session is still open. The totals read below are 1 + 2 + 1 = 4
    // answers, of which 1 + 1 + 0 = 2 are right.
    StudyDataStorage.flush();
    // Once a visit: later refusals keep quiet, and nothing stored was touched.
    expect(isSaveFailureNoticeShown()).toBe(false);
    expect(storage.text()).toBe(before);
    // What waits is shown meanwhile, and so is the open session's answer.
    expect(StudyDataStorage.getStudyStats()).toMatchObject({ totalQuestions: 4, correctAnswers: 2 });
    expect(StudyDataStorage.getWrongQuestions().map((question) => question.question)).toEqual([
      '1 + 1',
      '4 + 4',
    ]);

    storage.refuse(false);
    StudyDataStorage.endSession();
    StudyDataStorage.flush();
    const stored = storage.record();
    // The refused practice session comes before the calculator one, which ended after it.
    expect(stored.sessions.map((session: { source: string }) => session.source)).toEqual([
      'practice',
      'practice',
      'calculator',
    ]);
    expect(stored.stats).toMatchObject({ totalQuestions: 4, correctAnswers: 2, studyDays: 1 });
    // Two refused saves must not add the waiting wrong answers twice.
    expect(stored.wrongQuestions).toHaveLength(2);
    expect(stored.dailyProgress[0]).toMatchObject({ sessions: 3, questionsAnswered: 4 });
  });

  it('lays what waits over what another document stored meanwhile', () => {
    const storage = switchableStore();
    storage.refuse(true);
    visit([['2', '2']]);
    // Written straight into the map and not announced, so the next save has to notice it by
    // itself.
    storage.put(recordWith(10));
    storage.refuse(false);
    visit([['2', '2']]);
    // 10 from the other document plus one answer from each visit. The other record lists no
    // sessions, so only the two visits appear below.
    expect(storage.record().stats.totalQuestions).toBe(12);
    expect(storage.record().sessions).toHaveLength(2);
  });

  it('hides the notice when a later save stores what waited', () => {
    const storage = switchableStore();
    storage.refuse(true);
    visit([['2', '2']]);
    expect(isSaveFailureNoticeShown()).toBe(true);
    storage.refuse(false);
    visit([]);
    expect(isSaveFailureNoticeShown()).toBe(false);
    // The session that waited and the empty one whose save carried it along.
    expect(storage.record().sessions).toHaveLength(2);
  });
});
