/*
 * Pins down how the study record kept under one local storage key is read, repaired, changed and
 * written back. A test usually places a text under that key, calls the store, and then checks both
 * what it returns and what text is stored afterwards. The store may hold a write for a while, so
 * the stored text is read through a helper that flushes first. The date is frozen, which makes
 * time stamps, ids and day windows exact. Damaged or older records are mostly made by spreading
 * one good record and replacing single members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyValueStoreForTests, type KeyValueStore } from '../platform/storage';
import { StudyDataStorage } from './StudyDataStorage';

const KEY = 'study_data';
/**
 * Noon UTC falls on the same calendar day in every zone less than twelve hours away, which suits
 * the expectations that name 2024-03-05 as today.
 */
const NOW = '2024-03-05T12:00:00.000Z';

/** The stored text once the store has written what it held unwritten (as its idle moment does). */
function stored(): string | null {
  StudyDataStorage.flush();
  return window.localStorage.getItem(KEY);
}

/**
 * A string is stored exactly as given, so that broken JSON can be planted; anything else is
 * serialised. The text goes straight into local storage, past the store's own saving and stamping.
 */
function store(value: unknown): void {
  window.localStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/** A store that refuses every write, as a full or switched-off local storage does. */
function refusingStore(): KeyValueStore {
  // Stays empty, since setItem throws before anything is put in, so every getItem answers null.
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError');
    },
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * The samples from here to goodRecord describe one and the same event: 3 + 4 answered with 6. That
 * is why the counts of correct answers are 0, why the wrong question shares the answer's id, and
 * why the answer's 1200 ms appear as a time of 1 in the row and the stats.
 */
const goodAnswer = {
  id: 'answer_1_a',
  question: '3 + 4',
  userAnswer: '6',
  correctAnswer: '7',
  isCorrect: false,
  type: 'addition',
  difficulty: 'easy',
  timeSpent: 1200,
  timestamp: '2024-03-05T09:00:01.000Z',
  source: 'practice',
};

/**
 * The end is the start plus the duration: 09:00:00 and 40000 ms give 09:00:40. The test for an
 * unreadable start relies on this.
 */
const goodSession = {
  id: 'session_1_a',
  startTime: '2024-03-05T09:00:00.000Z',
  duration: 40000,
  questionsAnswered: 1,
  correctAnswers: 0,
  source: 'practice',
  answers: [goodAnswer],
  endTime: '2024-03-05T09:00:40.000Z',
};

const goodWrong = {
  id: 'answer_1_a',
  question: '3 + 4',
  userAnswer: '6',
  correctAnswer: '7',
  type: 'addition',
  date: '2024-03-05',
  reviewCount: 0,
  mastered: false,
};

const goodRow = {
  date: '2024-03-05',
  questionsAnswered: 1,
  correctRate: 0,
  timeSpent: 1,
  sessions: 1,
  achievements: [],
};

/**
 * Leaves out achievements, settings and lastUpdated, and gives only three stats members, so tests
 * built on it also cover a record with gaps.
 */
const goodRecord = {
  stats: { totalQuestions: 1, correctAnswers: 0, totalTime: 1 },
  sessions: [goodSession],
  dailyProgress: [goodRow],
  wrongQuestions: [goodWrong],
  version: '1.0',
};

beforeEach(() => {
  // Only Date is faked. Timers stay real, so moving the clock with setSystemTime does not run any
  // of them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('with nothing stored', () => {
  it('reads the default record and writes nothing', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(StudyDataStorage.getStudyStats()).toEqual({
      totalTime: 0,
      totalQuestions: 0,
      correctAnswers: 0,
      correctRate: 0,
      currentStreak: 0,
      bestStreak: 0,
      lastStudyDate: '',
      studyDays: 0,
      averageSessionTime: 0,
      favoriteType: 'addition',
      improvementRate: 0,
    });
    const achievements = StudyDataStorage.getAchievements();
    expect(achievements.map((a) => a.id)).toEqual([
      'first_answer',
      'ten_correct',
      'perfect_session',
      'speed_master',
      'daily_learner',
      'math_genius',
    ]);
    expect(achievements.every((a) => !a.earned && a.earnedDate === undefined)).toBe(true);
    expect(StudyDataStorage.getWrongQuestions()).toEqual([]);
    expect(StudyDataStorage.getDailyProgress()).toEqual([]);
    expect(StudyDataStorage.loadStudyData().lastUpdated.toISOString()).toBe(NOW);
    // Has to come before stored(), whose flush could itself cause a write.
    expect(setItem).not.toHaveBeenCalled();
    // The flush would write anything still held, so null shows that the reads left nothing waiting
    // either.
    expect(stored()).toBeNull();
  });
});

describe('the stored text', () => {
  it('is compact JSON in member order with ISO moments to the millisecond', () => {
    // 0.5 written in base 36 is 0.i, which agrees with the "_i" at the end of the ids expected
    // below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Three moments set the numbers in the text: the start, the answer 1250 ms later, and the end
    // 40000 ms after the start. The session's duration is 40000, but totalTime is 1, because it
    // follows the time spent on the answer and not the length of the session.
    vi.setSystemTime(new Date('2024-03-05T10:00:00.250Z'));
    StudyDataStorage.startSession('practice');
    vi.setSystemTime(new Date('2024-03-05T10:00:01.500Z'));
    StudyDataStorage.recordAnswer('3 + 4', '6', '7', 'addition', 'easy', 1250);
    vi.setSystemTime(new Date('2024-03-05T10:00:40.250Z'));
    StudyDataStorage.endSession();

    // The whole text is compared, so adding, renaming or reordering a member anywhere in the
    // record breaks this test. An achievement not yet earned has no earnedDate at all, and
    // first_answer is earned although the answer was wrong.
    const expected =
      '{"stats":{"totalTime":1,"totalQuestions":1,"correctAnswers":0,"correctRate":0,"currentStreak":0,' +
      '"bestStreak":0,"lastStudyDate":"2024-03-05","studyDays":1,"averageSessionTime":1,' +
      '"favoriteType":"addition","improvementRate":0},' +
      '"sessions":[{"id":"session_1709632800250_i","startTime":"2024-03-05T10:00:00.250Z","duration":40000,' +
      '"questionsAnswered":1,"correctAnswers":0,"source":"practice","answers":[{"id":"answer_1709632801500_i",' +
      '"question":"3 + 4","userAnswer":"6","correctAnswer":"7","isCorrect":false,"type":"addition",' +
      '"difficulty":"easy","timeSpent":1250,"timestamp":"2024-03-05T10:00:01.500Z","source":"practice"}],' +
      '"endTime":"2024-03-05T10:00:40.250Z"}],' +
      '"dailyProgress":[{"date":"2024-03-05","questionsAnswered":1,"correctRate":0,"timeSpent":1,"sessions":1,' +
      '"achievements":["first_answer"]}],' +
      '"wrongQuestions":[{"id":"answer_1709632801500_i","question":"3 + 4","userAnswer":"6","correctAnswer":"7",' +
      '"type":"addition","date":"2024-03-05","reviewCount":0,"mastered":false}],' +
      '"achievements":[{"id":"first_answer","name":"初次尝试","description":"完成第一道题目","icon":"🎯",' +
      '"earned":true,"category":"basic","rarity":"common","earnedDate":"2024-03-05"},' +
      '{"id":"ten_correct","name":"十题达人","description":"连续答对10题","icon":"🏆","earned":false,' +
      '"category":"basic","rarity":"common"},' +
      '{"id":"perfect_session","name":"完美表现","description":"单次学习正确率100%","icon":"⭐","earned":false,' +
      '"category":"special","rarity":"rare"},' +
      '{"id":"speed_master","name":"速算高手","description":"平均每题用时少于5秒","icon":"⚡","earned":false,' +
      '"category":"advanced","rarity":"epic"},' +
      '{"id":"daily_learner","name":"每日学习","description":"连续学习7天","icon":"📚","earned":false,' +
      '"category":"streak","rarity":"rare"},' +
      '{"id":"math_genius","name":"数学天才","description":"总正确率达到95%","icon":"🧠","earned":false,' +
      '"category":"advanced","rarity":"legendary"}],' +
      '"settings":{"reminderEnabled":true,"targetDailyTime":30,"difficultyPreference":"medium"},' +
      '"version":"1.0","lastUpdated":"2024-03-05T10:00:40.250Z"}';
    expect(stored()).toBe(expected);
  });

  it('reads back into dates, and saving it again gives the same text', () => {
    store(goodRecord);
    const data = StudyDataStorage.loadStudyData();
    expect(data.sessions[0].startTime).toBeInstanceOf(Date);
    expect(data.sessions[0].endTime?.toISOString()).toBe('2024-03-05T09:00:40.000Z');
    expect(data.sessions[0].answers[0].timestamp.toISOString()).toBe('2024-03-05T09:00:01.000Z');
    StudyDataStorage.saveStudyData(data);
    const first = stored();
    StudyDataStorage.saveStudyData(StudyDataStorage.loadStudyData());
    // The second save is compared with the first and not with the planted text, which lacks
    // members that loading fills in. The frozen clock keeps lastUpdated the same in both.
    expect(stored()).toBe(first);
    expect(first).not.toContain('\n');
  });

  it('is exported indented by two blanks', () => {
    store(goodRecord);
    const exported = StudyDataStorage.exportStudyData();
    expect(exported.split('\n')[1]).toBe('  "stats": {');
    expect(JSON.parse(exported).sessions[0].startTime).toBe('2024-03-05T09:00:00.000Z');
  });
});

/**
 * The four counts are what must be left after loading, with answers added up over all sessions.
 * The flag logged tells whether loading reports a failure: only text that does not parse and the
 * JSON null do, while other wrong shapes are repaired silently.
 */
interface CorruptCase {
  name: string;
  text: string;
  sessions: number;
  answers: number;
  wrong: number;
  rows: number;
  logged: boolean;
}

/**
 * Most cases spoil one part of the good record and expect 1 for the untouched parts, so damage in
 * one place must not cost rows elsewhere. In a list, bad entries are dropped one by one: null, 7,
 * 'x', [] and a good session leave 1. Bad dates do not drop a session: all three sessions and both
 * answers of that case stay. A version of undefined is left out by JSON.stringify, so that record
 * really has none.
 */
const corruptCases: CorruptCase[] = [
  {
    name: 'text that is not JSON',
    text: '{"stats":',
    sessions: 0,
    answers: 0,
    wrong: 0,
    rows: 0,
    logged: true,
  },
  { name: 'the JSON null', text: 'null', sessions: 0, answers: 0, wrong: 0, rows: 0, logged: true },
  { name: 'a list', text: '[1,2]', sessions: 0, answers: 0, wrong: 0, rows: 0, logged: false },
  { name: 'a number', text: '42', sessions: 0, answers: 0, wrong: 0, rows: 0, logged: false },
  { name: 'a text', text: '"study"', sessions: 0, answers: 0, wrong: 0, rows: 0, logged: false },
  {
    name: 'no version',
    text: JSON.stringify({ ...goodRecord, version: undefined }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'a wrong version',
    text: JSON.stringify({ ...goodRecord, version: 2 }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'sessions that are not a list',
    text: JSON.stringify({ ...goodRecord, sessions: { 0: goodSession } }),
    sessions: 0,
    answers: 0,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'sessions that are not objects',
    text: JSON.stringify({ ...goodRecord, sessions: [null, 7, 'x', [], goodSession] }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'answers that are not objects',
    text: JSON.stringify({
      ...goodRecord,
      sessions: [{ ...goodSession, answers: [null, 'x', goodAnswer, 3] }],
    }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'answers that are not a list',
    text: JSON.stringify({ ...goodRecord, sessions: [{ ...goodSession, answers: 'x' }] }),
    sessions: 1,
    answers: 0,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'bad date texts',
    text: JSON.stringify({
      ...goodRecord,
      lastUpdated: 'yesterday',
      sessions: [
        {
          ...goodSession,
          startTime: 'soon',
          answers: [{ ...goodAnswer, timestamp: '2024-13-45T99:00:00Z' }],
        },
        { ...goodSession, id: 's2', startTime: 12, endTime: {} },
        { ...goodSession, id: 's3', startTime: null, endTime: null, answers: [] },
      ],
    }),
    sessions: 3,
    answers: 2,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'broken wrong questions, rows and achievements',
    text: JSON.stringify({
      ...goodRecord,
      wrongQuestions: [null, { id: 'w' }, goodWrong, 'x'],
      dailyProgress: [goodRow, null, { date: 5 }, { date: 'someday', sessions: 1 }],
      achievements: [null, { name: 'no id' }, { id: 'first_answer', earned: 'yes' }],
    }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
  {
    name: 'members of the wrong kind',
    text: JSON.stringify({
      ...goodRecord,
      stats: 'x',
      settings: [],
      dailyProgress: 'x',
      wrongQuestions: {},
      achievements: 5,
    }),
    sessions: 1,
    answers: 1,
    wrong: 0,
    rows: 0,
    logged: false,
  },
  {
    name: 'bad numbers in the stats',
    text: JSON.stringify({
      ...goodRecord,
      stats: {
        totalTime: 'many',
        totalQuestions: null,
        correctAnswers: {},
        correctRate: 'NaN',
        studyDays: [],
      },
    }),
    sessions: 1,
    answers: 1,
    wrong: 1,
    rows: 1,
    logged: false,
  },
];

describe('a corrupt stored record', () => {
  it.each(corruptCases)('$name loads, keeps its good rows and still draws the report', (row) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    store(row.text);

    const data = StudyDataStorage.loadStudyData();
    expect(data.version).toBe('1.0');
    // An unreadable date still gives a Date object, whose time is NaN, so the time has to be
    // checked and not just the type.
    expect(Number.isFinite(data.lastUpdated.getTime())).toBe(true);
    expect(data.sessions).toHaveLength(row.sessions);
    expect(data.sessions.flatMap((session) => session.answers)).toHaveLength(row.answers);
    for (const session of data.sessions) {
      expect(Number.isFinite(session.startTime.getTime())).toBe(true);
      // Also fails when endTime is missing, since undefined is not finite. A loaded session must
      // therefore have an end, even where null or {} was stored.
      expect(Number.isFinite(session.endTime?.getTime())).toBe(true);
      for (const answer of session.answers) expect(Number.isFinite(answer.timestamp.getTime())).toBe(true);
    }

    const stats = StudyDataStorage.getStudyStats();
    for (const value of Object.values(stats)) expect(value === null || Number.isNaN(value)).toBe(false);
    expect(StudyDataStorage.getWrongQuestions()).toHaveLength(row.wrong);
    expect(StudyDataStorage.getDailyProgress()).toHaveLength(row.rows);
    expect(Array.isArray(StudyDataStorage.getAchievements())).toBe(true);
    expect(StudyDataStorage.getReportData().totalTime).toEqual(expect.any(Number));
    // Asks whether the message occurred and not how often, because the record is read by several
    // calls above.
    expect(error.mock.calls.some(([text]) => text === '加载学习数据失败:')).toBe(row.logged);
    // Loading repairs only what it returns. The damaged text stays in storage until something is
    // saved.
    expect(stored()).toBe(row.text);

    // The next session starts from what was kept and writes a sound record.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    StudyDataStorage.startSession('practice');
    StudyDataStorage.recordAnswer('1 + 1', '2', '2', 'addition', 'easy', 900);
    StudyDataStorage.endSession();
    const text = stored() ?? '';
    // JSON.stringify writes NaN and the infinities as null, so the search for null catches bad
    // numbers as well. NaN itself could only appear inside a string, such as the 'NaN' planted as
    // a correctRate.
    expect(text).not.toMatch(/null|NaN/);
    const after = JSON.parse(text);
    expect(after.sessions).toHaveLength(row.sessions + 1);
    expect(after.stats.totalQuestions).toEqual(expect.any(Number));
  });

  it('reads the default record, logged once, when the storage cannot be read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setKeyValueStoreForTests({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(0);
    // Exactly one call has read the record so far; another getter before this line could raise the
    // count.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('加载学习数据失败:', expect.any(DOMException));
  });

  it('keeps a session whose start is unreadable, dated from its end', () => {
    store({ ...goodRecord, sessions: [{ ...goodSession, startTime: 'soon' }] });
    const [session] = StudyDataStorage.loadStudyData().sessions;
    // Worked back from the end: 09:00:40 less the duration of 40000 ms is 09:00:00. Neither the
    // answer's time, 09:00:01, nor the frozen clock, 12:00, would give this value.
    expect(session.startTime.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(session.answers[0].question).toBe('3 + 4');
  });
});

describe('migration', () => {
  it('keeps the old stats, fills the rest, drops unknown members and saves as 1.0', () => {
    store({
      stats: { totalQuestions: 8, correctAnswers: 6, oldMember: 'kept' },
      sessions: [goodSession],
      version: '0.9',
      lastUpdated: '2020-01-01T00:00:00.000Z',
      theme: 'dark',
    });
    const data = StudyDataStorage.loadStudyData();
    expect(data.stats).toMatchObject({
      totalQuestions: 8,
      correctAnswers: 6,
      totalTime: 0,
      favoriteType: 'addition',
    });
    // The stored date of 2020 is not kept: a migrated record counts as updated at the moment it is
    // loaded.
    expect(data.lastUpdated.toISOString()).toBe(NOW);
    // Tests for the key itself, so a theme left in place with the value undefined would fail too.
    expect('theme' in data).toBe(false);
    expect(data.achievements).toHaveLength(6);
    StudyDataStorage.saveStudyData(data);
    const saved = JSON.parse(stored() ?? '');
    expect(saved.version).toBe('1.0');
    expect(saved.theme).toBeUndefined();
  });

  it('carries unknown members of a current record along to the next save', () => {
    store({ ...goodRecord, theme: 'dark' });
    StudyDataStorage.saveStudyData(StudyDataStorage.loadStudyData());
    const text = stored() ?? '';
    expect(JSON.parse(text).theme).toBe('dark');
    // Unknown members go behind the known ones, so theme follows lastUpdated although the planted
    // record had no lastUpdated.
    expect(Object.keys(JSON.parse(text)).slice(-3)).toEqual(['version', 'lastUpdated', 'theme']);
  });

  it('fills a stats member that a current record lacks with its default', () => {
    // Replaces the whole stats object, so the defaults have to be filled in member by member
    // beside the stored 3.
    store({ ...goodRecord, stats: { totalQuestions: 3 } });
    expect(StudyDataStorage.getStudyStats()).toMatchObject({
      totalQuestions: 3,
      bestStreak: 0,
      lastStudyDate: '',
    });
  });
});

describe('saving', () => {
  it('does not change the caller’s record and logs a refused write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const data = StudyDataStorage.getDefaultData();
    // Both members are set to values that a save would replace with its own, so stamping the
    // caller's object instead of a copy would show below.
    data.version = 'old';
    data.lastUpdated = new Date('2000-01-01T00:00:00.000Z');
    setKeyValueStoreForTests(refusingStore());
    StudyDataStorage.saveStudyData(data);
    // The refusal is already logged when saveStudyData returns, without a flush, and it is not
    // thrown at the caller.
    expect(error).toHaveBeenCalledWith('保存学习数据失败:', expect.any(DOMException));
    expect(data.version).toBe('old');
    expect(data.lastUpdated.toISOString()).toBe('2000-01-01T00:00:00.000Z');
  });
});

describe('getters', () => {
  it('hand out copies: changing them changes nothing stored', () => {
    store(goodRecord);
    const text = stored();
    StudyDataStorage.getStudyStats().totalQuestions = 99;
    // Mastered questions are left out of the list, so if this change reached the record, the
    // length below would be 0.
    StudyDataStorage.getWrongQuestions()[0].mastered = true;
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(1);
    expect(StudyDataStorage.getWrongQuestions()).toHaveLength(1);
    expect(stored()).toBe(text);
  });
});

describe('markQuestionMastered', () => {
  it('marks the wrong question so it is no longer reviewed', () => {
    store({ ...goodRecord, wrongQuestions: [goodWrong, { ...goodWrong, id: 'other' }] });
    StudyDataStorage.markQuestionMastered('answer_1_a');
    expect(StudyDataStorage.getWrongQuestions().map((q) => q.id)).toEqual(['other']);
    const entry = JSON.parse(stored() ?? '').wrongQuestions[0];
    // The sample has no lastReviewDate, so marking adds it as a new key at the end.
    expect(Object.keys(entry).slice(-2)).toEqual(['mastered', 'lastReviewDate']);
    expect(entry).toMatchObject({ mastered: true, lastReviewDate: '2024-03-05' });
  });

  it('writes nothing for an unknown id', () => {
    store(goodRecord);
    // The planted record has no lastUpdated, so even a save that changed nothing else would alter
    // the text and be noticed.
    const text = stored();
    StudyDataStorage.markQuestionMastered('missing');
    expect(stored()).toBe(text);
  });
});

describe('resetStudyData', () => {
  it('removes the record so the next load is the default', () => {
    store(goodRecord);
    StudyDataStorage.resetStudyData();
    // The flush inside stored() must not bring the record back, so a reset also has to outlast any
    // write still held.
    expect(stored()).toBeNull();
    expect(StudyDataStorage.loadStudyData().sessions).toEqual([]);
  });
});

describe('importStudyData', () => {
  it('stores a record and stamps it current', () => {
    expect(StudyDataStorage.importStudyData(JSON.stringify({ ...goodRecord, version: '0.1' }))).toBe(true);
    const saved = JSON.parse(stored() ?? '');
    expect(saved.version).toBe('1.0');
    expect(saved.lastUpdated).toBe(NOW);
    expect(saved.sessions[0].id).toBe('session_1_a');
  });

  it('takes back what it exported', () => {
    store(goodRecord);
    const exported = StudyDataStorage.exportStudyData();
    // With the record gone, the second export can only come from the import. The two texts agree
    // to the last character because the frozen clock gives both the same lastUpdated.
    StudyDataStorage.resetStudyData();
    expect(StudyDataStorage.importStudyData(exported)).toBe(true);
    expect(StudyDataStorage.exportStudyData()).toBe(exported);
  });

  // Importing is stricter than loading: a stored list or number loads silently as an empty record,
  // but here it is refused. An object is refused as well when it has no member of a record.
  it.each([
    ['text that is not JSON', '{'],
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[]'],
    ['an object that is no record', '{"theme":"dark"}'],
  ])('refuses %s and leaves the stored record alone', (_name, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    store(goodRecord);
    const before = stored();
    expect(StudyDataStorage.importStudyData(text)).toBe(false);
    expect(error).toHaveBeenCalledWith('导入学习数据失败:', expect.any(Error));
    expect(stored()).toBe(before);
  });

  it('answers false when the record could not be written', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setKeyValueStoreForTests(refusingStore());
    expect(StudyDataStorage.importStudyData(JSON.stringify(goodRecord))).toBe(false);
    // The text itself was acceptable, so the message is the one for saving and not the one for
    // importing; the caller sees false in either case.
    expect(error).toHaveBeenCalledWith('保存学习数据失败:', expect.any(DOMException));
  });
});

describe('getDailyProgress', () => {
  // The sessions count serves as a mark to tell two rows of the same day apart.
  const rowOn = (date: string, sessions = 1) => ({ ...goodRow, date, sessions });

  beforeEach(() => {
    // Runs after the outer beforeEach, so the clock already stands at 5 March. The rows are out of
    // order on purpose and include a day in the future, a text that is no date, 30 February, which
    // does not exist, and a day on each side of the 30-day limit.
    store({
      ...goodRecord,
      dailyProgress: [
        rowOn('2024-03-05'),
        rowOn('2024-02-27'),
        rowOn('2024-03-06'),
        rowOn('not a day'),
        rowOn('2024-02-30'),
        rowOn('2024-02-28'),
        rowOn('2024-02-05'),
        rowOn('2024-02-04'),
        rowOn('2024-02-28', 2),
        rowOn('2024-02-06'),
      ],
    });
  });

  // Today counts as the first day. Seven days reach back from 5 March over 29 February, 2024 being
  // a leap year, to 28 February, and the eighth adds the 27th. Zero, negative and NaN give an
  // empty list instead of an error.
  it.each([
    [1, ['2024-03-05']],
    [7, ['2024-02-28', '2024-02-28', '2024-03-05']],
    [8, ['2024-02-27', '2024-02-28', '2024-02-28', '2024-03-05']],
    [0, []],
    [-3, []],
    [Number.NaN, []],
  ])('with %s days yields %j', (days, dates) => {
    expect(StudyDataStorage.getDailyProgress(days).map((row) => row.date)).toEqual(dates);
  });

  it('covers 30 days by default, oldest first, same days in stored order', () => {
    const rows = StudyDataStorage.getDailyProgress();
    // Thirty days are 5 in March and 25 in February, from the 5th to the 29th, so 5 February is
    // the oldest day still included and the 4th is out.
    expect(rows.map((row) => row.date)).toEqual([
      '2024-02-05',
      '2024-02-06',
      '2024-02-27',
      '2024-02-28',
      '2024-02-28',
      '2024-03-05',
    ]);
    // Both rows are from 28 February; the one stored first has to stay first, so the sorting must
    // keep equal days in their order.
    expect(rows[3].sessions).toBe(1);
    expect(rows[4].sessions).toBe(2);
  });
});
