import { STORAGE_KEYS } from '../platform/storageKeys';
import { roundHalfUp } from '../report/figures';
import { parseDayKey, shiftDayKey, toDayKey } from './dayKey';
import { registerRecordFlush } from './recordFlush';
import { RecordWrites } from './recordWrites';
import { DAILY_WINDOW_DAYS, RECORD_LIMITS, type RecordLimits } from './studyCompaction';
import { STUDY_VERSION, defaultRecord } from './studyDefaults';
import { looksLikeRecord, migrateOrDefault, restoreRecord } from './studyRestore';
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
export { WRITE_WITHIN_MS } from './recordWrites';

function makeId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

function copyRow(row: DailyProgress): DailyProgress {
  return { ...row, achievements: [...row.achievements] };
}

/**
 * The child's learning record under "study_data", and its one open session. The record is held
 * in memory and written off the tap, in an idle moment or when the page is left (see
 * `RecordWrites`); the rules that fold a change into it are in studyRules.ts. A session is folded
 * in once, by its id (see `foldSession`), so a stored text read back with the open session's
 * cut-off copy in it counts that session once.
 * Members name the class rather than `this`, so they also work when handed on as bare callbacks.
 */
export class StudyDataStorage {
  static readonly STORAGE_KEY = STORAGE_KEYS.studyData;
  static readonly VERSION = STUDY_VERSION;

  private static currentSession: StudySession | null = null;
  private static sessionStartTime: Date | null = null;
  private static readonly writes = new RecordWrites(() => StudyDataStorage.currentSession);

  static getDefaultData(): StudyRecord {
    return defaultRecord();
  }

  /** A copy of the record as it is written, rebuilt, migrated or the default; never throws and never writes. */
  static loadStudyData(): StudyRecord {
    return structuredClone(StudyDataStorage.writes.shown());
  }

  /** A current record built from one of another or no version. */
  static migrateData(oldData: unknown): StudyRecord {
    return migrateOrDefault(oldData);
  }

  /** Writes a copy of the record at once (the caller's is not changed), as its next load will read it. */
  static saveStudyData(data: StudyRecord): void {
    StudyDataStorage.writes.replace(data);
  }

  /**
   * Writes at once whatever the stored text lacks (changes, the open session's answers); nothing
   * when it lacks nothing. The page's leave and the app's change of page call it.
   */
  static flush(): void {
    StudyDataStorage.writes.flush();
  }

  static getStudyStats(): StudyStats {
    return { ...StudyDataStorage.writes.shown().stats };
  }

  /** The wrong questions not yet mastered, in stored order. */
  static getWrongQuestions(): WrongQuestion[] {
    return StudyDataStorage.writes
      .shown()
      .wrongQuestions.filter((question) => !question.mastered)
      .map((question) => ({ ...question }));
  }

  static getAchievements(): StudyAchievement[] {
    return StudyDataStorage.writes.shown().achievements.map((achievement) => ({ ...achievement }));
  }

  /** Daily rows of the `days` UTC days that end today, oldest first. */
  static getDailyProgress(days = DAILY_WINDOW_DAYS): DailyProgress[] {
    return StudyDataStorage.dailyWindow(StudyDataStorage.writes.shown(), days).map(copyRow);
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
    if (!StudyDataStorage.writes.shown().wrongQuestions.some((entry) => entry.id === questionId)) return;
    StudyDataStorage.writes.commit({ kind: 'mastered', questionId, day: toDayKey(new Date()) });
  }

  static resetStudyData(): void {
    StudyDataStorage.writes.remove();
  }

  /** The record as JSON indented by two blanks. */
  static exportStudyData(): string {
    return JSON.stringify(StudyDataStorage.writes.shown(), null, 2);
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
    return StudyDataStorage.writes.replace(restoreRecord(parsed));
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
    StudyDataStorage.writes.readSoon();
    return session.id;
  }

  /** Forgets the open session unsaved; once it holds answers the stored text has them, so it is written again. */
  private static closeOpenSession(): void {
    const open = StudyDataStorage.currentSession;
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
    StudyDataStorage.writes.openSessionChanged();
    if (open && open.answers.length > 0) StudyDataStorage.writes.scheduleWrite();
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
    StudyDataStorage.writes.scheduleWrite();
  }

  private static recordWrongQuestion(answer: AnswerRecord): void {
    StudyDataStorage.writes.commit({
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
    StudyDataStorage.writes.record();
    StudyDataStorage.writes.commit({ kind: 'session', session });
  }

  /** Closes the open session without storing it. */
  static dropSession(): void {
    StudyDataStorage.closeOpenSession();
  }

  /** A summary of the record (the report page builds its own). */
  static getReportData(): ReportData {
    const data = StudyDataStorage.writes.shown();
    return {
      totalTime: data.stats.totalTime,
      correctRate: roundHalfUp(data.stats.correctRate),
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
    StudyDataStorage.writes.resetForTests(limits);
  }
}

registerRecordFlush(() => StudyDataStorage.flush());
