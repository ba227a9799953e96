// Times the learning record's operations on records of growing size. Run with `npm run bench:study`.
import { toDayKey } from '../src/services/study/dayKey';
import { setKeyValueStoreForTests } from '../src/services/platform/storage';
import { StudyDataStorage } from '../src/services/study/StudyDataStorage';
import type { AnswerRecord, QuestionType, StudyRecord } from '../src/services/study/studyTypes';

const KEY = StudyDataStorage.STORAGE_KEY;
const SIZES = [1_000, 10_000, 30_000];
const ANSWERS_PER_SESSION = 20;
const TYPES: QuestionType[] = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'];
const SIGNS = ['+', '-', '×', '÷', '?'];

const items = new Map<string, string>();
setKeyValueStoreForTests({
  getItem: (key) => items.get(key) ?? null,
  setItem: (key, value) => void items.set(key, value),
  removeItem: (key) => void items.delete(key),
});

/** A record of `answers` answers in sessions of 20, one in ten wrong, a few sessions a day. */
function fill(answers: number): string {
  const record: StudyRecord = StudyDataStorage.getDefaultData();
  const start = Date.parse('2023-01-01T08:00:00.000Z');
  let correct = 0;
  for (let s = 0; s * ANSWERS_PER_SESSION < answers; s += 1) {
    const startTime = new Date(start + s * 4 * 3_600_000);
    const list: AnswerRecord[] = [];
    for (let a = 0; a < ANSWERS_PER_SESSION && s * ANSWERS_PER_SESSION + a < answers; a += 1) {
      const n = s * ANSWERS_PER_SESSION + a;
      const type = TYPES[n % TYPES.length];
      const x = (n * 7) % 20;
      const y = (n * 3) % 10;
      const right = String(x + y);
      const isCorrect = n % 10 !== 9;
      if (isCorrect) correct += 1;
      const answer: AnswerRecord = {
        id: `answer_${startTime.getTime() + a * 6000}_${(n * 7919).toString(36).padStart(9, '0').slice(-9)}`,
        question: `${x} ${SIGNS[n % SIGNS.length]} ${y}`,
        userAnswer: isCorrect ? right : String(x + y + 1),
        correctAnswer: right,
        isCorrect,
        type,
        difficulty: 'easy',
        timeSpent: 3000 + (n % 7) * 900,
        timestamp: new Date(startTime.getTime() + a * 6000),
        source: 'practice',
      };
      list.push(answer);
      if (!isCorrect) {
        record.wrongQuestions.push({
          id: answer.id,
          question: answer.question,
          userAnswer: answer.userAnswer,
          correctAnswer: answer.correctAnswer,
          type,
          date: toDayKey(answer.timestamp),
          reviewCount: 0,
          mastered: false,
        });
      }
    }
    const duration = list.length * 6000;
    record.sessions.push({
      id: `session_${startTime.getTime()}_${s.toString(36).padStart(9, '0')}`,
      startTime,
      duration,
      questionsAnswered: list.length,
      correctAnswers: list.filter((answer) => answer.isCorrect).length,
      source: 'practice',
      answers: list,
      endTime: new Date(startTime.getTime() + duration),
    });
    const date = toDayKey(startTime);
    const row = record.dailyProgress.find((entry) => entry.date === date);
    if (row) {
      row.questionsAnswered += list.length;
      row.sessions += 1;
      row.timeSpent += 2;
    } else {
      record.dailyProgress.push({
        date,
        questionsAnswered: list.length,
        correctRate: 90,
        timeSpent: 2,
        sessions: 1,
        achievements: [],
      });
    }
  }
  Object.assign(record.stats, {
    totalTime: record.sessions.length * 2,
    totalQuestions: answers,
    correctAnswers: correct,
    correctRate: (correct / answers) * 100,
    studyDays: record.dailyProgress.length,
    lastStudyDate: record.dailyProgress[record.dailyProgress.length - 1].date,
  });
  StudyDataStorage.saveStudyData(record);
  return items.get(KEY) ?? '';
}

/** Median milliseconds of `run` over `repeats` runs, each after `prepare` (not timed). */
function time(repeats: number, prepare: () => void, run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < repeats + 2; i += 1) {
    prepare();
    const begin = performance.now();
    run();
    const spent = performance.now() - begin;
    if (i >= 2) samples.push(spent);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const quiet = console.log;
const rows: Record<string, Record<string, string>> = {};
for (const size of SIZES) {
  const text = fill(size);
  const repeats = size >= 30_000 ? 9 : 21;
  const reset = () => void items.set(KEY, text);
  console.log = () => {};
  const figures = {
    'JSON.parse alone': time(repeats, reset, () => JSON.parse(text)),
    'recordAnswer (wrong)': time(
      repeats,
      () => {
        reset();
        StudyDataStorage.startSession('practice');
      },
      () => StudyDataStorage.recordAnswer('3 + 4', '6', '7', 'addition', 'easy', 4000),
    ),
    endSession: time(
      repeats,
      () => {
        reset();
        StudyDataStorage.startSession('practice');
        for (let i = 0; i < 10; i += 1)
          StudyDataStorage.recordAnswer('3 + 4', '7', '7', 'addition', 'easy', 4000);
      },
      () => StudyDataStorage.endSession(),
    ),
    getStudyStats: time(repeats, reset, () => StudyDataStorage.getStudyStats()),
    getAchievements: time(repeats, reset, () => StudyDataStorage.getAchievements()),
    getWrongQuestions: time(repeats, reset, () => StudyDataStorage.getWrongQuestions()),
    getDailyProgress: time(repeats, reset, () => StudyDataStorage.getDailyProgress()),
  };
  console.log = quiet;
  const bytes = Buffer.byteLength(text, 'utf8');
  rows[`${size} answers`] = {
    ...Object.fromEntries(Object.entries(figures).map(([name, ms]) => [`${name} ms`, ms.toFixed(2)])),
    'stored KB (UTF-8)': (bytes / 1024).toFixed(0),
    'bytes/answer': (bytes / size).toFixed(1),
    'chars/answer': (text.length / size).toFixed(1),
  };
}
console.log('Learning record (median ms of one call; the record is parsed afresh by every call)');
console.table(rows);
