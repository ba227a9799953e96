import type { CompactedAnswers, QuestionType, StudyRecord, StudySession, WrongQuestion } from './studyTypes';

/** How far the learning record may grow. Local storage refuses a page about 5.2 million characters. */
export interface RecordLimits {
  /** Characters of stored text past which the oldest sessions lose their answer detail. */
  budget: number;
  /** Characters the text is brought down to once past the budget, so detail goes in batches. */
  target: number;
  /** Unmastered wrong questions kept, the latest ones. */
  wrongQuestions: number;
}

export const RECORD_LIMITS: Readonly<RecordLimits> = {
  budget: 2_000_000,
  target: 1_800_000,
  wrongQuestions: 2_000,
};

/**
 * The most answered type over every answer the record has counted: the compacted ones first
 * (they belong to its oldest sessions), then the stored sessions' answers in order, then those
 * of the session that has just ended. A tie goes
 * to the type first answered latest; with no answers at all it is "addition".
 */
export function favoriteType(
  summary: CompactedAnswers | undefined,
  sessions: readonly StudySession[],
  last: StudySession,
): QuestionType {
  // A Map keeps its types in order of first answer, which the tie rule needs.
  const counts = new Map<QuestionType, number>();
  for (const [type, answers] of summary?.byType ?? []) counts.set(type, (counts.get(type) ?? 0) + answers);
  const countAnswers = (session: StudySession) => {
    for (const answer of session.answers) counts.set(answer.type, (counts.get(answer.type) ?? 0) + 1);
  };
  sessions.forEach(countAnswers);
  countAnswers(last);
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

function foldIntoSummary(record: StudyRecord, session: StudySession): void {
  const summary = record.compactedAnswers ?? { answers: 0, byType: [] };
  for (const answer of session.answers) {
    const entry = summary.byType.find(([type]) => type === answer.type);
    if (entry) entry[1] += 1;
    else summary.byType.push([answer.type, 1]);
  }
  summary.answers += session.answers.length;
  record.compactedAnswers = summary;
}

/**
 * Drops the answer detail of the oldest sessions that still have it, about `excess` characters'
 * worth, after folding into the record's summary what the figures need of it. Sessions keep
 * every other member. False when no session had any detail left.
 */
export function compactOldest(record: StudyRecord, excess: number): boolean {
  let freed = 0;
  let compacted = false;
  const { sessions } = record;
  for (let index = 0; index < sessions.length && !(compacted && freed >= excess); index += 1) {
    const session = sessions[index];
    if (session.answers.length === 0) continue;
    freed += JSON.stringify(session.answers).length - 2;
    foldIntoSummary(record, session);
    // A changed copy takes the session's place: the store never changes a row it has stored.
    sessions[index] = { ...session, answers: [] };
    compacted = true;
  }
  return compacted;
}

/**
 * The wrong-question list within its bound: the latest `limit` unmastered questions, and mastered
 * ones (which no screen shows) only while the list stays within `limit` entries. The same list
 * when nothing is over.
 */
export function boundWrongQuestions(list: WrongQuestion[], limit: number): WrongQuestion[] {
  if (list.length <= limit) return list;
  const unmastered = list.reduce((total, question) => total + (question.mastered ? 0 : 1), 0);
  let dropUnmastered = Math.max(0, unmastered - limit);
  let dropMastered = list.length - dropUnmastered - limit;
  return list.filter((question) => {
    if (question.mastered ? dropMastered <= 0 : dropUnmastered <= 0) return true;
    if (question.mastered) dropMastered -= 1;
    else dropUnmastered -= 1;
    return false;
  });
}
