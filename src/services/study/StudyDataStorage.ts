import { parseDayKey, shiftDayKey, toDayKey } from './dayKey';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import { noteSaveResult, resetSaveFailureNoticeForTests } from './saveFailureNotice';
import { RECORD_LIMITS, boundWrongQuestions, compactOldest, type RecordLimits } from './studyCompaction';
import { STUDY_VERSION, defaultRecord } from './studyDefaults';
import { isPlainObject, looksLikeRecord, restoreRecord } from './studyRestore';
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

function makeId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

function copyRow(row: DailyProgress): DailyProgress {
  return { ...row, achievements: [...row.achievements] };
}

/**
 * The child's learning record under "study_data". The parsed record is held in memory and read
 * again only after another document changed it or a write was refused; every change writes the
 * whole record back at once. A write that is refused leaves its change waiting, laid over the
 * record at each read and stored by the next write that goes through. Members name the class
 * rather than `this`, so they also work when handed on as bare callbacks.
 */
export class StudyDataStorage {
  static readonly STORAGE_KEY = STORAGE_KEYS.studyData;
  static readonly VERSION = STUDY_VERSION;

  private static currentSession: StudySession | null = null;
  private static sessionStartTime: Date | null = null;

  /** The stored record with the waiting changes laid over it; null when it must be read. */
  private static held: StudyRecord | null = null;
  /** Changes that no write has stored yet, oldest first. */
  private static waiting: Change[] = [];
  private static watching = false;
  private static limits: RecordLimits = RECORD_LIMITS;

  static getDefaultData(): StudyRecord {
    return defaultRecord();
  }

  /** A copy of the record, rebuilt, migrated or the default; never throws and never writes. */
  static loadStudyData(): StudyRecord {
    return structuredClone(StudyDataStorage.record());
  }

  /** The record in memory, read (and any waiting change laid over it) when there is none. */
  private static record(): StudyRecord {
    if (StudyDataStorage.held) return StudyDataStorage.held;
    if (!StudyDataStorage.watching) {
      StudyDataStorage.watching = true;
      storage.onExternalChange((key) => {
        if (key === null || key === StudyDataStorage.STORAGE_KEY) StudyDataStorage.held = null;
      });
    }
    const data = StudyDataStorage.readStored();
    for (const change of StudyDataStorage.waiting)
      StudyDataStorage.apply(data, structuredClone(change), false);
    data.wrongQuestions = boundWrongQuestions(data.wrongQuestions, StudyDataStorage.limits.wrongQuestions);
    StudyDataStorage.held = data;
    return data;
  }

  private static readStored(): StudyRecord {
    let parsed: unknown;
    try {
      const stored = storage.getOrThrow(StudyDataStorage.STORAGE_KEY);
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
      return restoreRecord(parsed, true);
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return StudyDataStorage.getDefaultData();
    }
  }

  /** A current record built from one of another or no version. */
  static migrateData(oldData: unknown): StudyRecord {
    if (!isPlainObject(oldData)) return StudyDataStorage.getDefaultData();
    try {
      return restoreRecord(oldData, false);
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return StudyDataStorage.getDefaultData();
    }
  }

  /** Writes a copy of the record (the caller's is not changed), as its next load will read it. */
  static saveStudyData(data: StudyRecord): void {
    StudyDataStorage.adopt(data);
  }

  private static adopt(data: StudyRecord): boolean {
    const copy = restoreRecord(JSON.parse(JSON.stringify(data)) as Record<string, unknown>, true);
    const saved = StudyDataStorage.write(copy);
    if (saved) StudyDataStorage.waiting = [];
    return saved;
  }

  /** Makes a change to the record and writes it; a refused write keeps the change waiting. */
  private static commit(change: Change): void {
    const data = StudyDataStorage.record();
    // Kept as it was: a refused write may already have compacted the session in `data`.
    const kept = structuredClone(change);
    StudyDataStorage.apply(data, change, true);
    if (StudyDataStorage.write(data)) StudyDataStorage.waiting = [];
    else StudyDataStorage.waiting.push(kept);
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

  /**
   * Writes the record stamped with the version and the moment, first dropping the oldest answer
   * detail when it has grown past its budget; false when refused. Only what was stored is kept
   * in memory: after a refusal the record is read again.
   */
  private static write(data: StudyRecord): boolean {
    const { budget, target } = StudyDataStorage.limits;
    const now = new Date();
    let text = recordText(data, StudyDataStorage.VERSION, now);
    while (text.length > budget && compactOldest(data, text.length - target)) {
      text = recordText(data, StudyDataStorage.VERSION, now);
    }
    try {
      storage.setOrThrow(StudyDataStorage.STORAGE_KEY, text);
    } catch (error) {
      console.error('保存学习数据失败:', error);
      StudyDataStorage.held = null;
      noteSaveResult(false);
      return false;
    }
    data.version = StudyDataStorage.VERSION;
    data.lastUpdated = now;
    StudyDataStorage.held = data;
    noteSaveResult(true);
    return true;
  }

  static getStudyStats(): StudyStats {
    return { ...StudyDataStorage.record().stats };
  }

  /** The wrong questions not yet mastered, in stored order. */
  static getWrongQuestions(): WrongQuestion[] {
    return StudyDataStorage.record()
      .wrongQuestions.filter((question) => !question.mastered)
      .map((question) => ({ ...question }));
  }

  static getAchievements(): StudyAchievement[] {
    return StudyDataStorage.record().achievements.map((achievement) => ({ ...achievement }));
  }

  /** Daily rows of the `days` UTC days that end today, oldest first. */
  static getDailyProgress(days = 30): DailyProgress[] {
    return StudyDataStorage.dailyWindow(StudyDataStorage.record(), days).map(copyRow);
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
    if (!StudyDataStorage.record().wrongQuestions.some((entry) => entry.id === questionId)) return;
    StudyDataStorage.commit({ kind: 'mastered', questionId, day: toDayKey(new Date()) });
  }

  static resetStudyData(): void {
    storage.remove(StudyDataStorage.STORAGE_KEY);
    StudyDataStorage.held = null;
    StudyDataStorage.waiting = [];
  }

  /** The record as JSON indented by two blanks. */
  static exportStudyData(): string {
    return JSON.stringify(StudyDataStorage.record(), null, 2);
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
    return StudyDataStorage.adopt(restoreRecord(parsed, true));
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
    StudyDataStorage.currentSession = session;
    StudyDataStorage.sessionStartTime = now;
    return session.id;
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
    StudyDataStorage.commit({ kind: 'session', session });
  }

  /** Closes the open session without storing it. */
  static dropSession(): void {
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
  }

  /** A summary of the record (the report page builds its own). */
  static getReportData(): ReportData {
    const data = StudyDataStorage.record();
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
   * every change still waiting, all without saving; `limits` replaces the record's size limits.
   */
  static discardSessionForTests(limits: RecordLimits = RECORD_LIMITS): void {
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
    StudyDataStorage.held = null;
    StudyDataStorage.waiting = [];
    StudyDataStorage.limits = limits;
    resetSaveFailureNoticeForTests();
  }
}
