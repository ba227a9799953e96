// A learning record of a given size, in the stored format, for the report's benchmark and screenshots.
import { setKeyValueStoreForTests } from '../../src/services/platform/storage';
import { StudyDataStorage } from '../../src/services/study/StudyDataStorage';
import { shiftDayKey, toDayKey } from '../../src/services/study/dayKey';
import type { AnswerRecord, QuestionType, StudyRecord } from '../../src/services/study/studyTypes';

/**
 * Kept in step with SIGNS: both are indexed by the answer's number modulo 5, so a reordering must
 * be made in both.
 */
const TYPES: QuestionType[] = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'];
const SIGNS = ['+', '-', '×', '÷', '?'];
const COMPARISONS = ['>', '<', '='];
const ANSWERS_PER_SESSION = 20;
const SESSIONS_PER_DAY = 5;

/**
 * `answers` answers in sessions of 20, five sessions a day on the days up to `now`, the first
 * answers of each session wrong in the given share (3 in 10 by default).
 */
export function recordText(answers: number, now: Date, wrongShare = 0.3): string {
  // Catches what the storage service writes, so the record comes back as text and no real store is
  // touched.
  const items = new Map<string, string>();
  setKeyValueStoreForTests({
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  });
  const record: StudyRecord = StudyDataStorage.getDefaultData();
  // Rounded up so that a remainder gets its own session: 50 answers make 3 sessions, the last with
  // 10, all on one day.
  const sessions = Math.ceil(answers / ANSWERS_PER_SESSION);
  const days = Math.ceil(sessions / SESSIONS_PER_DAY);
  const today = toDayKey(now);
  // With the default share this is 6, so answers 0 to 5 of a session are wrong and 6 to 19 right.
  // A last session of 5 answers is therefore wrong throughout.
  const wrongPerSession = Math.round(ANSWERS_PER_SESSION * wrongShare);
  let correct = 0;

  for (let s = 0; s < sessions; s += 1) {
    // Counts from the oldest day forward, which keeps sessions and daily rows in date order. With
    // 6 days, session 0 falls 5 days before today and session 29 on today.
    const dayKey = shiftDayKey(today, -(days - 1 - Math.floor(s / SESSIONS_PER_DAY)));
    // The sessions of a day start an hour apart, from 00:10 to 04:10 UTC.
    const startTime = new Date(Date.parse(`${dayKey}T00:10:00.000Z`) + (s % SESSIONS_PER_DAY) * 3_600_000);
    const list: AnswerRecord[] = [];
    for (let a = 0; a < ANSWERS_PER_SESSION && s * ANSWERS_PER_SESSION + a < answers; a += 1) {
      // Numbers the answers across all sessions. Questions derive from it without randomness, so
      // equal arguments give equal records: answer 4 has x = 28 % 20 = 8 and y = 12 % 10 = 2.
      const n = s * ANSWERS_PER_SESSION + a;
      const type = TYPES[n % TYPES.length];
      const x = (n * 7) % 20;
      const y = (n * 3) % 10;
      const right = type === 'mixed' ? (x > y ? '>' : x < y ? '<' : '=') : String(x + y);
      const isCorrect = a >= wrongPerSession;
      if (isCorrect) correct += 1;
      const timestamp = new Date(startTime.getTime() + a * 6000);
      const answer: AnswerRecord = {
        id: `answer_${timestamp.getTime()}_${(n * 7919).toString(36).padStart(9, '0').slice(-9)}`,
        question: `${x} ${SIGNS[n % SIGNS.length]} ${y}`,
        userAnswer: isCorrect ? right : type === 'mixed' ? COMPARISONS[(n + 1) % 3] : String(x + y + 1),
        correctAnswer: right,
        isCorrect,
        type,
        difficulty: 'easy',
        timeSpent: 3000 + (n % 7) * 900,
        timestamp,
        source: type === 'mixed' ? 'game' : 'practice',
      };
      list.push(answer);
      if (!isCorrect) {
        record.wrongQuestions.push({
          id: answer.id,
          question: answer.question,
          userAnswer: answer.userAnswer,
          correctAnswer: answer.correctAnswer,
          type,
          date: dayKey,
          reviewCount: 0,
          mastered: false,
        });
      }
    }
    // Six seconds an answer makes a full session 120,000 ms, the 2 minutes that the daily row adds
    // for it.
    const duration = list.length * 6000;
    const right = list.filter((answer) => answer.isCorrect).length;
    record.sessions.push({
      id: `session_${startTime.getTime()}_${s.toString(36).padStart(9, '0')}`,
      startTime,
      duration,
      questionsAnswered: list.length,
      correctAnswers: right,
      source: 'practice',
      answers: list,
      endTime: new Date(startTime.getTime() + duration),
    });
    const row = record.dailyProgress.find((entry) => entry.date === dayKey);
    if (row) {
      // A mean weighted by answers, which must be taken before the row's count grows. A row at 70%
      // over 20 answers, joined by 4 right out of 10, becomes (1400 + 400) / 30 = 60%.
      row.correctRate =
        (row.correctRate * row.questionsAnswered + right * 100) / (row.questionsAnswered + list.length);
      row.questionsAnswered += list.length;
      row.sessions += 1;
      row.timeSpent += 2;
    } else {
      record.dailyProgress.push({
        date: dayKey,
        questionsAnswered: list.length,
        correctRate: (right / list.length) * 100,
        timeSpent: 2,
        sessions: 1,
        achievements: [],
      });
    }
  }
  for (const achievement of record.achievements) {
    if (['first_answer', 'perfect_session', 'daily_learner'].includes(achievement.id) && answers > 0) {
      achievement.earned = true;
      // Rows are added oldest first, so this is the first study day.
      achievement.earnedDate = record.dailyProgress[0]?.date;
    }
  }
  // Without answers the default totals stay, and the rate is not computed as 0 / 0, which would be
  // NaN.
  if (answers > 0) {
    Object.assign(record.stats, {
      totalTime: sessions * 2,
      totalQuestions: answers,
      correctAnswers: correct,
      correctRate: (correct / answers) * 100,
      studyDays: record.dailyProgress.length,
      lastStudyDate: today,
      averageSessionTime: 2,
    });
  }
  StudyDataStorage.saveStudyData(record);
  setKeyValueStoreForTests(null);
  // The map still holds the text after the store is detached.
  return items.get(StudyDataStorage.STORAGE_KEY) ?? '';
}
