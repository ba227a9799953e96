import { parseDayKey, shiftDayKey, toDayKey } from './dayKey';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import { STUDY_VERSION, defaultRecord } from './studyDefaults';
import { isPlainObject, looksLikeRecord, restoreRecord } from './studyRestore';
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

const MINUTE_MS = 60_000;

function makeId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

/** Whole minutes of a duration, halves up. */
function wholeMinutes(milliseconds: number): number {
  return Math.round(milliseconds / MINUTE_MS);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The child's learning record under "study_data". Nothing is cached: every call reads and
 * parses the stored text afresh and every change writes the whole record back. Members name
 * the class rather than `this`, so they also work when handed on as bare callbacks.
 */
export class StudyDataStorage {
  static readonly STORAGE_KEY = STORAGE_KEYS.studyData;
  static readonly VERSION = STUDY_VERSION;

  private static currentSession: StudySession | null = null;
  private static sessionStartTime: Date | null = null;

  static getDefaultData(): StudyRecord {
    return defaultRecord();
  }

  /** The stored record, rebuilt, migrated or the default; never throws and never writes. */
  static loadStudyData(): StudyRecord {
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

  static saveStudyData(data: StudyRecord): void {
    StudyDataStorage.writeRecord(data);
  }

  /** Writes the record stamped with the version and the moment; false when refused. */
  private static writeRecord(data: StudyRecord): boolean {
    // Members in stored order; members this version does not know follow the known ones.
    const { stats, sessions, dailyProgress, wrongQuestions, achievements, settings, ...rest } = data;
    const extras: Record<string, unknown> = { ...rest };
    delete extras.version;
    delete extras.lastUpdated;
    const stamped = {
      stats,
      sessions,
      dailyProgress,
      wrongQuestions,
      achievements,
      settings,
      version: StudyDataStorage.VERSION,
      lastUpdated: new Date(),
      ...extras,
    };
    try {
      storage.setOrThrow(StudyDataStorage.STORAGE_KEY, JSON.stringify(stamped));
      return true;
    } catch (error) {
      console.error('保存学习数据失败:', error);
      return false;
    }
  }

  static getStudyStats(): StudyStats {
    return StudyDataStorage.loadStudyData().stats;
  }

  /** The wrong questions not yet mastered, in stored order. */
  static getWrongQuestions(): WrongQuestion[] {
    return StudyDataStorage.loadStudyData().wrongQuestions.filter((question) => !question.mastered);
  }

  static getAchievements(): StudyAchievement[] {
    return StudyDataStorage.loadStudyData().achievements;
  }

  /** Daily rows of the `days` UTC days that end today, oldest first. */
  static getDailyProgress(days = 30): DailyProgress[] {
    return StudyDataStorage.dailyWindow(StudyDataStorage.loadStudyData(), days);
  }

  private static dailyWindow(data: StudyRecord, days: number): DailyProgress[] {
    if (!(days >= 1)) return [];
    const today = toDayKey(new Date());
    const first = Number.isFinite(days) ? shiftDayKey(today, -(Math.floor(days) - 1)) : '';
    return data.dailyProgress
      .filter((row) => parseDayKey(row.date) !== null && row.date >= first && row.date <= today)
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  static markQuestionMastered(questionId: string): void {
    const data = StudyDataStorage.loadStudyData();
    const question = data.wrongQuestions.find((entry) => entry.id === questionId);
    if (!question) return;
    question.mastered = true;
    question.lastReviewDate = toDayKey(new Date());
    StudyDataStorage.writeRecord(data);
  }

  static resetStudyData(): void {
    storage.remove(StudyDataStorage.STORAGE_KEY);
  }

  /** The record as JSON indented by two blanks. */
  static exportStudyData(): string {
    return JSON.stringify(StudyDataStorage.loadStudyData(), null, 2);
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
    return StudyDataStorage.writeRecord(restoreRecord(parsed, true));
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
    const data = StudyDataStorage.loadStudyData();
    data.wrongQuestions.push({
      id: answer.id,
      question: answer.question,
      userAnswer: answer.userAnswer,
      correctAnswer: answer.correctAnswer,
      type: answer.type,
      date: toDayKey(answer.timestamp),
      reviewCount: 0,
      mastered: false,
    });
    StudyDataStorage.writeRecord(data);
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
    const today = toDayKey(end);

    const data = StudyDataStorage.loadStudyData();
    StudyDataStorage.updateStats(data, session, today);
    StudyDataStorage.updateDailyProgress(data, session, today);
    data.sessions.push(session);
    StudyDataStorage.checkAchievements(data, today);
    StudyDataStorage.writeRecord(data);
  }

  private static updateStats(data: StudyRecord, session: StudySession, today: string): void {
    const stats = data.stats;
    stats.totalTime = count(stats.totalTime) + wholeMinutes(session.duration);
    stats.totalQuestions = count(stats.totalQuestions) + session.questionsAnswered;
    stats.correctAnswers = count(stats.correctAnswers) + session.correctAnswers;
    stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;

    const allCorrect = session.questionsAnswered > 0 && session.correctAnswers === session.questionsAnswered;
    if (allCorrect) {
      stats.currentStreak = count(stats.currentStreak) + session.questionsAnswered;
      stats.bestStreak = Math.max(count(stats.bestStreak), stats.currentStreak);
    } else {
      stats.currentStreak = 0;
      stats.bestStreak = count(stats.bestStreak);
    }

    stats.studyDays = count(stats.studyDays);
    if (stats.lastStudyDate !== today) {
      stats.studyDays += 1;
      stats.lastStudyDate = today;
    }
    stats.averageSessionTime = stats.totalTime / (data.sessions.length + 1);
    stats.favoriteType = StudyDataStorage.favoriteType([...data.sessions, session]);
    stats.improvementRate = count(stats.improvementRate);
  }

  /** The most answered type; a tie goes to the type first answered latest. */
  private static favoriteType(sessions: StudySession[]): QuestionType {
    const counts = new Map<QuestionType, number>();
    for (const session of sessions) {
      for (const answer of session.answers) counts.set(answer.type, (counts.get(answer.type) ?? 0) + 1);
    }
    let favorite: QuestionType = 'addition';
    let best = 0;
    for (const [type, answers] of counts) {
      if (answers >= best) {
        favorite = type;
        best = answers;
      }
    }
    return favorite;
  }

  private static updateDailyProgress(data: StudyRecord, session: StudySession, today: string): void {
    let row = data.dailyProgress.find((entry) => entry.date === today);
    if (!row) {
      row = {
        date: today,
        questionsAnswered: 0,
        correctRate: 0,
        timeSpent: 0,
        sessions: 0,
        achievements: [],
      };
      data.dailyProgress.push(row);
    }
    row.questionsAnswered += session.questionsAnswered;
    row.timeSpent += wholeMinutes(session.duration);
    row.sessions += 1;

    let answers = session.questionsAnswered;
    let correct = session.correctAnswers;
    for (const stored of data.sessions) {
      if (toDayKey(stored.startTime) !== today) continue;
      answers += stored.questionsAnswered;
      correct += stored.correctAnswers;
    }
    row.correctRate = answers > 0 ? (correct / answers) * 100 : 0;
  }

  private static checkAchievements(data: StudyRecord, today: string): void {
    const { stats } = data;
    const last = data.sessions[data.sessions.length - 1];
    const rules: [string, boolean][] = [
      ['first_answer', stats.totalQuestions >= 1],
      ['ten_correct', stats.currentStreak >= 10],
      [
        'perfect_session',
        last !== undefined && last.questionsAnswered > 0 && last.correctAnswers === last.questionsAnswered,
      ],
      [
        'speed_master',
        stats.averageSessionTime > 0 &&
          stats.totalQuestions > 0 &&
          (60 * stats.totalTime) / stats.totalQuestions < 5,
      ],
      ['daily_learner', stats.studyDays >= 7],
      ['math_genius', stats.correctRate >= 95 && stats.totalQuestions >= 100],
    ];
    for (const [id, earned] of rules) {
      if (earned) StudyDataStorage.unlockAchievement(data, id, today);
    }
  }

  private static unlockAchievement(data: StudyRecord, achievementId: string, today: string): void {
    const achievement = data.achievements.find((entry) => entry.id === achievementId);
    if (!achievement || achievement.earned) return;
    achievement.earned = true;
    achievement.earnedDate = today;
    console.log('🎉 成就解锁: ' + achievement.name);
    data.dailyProgress.find((row) => row.date === today)?.achievements.push(achievementId);
  }

  /** A summary of the record (the report page builds its own). */
  static getReportData(): ReportData {
    const data = StudyDataStorage.loadStudyData();
    return {
      totalTime: data.stats.totalTime,
      correctRate: Math.round(data.stats.correctRate),
      questionsAnswered: data.stats.totalQuestions,
      streak: data.stats.currentStreak,
      achievements: data.achievements,
      wrongQuestions: data.wrongQuestions.slice(-10),
      dailyProgress: StudyDataStorage.dailyWindow(data, 7),
    };
  }

  /** Test hook: forget the open session without saving it. */
  static discardSessionForTests(): void {
    StudyDataStorage.currentSession = null;
    StudyDataStorage.sessionStartTime = null;
  }
}
