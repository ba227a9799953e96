/*
 * Builds the description of a typed arithmetic drill from the few things that differ between
 * drills, such as sign, question maker and waits. The result is plain data and callbacks for the
 * drill engine: how to word, judge and read a question, and what to say after an answer. Nothing
 * runs here, and no state is kept.
 */
import type { QuestionDifficulty, QuestionType } from '../study/StudyDataStorage';
import type { DrillDescription, ReadingStep, RightAnswerAdvance } from './drillEngine';
import { judgeTypedAnswer } from './drillState';
import type { ArithmeticQuestion } from './questions';
import type { RandomSource } from '../shared/random';

export const RIGHT_FEEDBACK = '太棒了！答对了！🎉';

export interface TypedDrillOptions {
  sign: string;
  operatorKey: string;
  type: QuestionType;
  difficulty: QuestionDifficulty;
  generate(random: RandomSource): ArithmeticQuestion;
  /** Wait before the first number of every reading. */
  leadInMs: number;
  skipLog?: string;
  /** From opening to the first question; null when a start button makes it. */
  firstQuestionMs: number | null;
  rightAnswer: RightAnswerAdvance;
  /**
   * Both flags below count as true when left out, so a drill has to pass false to turn one off.
   */
  newQuestionStopsSpeaking?: boolean;
  answersPlaceholder?: boolean;
}

/** A drill over two operands with a typed whole-number answer, read aloud and spoken back. */
export function makeTypedDrill(options: TypedDrillOptions): DrillDescription<ArithmeticQuestion> {
  const { sign, operatorKey, leadInMs } = options;
  return {
    type: options.type,
    difficulty: options.difficulty,
    placeholder: { num1: 0, num2: 0, answer: 0 },
    generate: options.generate,
    questionText: (q) => `${q.num1} ${sign} ${q.num2}`,
    judge: (q, typed) => judgeTypedAnswer(typed, q.answer),
    rightFeedback: RIGHT_FEEDBACK,
    wrongFeedback: (q) => `不对哦，正确答案是 ${q.answer}，再试试吧！💪`,
    reading: {
      // A lead-in of 0 adds no step at all. With a lead-in of 300, 3 and 4 are read as: wait 300,
      // "3", wait 400, operator, wait 400, "4".
      script: (q): ReadingStep[] => [
        ...(leadInMs > 0 ? [{ wait: leadInMs }] : []),
        { number: q.num1 },
        { wait: 400 },
        { operator: operatorKey },
        { wait: 400 },
        { number: q.num2 },
      ],
      policy: 'guarded',
      skipLog: options.skipLog,
      failureLog: '播放题目语音失败:',
    },
    feedback: {
      kind: 'spoken',
      spokenAnswer: (q) => q.answer,
      rightLeadMs: 300,
      wrongLeadMs: 500,
      failureLog: '播放答案反馈语音失败:',
    },
    timing: { firstQuestionMs: options.firstQuestionMs, readDelayMs: 600, rightAnswer: options.rightAnswer },
    newQuestionStopsSpeaking: options.newQuestionStopsSpeaking ?? true,
    answersPlaceholder: options.answersPlaceholder ?? true,
  };
}
