/*
 * Builds the data that report tests start from: a stored learning record, and rows and achievement
 * lists as plain objects. Only the record touches storage; the other helpers just return new
 * objects.
 */
import type { ReportAchievement, ReportDay, ReportWrongQuestion } from '../services/report/reportData';
import { StudyDataStorage } from '../services/study/StudyDataStorage';
import type { StudyRecord } from '../services/study/studyTypes';

/** Stores a learning record in the app's own format: the defaults with the given members laid over. */
export function storeRecord(parts: Partial<StudyRecord> = {}): string {
  // The merge is shallow: a nested member given here replaces the default one whole.
  StudyDataStorage.saveStudyData({ ...StudyDataStorage.getDefaultData(), ...parts });
  return window.localStorage.getItem(StudyDataStorage.STORAGE_KEY) ?? '';
}

export function wrongRow(
  id: string,
  type: ReportWrongQuestion['type'],
  question: string,
  userAnswer: string,
  correctAnswer: string,
  date = '2024-01-10',
): ReportWrongQuestion {
  return { id, question, userAnswer, correctAnswer, type, date };
}

export function dayRow(
  date: string,
  questionsAnswered: number,
  correctRate: number,
  timeSpent: number,
): ReportDay {
  return { date, questionsAnswered, correctRate, timeSpent };
}

export function achievementsEarned(
  list: readonly ReportAchievement[],
  earned: Record<string, string | true>,
): ReportAchievement[] {
  return list.map((entry) => {
    // An id missing from the map keeps its entry's own state, as a copy; true marks it earned and
    // leaves earnedDate alone, while a string also becomes the date.
    const mark = earned[entry.id];
    if (mark === undefined) return { ...entry };
    return mark === true ? { ...entry, earned: true } : { ...entry, earned: true, earnedDate: mark };
  });
}
