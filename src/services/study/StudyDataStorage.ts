import { parseDayKey, shiftDayKey, toDayKey } from './dayKey';
import { idleScheduler, type IdleBudget } from '../platform/idleScheduler';
import { afterPageLeave } from '../platform/pageLifecycle';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import { registerRecordFlush } from './recordFlush';
import { noteSaveResult, resetSaveFailureNoticeForTests } from '../shared/saveFailureNotice';
import {
  DAILY_WINDOW_DAYS,
  RECORD_LIMITS,
  boundWrongQuestions,
  compactOldest,
  type RecordLimits,
} from './studyCompaction';
import { STUDY_VERSION, defaultRecord } from './studyDefaults';
import { isPlainObject, looksLikeRecord, migrateRecord, restoreRecord } from './studyRestore';
import { foldSession } from './studyRules';
import { recordText } from './studyText';
import type {
  AnswerRecord,
  DailyProgress,
  QuestionDifficulty,
  QuestionType,
  ReportData,
  SessionSource,
  StudyAchievement,
  StudyRecord,
  StudySession,
  StudyStats,
  WrongQuestion,
} from './studyTypes';

export type * from './studyTypes';

/** A change to the record, kept until a write stores it. */
type Change =
  | { kind: 'session'; session: StudySession }
  | { kind: 'wrong'; question: WrongQuestion }
  | { kind: 'mastered'; questionId: string; day: string };

interface Waiting {
  change: Change;
  /** Whether its achievements have been logged (a change laid over the record again logs nothing). */
  announced: boolean;
}

/** A change, or an answer of the open session, is written within this long, in an idle moment if one comes. */
export const WRITE_WITHIN_MS = 800;
/** A session's page reads the record within this long of opening it. */
const READ_WITHIN_MS = 2000;
/** Idle stretches last at most 50 ms: a longer write waits for one close to that, with no frame to draw. */
const LONGEST_IDLE_MS = 45;

function makeId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

/**
 * Tells two stored texts apart without keeping either: every write stamps the moment of
 * `lastUpdated`, to the millisecond, near the end of the text.
 */
function textMark(text: string): string {
  const at = text.lastIndexOf('"lastUpdated":');
  return `${text.length}:${at < 0 ? '' : text.slice(at, at + 45)}`;
}

function copyRow(row: DailyProgress): DailyProgress {
  return { ...row, achievements: [...row.achievements] };
}

/**
 * The child's learning record under "study_data". The parsed record is held in memory and read
 * again only after another document changed it. A change goes into the
 * held record at once, so every getter shows it, and the whole text is written afterwards, off the
 * tap that made it: in an idle moment within `WRITE_WITHIN_MS`, and at once when the page is left
 * or the app changes page. The open session is part of what is written (see `withOpenSession`), so
 * a page killed without warning leaves totals, sessions and wrong questions that agree. A write
 * that is refused leaves its changes waiting, laid over the record at each read and stored by the
 * next write that goes through. A session is folded in once, by its id (see `foldSession`), so a
 * stored text read back with the open session's cut-off copy in it counts that session once.
 * Members name the class rather than `this`, so they also work when handed on as bare callbacks.
 */
export class StudyDataStorage {
  static readonly STORAGE_KEY = STORAGE_KEYS.studyData;
  static readonly VERSION = STUDY_VERSION;

  private static currentSession: StudySession | null = null;
  private static sessionStartTime: Date | null = null;

  /** The stored record with the waiting changes laid over it; null when it must be read. */
  private static held: StudyRecord | null = null;
  /** What the stored text was when the held record was read or last written (see `textMark`). */
  private static heldMark = '';
  /**
   * Set by a refused write and before each write: the next read checks that no other document
   * wrote meanwhile, since its storage event may still be on its way.
   */
  private static recheck = false;
  /** Changes that no write has stored yet, oldest first. */
  private static waiting: Waiting[] = [];
  /** The held record with the open session laid over it, until either changes. */
  private static shownCache: StudyRecord | null = null;
  /** True while the held record or the open session holds something the stored text lacks. */
  private static unwritten = false;
  private static writeScheduled = false;
  /** How long the last write took, which the next one expects to take. */
  private static lastWriteMs = 0;
  /** Drawn anew by a fresh start (tests), so that an idle write asked for before it does nothing. */
  private static writeToken = 0;
  private static watching = false;
  private static watchingLeave = false;
  private static limits: RecordLimits = RECORD_LIMITS;

  static getDefaultData(): StudyRecord {
    return defaultRecord();
  }

  /** A copy of the record as it is written, rebuilt, migrated or the default; never throws and never writes. */
  static loadStudyData(): StudyRecord {
    return structuredClone(StudyDataStorage.shown());
  }

  /** The record in memory, read (and any waiting change laid over it) when there is none. */
  private static record(): StudyRecord {
    if (StudyDataStorage.recheck) {
      StudyDataStorage.recheck = false;
      // Another document's write may have come unheard; what waits is laid over that instead.
      const stored = StudyDataStorage.held ? storage.get(StudyDataStorage.STORAGE_KEY) : null;
      if (stored !== null && textMark(stored) !== StudyDataStorage.heldMark) StudyDataStorage.held = null;
    }
    if (StudyDataStorage.held) return StudyDataStorage.held;
    if (!StudyDataStorage.watching) {
      StudyDataStorage.watching = true;
      storage.onExternalChange((key) => {
        if (key !== null && key !== StudyDataStorage.STORAGE_KEY) return;
        StudyDataStorage.held = null;
        StudyDataStorage.shownCache = null;
      });
    }
    const data = StudyDataStorage.readStored();
    for (const entry of StudyDataStorage.waiting) {
      StudyDataStorage.apply(data, entry.change, !entry.announced);
      entry.announced = true;
    }
    data.wrongQuestions = boundWrongQuestions(data.wrongQuestions, StudyDataStorage.limits.wrongQuestions);
    StudyDataStorage.held = data;
    StudyDataStorage.shownCache = null;
    return data;
  }

  /** What the getters show and a write stores: the held record and the open session. */
  private static shown(): StudyRecord {
    const base = StudyDataStorage.record();
    StudyDataStorage.shownCache ??= StudyDataStorage.withOpenSession(base);
    return StudyDataStorage.shownCache;
  }

  /**
   * The record as it would be had the open session ended at its last answer; the record itself
   * while the session holds no answer. So a page that is killed leaves a record that reads like
   * any other, its last session cut off at its last answer, and the ordinary end of the session
   * later folds the whole session into the held record instead.
   */
  private static withOpenSession(base: StudyRecord): StudyRecord {
    const open = StudyDataStorage.currentSession;
    const last = open?.answers[open.answers.length - 1];
    if (!open || !last) return base;
    const endTime = new Date(last.timestamp.getTime());
    const cut: StudySession = {
      ...open,
      answers: open.answers.slice(),
      duration: Math.max(0, endTime.getTime() - open.startTime.getTime()),
      endTime,
    };
    // Copies of whatever folding changes in place; every stored row is shared.
    const record: StudyRecord = {
      ...base,
      stats: { ...base.stats },
      sessions: base.sessions.slice(),
      dailyProgress: base.dailyProgress.slice(),
      achievements: base.achievements.map((achievement) => ({ ...achievement })),
    };
    foldSession(record, cut, false);
    return record;
  }

  private static readStored(): StudyRecord {
    let parsed: unknown;
    try {
      const stored = storage.getOrThrow(StudyDataStorage.STORAGE_KEY);
      StudyDataStorage.heldMark = textMark(stored ?? '');
      if (stored === null || stored === '') return StudyDataStorage.getDefaultData();
      parsed = JSON.parse(stored);
      if (parsed === null) throw new TypeError('学习数据为 null');
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return StudyDataStorage.getDefaultData();
    }
    if (!isPlainObject(parsed)) return StudyDataStorage.getDefaultData();
    if (parsed.version !== StudyDataStorage.VERSION) return StudyDataStorage.migrateData(parsed);
    try {
      return restoreRecord(parsed);
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return StudyDataStorage.getDefaultData();
    }
  }

  /** A current record built from one of another or no version. */
  static migrateData(oldData: unknown): StudyRecord {
    if (!isPlainObject(oldData)) return StudyDataStorage.getDefaultData();
    try {
      return migrateRecord(oldData);
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return StudyDataStorage.getDefaultData();
    }
  }

  /** Writes a copy of the record at once (the caller's is not changed), as its next load will read it. */
  static saveStudyData(data: StudyRecord): void {
    StudyDataStorage.adopt(data);
  }

  private static adopt(data: StudyRecord): boolean {
    const copy = restoreRecord(JSON.parse(JSON.stringify(data)) as Record<string, unknown>);
    // Within its bound as a read would make it, so the text can come under its budget.
    copy.wrongQuestions = boundWrongQuestions(copy.wrongQuestions, StudyDataStorage.limits.wrongQuestions);
    return StudyDataStorage.write(copy);
  }

  /** Makes a change to the held record now and writes it soon; a refused write keeps it waiting. */
  private static commit(change: Change): void {
    const entry: Waiting = { change, announced: false };
    StudyDataStorage.waiting.push(entry);
    // Not read yet: the change is laid over the record when it is read (off the tap, at the latest
    // by the write).
    if (StudyDataStorage.held) {
      StudyDataStorage.apply(StudyDataStorage.held, change, true);
      entry.announced = true;
    }
    StudyDataStorage.scheduleWrite();
  }

  private static apply(data: StudyRecord, change: Change, announce: boolean): void {
    if (change.kind === 'session') {
      foldSession(data, change.session, announce);
    } else if (change.kind === 'wrong') {
      data.wrongQuestions.push(change.question);
      data.wrongQuestions = boundWrongQuestions(data.wrongQuestions, StudyDataStorage.limits.wrongQuestions);
    } else {
      // Stored rows are replaced, never changed: their written text is kept by identity.
      const index = data.wrongQuestions.findIndex((entry) => entry.id === change.questionId);
      if (index < 0) return;
      data.wrongQuestions[index] = {
        ...data.wrongQuestions[index],
        mastered: true,
        lastReviewDate: change.day,
      };
    }
  }

  /** Something the stored text lacks: asks for a write in the next idle moment, once. */
  private static scheduleWrite(): void {
    StudyDataStorage.unwritten = true;
    StudyDataStorage.shownCache = null;
    if (!StudyDataStorage.watchingLeave) {
      StudyDataStorage.watchingLeave = true;
      // After the leave handlers, which end the open session: its end is written too.
      afterPageLeave(() => StudyDataStorage.flush());
    }
    if (StudyDataStorage.writeScheduled) return;
    StudyDataStorage.writeScheduled = true;
    const token = StudyDataStorage.writeToken;
    const deadline = performance.now() + WRITE_WITHIN_MS;
    const attempt = (budget: IdleBudget) => {
      if (token !== StudyDataStorage.writeToken) return;
      // A write holds the main thread about as long as the last one: it waits for an idle stretch
      // that long (one in which the tap's feedback is not animating), but not past its deadline.
      const left = deadline - performance.now();
      if (left > 0 && budget.timeRemaining() < Math.min(StudyDataStorage.lastWriteMs, LONGEST_IDLE_MS)) {
        idleScheduler.whenIdle(attempt, left);
        return;
      }
      StudyDataStorage.writeScheduled = false;
      StudyDataStorage.flush();
    };
    idleScheduler.whenIdle(attempt, WRITE_WITHIN_MS);
  }

  /**
   * Writes at once whatever the stored text lacks (changes, the open session's answers); nothing
   * when it lacks nothing. The page's leave and the app's change of page call it.
   */
  static flush(): void {
    if (!StudyDataStorage.unwritten) return;
    // Another tab's write not heard of yet would be written over, and its session lost.
    StudyDataStorage.recheck = true;
    StudyDataStorage.write(StudyDataStorage.record());
  }

  /**
   * Writes `base` with the open session laid over it, stamped with the version and the moment,
   * first folding the oldest history when the text has grown past its budget; false when refused.
   * A refused write keeps the held record as it is: read again, the stored text would bring back
   * the open session as an earlier write cut it off, which only its id tells from the real one.
   */
  private static write(base: StudyRecord): boolean {
    const begin = performance.now();
    const { budget, target } = StudyDataStorage.limits;
    const now = new Date();
    let text = recordText(StudyDataStorage.withOpenSession(base), StudyDataStorage.VERSION, now);
    const openId = StudyDataStorage.currentSession?.id;
    while (text.length > budget && compactOldest(base, text.length - target, now, openId)) {
      text = recordText(StudyDataStorage.withOpenSession(base), StudyDataStorage.VERSION, now);
    }
    StudyDataStorage.shownCache = null;
    try {
      storage.setOrThrow(StudyDataStorage.STORAGE_KEY, text);
    } catch (error) {
      console.error('保存学习数据失败:', error);
      StudyDataStorage.recheck = true;
      noteSaveResult('study', false);
      return false;
    }
    StudyDataStorage.lastWriteMs = performance.now() - begin;
    base.version = StudyDataStorage.VERSION;
    base.lastUpdated = now;
    StudyDataStorage.held = base;
    StudyDataStorage.heldMark = textMark(text);
    StudyDataStorage.recheck = false;
    StudyDataStorage.waiting = [];
    StudyDataStorage.unwritten = false;
    noteSaveResult('study', true);
    return true;
  }

  static getStudyStats(): StudyStats {
    return { ...StudyDataStorage.shown().stats };
  }

  /** The wrong questions not yet mastered, in stored order. */
  static getWrongQuestions(): WrongQuestion[] {
    return StudyDataStorage.shown()
      .wrongQuestions.filter((question) => !question.mastered)
      .map((question) => ({ ...question }));
  }

  static getAchievements(): StudyAchievement[] {
    return StudyDataStorage.shown().achievements.map((achievement) => ({ ...achievement }));
  }

  /** Daily rows of the `days` UTC days that end today, oldest first. */
  static getDailyProgress(days = DAILY_WINDOW_DAYS): DailyProgress[] {
    return StudyDataStorage.dailyWindow(StudyDataStorage.shown(), days).map(copyRow);
  }

  private static dailyWindow(data: StudyRecord, days: number): DailyProgress[] {
    if (!(days >= 1)) return [];
    const today = toDayKey(new Date());
    const first = Number.isFinite(days) ? shiftDayKey(today, -(Math.floor(days) - 1)) : '';
    return data.dailyProgress
      .filter((row) => row.date >= first && row.date <= today && parseDayKey(row.date) !== null)
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  static markQuestionMastered(questionId: string): void {
    if (!StudyDataStorage.shown().wrongQuestions.some((entry) => entry.id === questionId)) return;
    StudyDataStorage.commit({ kind: 'mastered', questionId, day: toDayKey(new Date()) });
  }

  static resetStudyData(): void {
    storage.remove(StudyDataStorage.STORAGE_KEY);
    StudyDataStorage.held = null;
    StudyDataStorage.shownCache = null;
    StudyDataStorage.waiting = [];
    StudyDataStorage.unwritten = false;
  }

  /** The record as JSON indented by two blanks. */
  static exportStudyData(): string {
    return JSON.stringify(StudyDataStorage.shown(), null, 2);
  }

  /** Replaces the stored record; true only when the text was a learning record and was written. */
  static importStudyData(jsonData: string): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(jsonData);
      if (!looksLikeRecord(parsed)) throw new TypeError('不是学习记录');
    } catch (error) {
      console.error('导入学习数据失败:', error);
      return false;
    }
    // The save stamps it current, so it is rebuilt the way the next load will read it.
    return StudyDataStorage.adopt(restoreRecord(parsed));
  }

  /** A copy of the open session, or null. */
  static getCurrentSession(): StudySession | null {
    return StudyDataStorage.currentSession ? structuredClone(StudyDataStorage.currentSession) : null;
  }

  /** Opens the app's one session, dropping an open one unsaved; returns its id. */
  static startSession(source: SessionSource): string {
    const now = new Date();
    const session: StudySession = {
      id: makeId('session'),
      startTime: now,
      duration: 0,
      questionsAnswered: 0,
      correctAnswers: 0,
      source,
      answers: [],
    };
    StudyDataStorage.closeOpenSession();
    StudyDataStorage.currentSession = session;
    StudyDataStorage.sessionStartTime = now;
    // Read while the page settles, so that no answer or end of this session waits for the read.
    if (!StudyDataStorage.held) {
      const token = StudyDataStorage.writeToken;
      idleScheduler.whenIdle(() => {
        if (token === StudyDataStorage.writeToken) StudyDataStorage.record();
      }, READ_WITHIN_MS);
    }
    return session.id;
  }

  /** Forgets the open session unsaved; once it holds answers the stored text has them, so it is written again. */
  private static closeOpenSession(): void {
    const open = StudyDataStorage.currentSession;
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
    StudyDataStorage.shownCache = null;
    if (open && open.answers.length > 0) StudyDataStorage.scheduleWrite();
  }

  static recordAnswer(
    question: string,
    userAnswer: string,
    correctAnswer: string,
    type: QuestionType,
    difficulty: QuestionDifficulty = 'medium',
    timeSpent = 0,
  ): void {
    if (!StudyDataStorage.currentSession) StudyDataStorage.startSession('calculator');
    const session = StudyDataStorage.currentSession as StudySession;
    const isCorrect = String(userAnswer) === String(correctAnswer);
    const answer: AnswerRecord = {
      id: makeId('answer'),
      question,
      userAnswer,
      correctAnswer,
      isCorrect,
      type,
      difficulty,
      timeSpent,
      timestamp: new Date(),
      source: session.source,
    };
    session.answers.push(answer);
    session.questionsAnswered += 1;
    if (isCorrect) session.correctAnswers += 1;
    else StudyDataStorage.recordWrongQuestion(answer);
    StudyDataStorage.scheduleWrite();
  }

  private static recordWrongQuestion(answer: AnswerRecord): void {
    StudyDataStorage.commit({
      kind: 'wrong',
      question: {
        id: answer.id,
        question: answer.question,
        userAnswer: answer.userAnswer,
        correctAnswer: answer.correctAnswer,
        type: answer.type,
        date: toDayKey(answer.timestamp),
        reviewCount: 0,
        mastered: false,
      },
    });
  }

  /** Folds the open session into the record and saves once; does nothing when none is open. */
  static endSession(): void {
    const session = StudyDataStorage.currentSession;
    const started = StudyDataStorage.sessionStartTime;
    if (!session || !started) return;
    // Closed before the work below, so a second call (pagehide, then unmount) finds nothing.
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;

    const end = new Date();
    session.endTime = end;
    // A clock set back must not take minutes off the totals.
    session.duration = Math.max(0, end.getTime() - started.getTime());
    // Read already, but for a session ended before its page had an idle moment: its achievements
    // are logged as it ends.
    StudyDataStorage.record();
    StudyDataStorage.commit({ kind: 'session', session });
  }

  /** Closes the open session without storing it. */
  static dropSession(): void {
    StudyDataStorage.closeOpenSession();
  }

  /** A summary of the record (the report page builds its own). */
  static getReportData(): ReportData {
    const data = StudyDataStorage.shown();
    return {
      totalTime: data.stats.totalTime,
      correctRate: Math.round(data.stats.correctRate),
      questionsAnswered: data.stats.totalQuestions,
      streak: data.stats.currentStreak,
      achievements: StudyDataStorage.getAchievements(),
      wrongQuestions: data.wrongQuestions.slice(-10).map((question) => ({ ...question })),
      dailyProgress: StudyDataStorage.dailyWindow(data, 7).map(copyRow),
    };
  }

  /**
   * Test hook: a fresh start of the app. Forgets the open session, the record held in memory and
   * every change still waiting or unwritten, all without saving; `limits` replaces the record's
   * size limits.
   */
  static discardSessionForTests(limits: RecordLimits = RECORD_LIMITS): void {
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
    StudyDataStorage.held = null;
    StudyDataStorage.recheck = false;
    StudyDataStorage.shownCache = null;
    StudyDataStorage.waiting = [];
    StudyDataStorage.unwritten = false;
    StudyDataStorage.writeScheduled = false;
    StudyDataStorage.writeToken += 1;
    StudyDataStorage.lastWriteMs = 0;
    StudyDataStorage.limits = limits;
    resetSaveFailureNoticeForTests();
  }
}

registerRecordFlush(() => StudyDataStorage.flush());
