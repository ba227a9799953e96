import type { QuestionDifficulty, QuestionType } from '../study/StudyDataStorage';
import { drillReducer, initialDrillState, type DrillEvent, type DrillState } from './drillState';
import type { RandomSource } from '../shared/random';
import { createStepRunner, isStepCancelled, type StepContext } from '../shared/stepRunner';

/** The play operations a drill needs; `useAudio` gives them. */
export interface DrillSpeech {
  playNumber(value: number): Promise<void>;
  playOperator(key: string): Promise<void>;
  playCorrect(): Promise<void>;
  playWrong(): Promise<void>;
}

export type RecordAnswer = (
  question: string,
  userAnswer: string,
  correctAnswer: string,
  type: QuestionType,
  difficulty: QuestionDifficulty,
  timeSpent: number,
) => void;

export type SpeechStep = { number: number } | { operator: string };
export type ReadingStep = SpeechStep | { wait: number };

export interface Judgement {
  isCorrect: boolean;
  /** The given answer as it is recorded. */
  userAnswer: string;
  correctAnswer: string;
}

/** What follows a right answer once its feedback has been given. */
export interface RightAnswerAdvance {
  /** Wait after the feedback before the step to the next question. */
  settleMs: number;
  /** How much longer the answered question stays, the speaking flag already off. */
  holdMs: number;
  /** From the next question showing to the start of its reading. */
  readAfterMs: number;
  /** The first part of `readAfterMs`, during which the speaking flag stays on. */
  busyForMs: number;
}

export type FeedbackDescription<Q> =
  | {
      /** The right answer is read aloud after a short wait. */
      kind: 'spoken';
      spokenAnswer(question: Q): number;
      rightLeadMs: number;
      wrongLeadMs: number;
      failureLog: string;
    }
  | {
      /** Only the sound hook's silent correct and wrong waits. */
      kind: 'silent';
      failureLog: string;
    };

/** Everything that tells one drill from another; the engine does the rest. */
export interface DrillDescription<Q> {
  type: QuestionType;
  difficulty: QuestionDifficulty;
  placeholder: Q;
  generate(random: RandomSource): Q;
  questionText(question: Q): string;
  judge(question: Q, given: string): Judgement;
  rightFeedback: string;
  wrongFeedback(question: Q): string;
  reading: {
    script(question: Q): ReadingStep[];
    /**
     * "guarded": a reading asked for while the drill speaks is skipped, so two readings never
     * overlap; "replacing": every reading cancels the one under way.
     */
    policy: 'guarded' | 'replacing';
    skipLog?: string;
    failureLog: string;
    /** Shown until the next reading or question, when set. */
    failureText?: string;
    /** Logged when a cancel ends one of the reading's pauses. */
    cancelLog?: string;
  };
  feedback: FeedbackDescription<Q>;
  timing: {
    /** From opening to the first question; null when a button makes the first one. */
    firstQuestionMs: number | null;
    /** From a question made by a button to the start of its reading. */
    readDelayMs: number;
    rightAnswer: RightAnswerAdvance;
  };
  /** Whether making a question switches the speaking flag off. */
  newQuestionStopsSpeaking: boolean;
  /** Whether an answer counts while only the placeholder shows. */
  answersPlaceholder: boolean;
}

export interface DrillDeps {
  /** Read at every step, so the newest controls of the sound hook are used. */
  speech: () => DrillSpeech;
  record: RecordAnswer;
  random?: RandomSource;
  now?: () => number;
  speechLimitMs?: number;
}

export interface TimedSpeech {
  at: number;
  say: SpeechStep;
}

export interface DrillEngine<Q> {
  getState(): DrillState<Q>;
  subscribe(listener: () => void): () => void;
  /** Opens the drill: schedules the first question when the drill makes one by itself. */
  start(): void;
  /** Closes the drill: every pending wait, reading and feedback stops. */
  stop(): void;
  /** A new question at once (the new-question and start buttons). */
  newQuestion(): void;
  /** Reads the question showing again at once. */
  replay(): void;
  input(text: string): void;
  /** Judges the typed answer, or the given one (a sign). */
  submit(given?: string): void;
  /** Speaks each step at its own time from now, none waiting for another. */
  speakTimed(series: readonly TimedSpeech[]): void;
}

const READING = 'reading';
const PENDING_READING = 'pending-reading';
const FEEDBACK = 'feedback';
const FIRST_QUESTION = 'first-question';
// A replacing reading that takes over from a playing one lets the indicator blink off first.
const HANDOVER_MS = 100;

export function createDrillEngine<Q>(description: DrillDescription<Q>, deps: DrillDeps): DrillEngine<Q> {
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const runner = createStepRunner({ speechLimitMs: deps.speechLimitMs });
  const listeners = new Set<() => void>();
  const { reading, feedback, timing } = description;
  let state = initialDrillState(description.placeholder, now());

  const dispatch = (event: DrillEvent<Q>) => {
    const next = drillReducer(state, event);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const setSpeaking = (on: boolean) => dispatch({ type: 'speaking', on });
  // A feedback that ends while a newer question is being read leaves the flag to that reading.
  const endFeedbackSpeaking = () => {
    if (!runner.isRunning(READING)) setSpeaking(false);
  };

  const say = (step: StepContext, what: SpeechStep) =>
    step.speak(() =>
      'number' in what ? deps.speech().playNumber(what.number) : deps.speech().playOperator(what.operator),
    );

  const pause = async (step: StepContext, ms: number) => {
    try {
      await step.wait(ms);
    } catch (error) {
      if (isStepCancelled(error) && reading.cancelLog) console.log(reading.cancelLog);
      throw error;
    }
  };

  const startReading = (question: Q) => {
    runner.run(READING, async (step) => {
      if (reading.policy === 'replacing' && state.isPlayingAudio) {
        setSpeaking(false);
        await step.wait(HANDOVER_MS);
      }
      setSpeaking(true);
      if (reading.failureText) dispatch({ type: 'audioError', text: null });
      try {
        for (const part of reading.script(question)) {
          if ('wait' in part) await pause(step, part.wait);
          else await say(step, part);
        }
      } catch (error) {
        if (isStepCancelled(error)) throw error;
        console.error(reading.failureLog, error);
        if (reading.failureText) dispatch({ type: 'audioError', text: reading.failureText });
      }
      setSpeaking(false);
    });
  };

  /** `busyAtAsk`: whether the drill was speaking when the question was asked for. */
  const scheduleReading = (question: Q, delayMs: number, busyAtAsk: boolean) => {
    if (reading.policy === 'guarded' && busyAtAsk) {
      runner.cancel(PENDING_READING);
      if (reading.skipLog) console.log(reading.skipLog);
      return;
    }
    runner.run(PENDING_READING, async (step) => {
      await step.wait(delayMs);
      startReading(question);
    });
  };

  const showQuestion = (): Q => {
    const question = description.generate(random);
    dispatch({ type: 'question', question, at: now(), stopsSpeaking: description.newQuestionStopsSpeaking });
    return question;
  };

  const generateQuestion = (busyAtAsk: boolean) => {
    const question = showQuestion();
    scheduleReading(question, timing.readDelayMs, busyAtAsk);
  };

  const advanceAfterRightAnswer = async (step: StepContext, answeredSerial: number) => {
    const { settleMs, holdMs, readAfterMs, busyForMs } = timing.rightAnswer;
    await step.wait(settleMs);
    // A question asked for in the meantime stays: the pending advance gives way to it.
    if (state.questionSerial !== answeredSerial) {
      endFeedbackSpeaking();
      return;
    }
    if (busyForMs === 0) setSpeaking(false);
    if (holdMs > 0) {
      await step.wait(holdMs);
      if (state.questionSerial !== answeredSerial) return;
    }
    const question = showQuestion();
    const shownSerial = state.questionSerial;
    if (busyForMs > 0) {
      await step.wait(busyForMs);
      setSpeaking(false);
      if (state.questionSerial !== shownSerial) return;
    }
    scheduleReading(question, readAfterMs - busyForMs, false);
  };

  const giveFeedback = (question: Q, isCorrect: boolean) => {
    const answeredSerial = state.questionSerial;
    runner.run(FEEDBACK, async (step) => {
      try {
        if (feedback.kind === 'spoken') {
          setSpeaking(true);
          await step.wait(isCorrect ? feedback.rightLeadMs : feedback.wrongLeadMs);
          await say(step, { number: feedback.spokenAnswer(question) });
        } else {
          setSpeaking(false);
          await step.speak(() => (isCorrect ? deps.speech().playCorrect() : deps.speech().playWrong()));
        }
      } catch (error) {
        if (isStepCancelled(error)) throw error;
        // Without audio playback the drill still goes on: the failed step counts as done.
        console.error(feedback.failureLog, error);
      }
      if (!isCorrect) {
        endFeedbackSpeaking();
        return;
      }
      await advanceAfterRightAnswer(step, answeredSerial);
    });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    start() {
      if (timing.firstQuestionMs === null) return;
      runner.run(FIRST_QUESTION, async (step) => {
        await step.wait(timing.firstQuestionMs ?? 0);
        generateQuestion(false);
      });
    },
    stop: () => runner.stop(),
    newQuestion() {
      runner.cancel(FIRST_QUESTION);
      generateQuestion(state.isPlayingAudio);
    },
    replay() {
      if (reading.policy === 'guarded' && state.isPlayingAudio) return;
      startReading(state.question);
    },
    input: (text) => dispatch({ type: 'input', text }),
    submit(given) {
      if (state.showResult || (!state.hasQuestion && !description.answersPlaceholder)) return;
      const answerText = given ?? state.userAnswer;
      if (answerText === '') return;
      const { question } = state;
      const judgement = description.judge(question, answerText);
      try {
        deps.record(
          description.questionText(question),
          judgement.userAnswer,
          judgement.correctAnswer,
          description.type,
          description.difficulty,
          now() - state.questionStartTime,
        );
      } catch (error) {
        console.error('记录答题失败:', error);
      }
      // The answer ends the question's reading, so its feedback never competes with it.
      runner.cancel(PENDING_READING);
      runner.cancel(READING);
      dispatch({
        type: 'judged',
        givenAnswer: judgement.userAnswer,
        isCorrect: judgement.isCorrect,
        feedback: judgement.isCorrect ? description.rightFeedback : description.wrongFeedback(question),
      });
      giveFeedback(question, judgement.isCorrect);
    },
    speakTimed(series) {
      for (const { at, say: what } of series) {
        runner.runAlongside(async (step) => {
          await step.wait(at);
          try {
            await say(step, what);
          } catch (error) {
            if (isStepCancelled(error)) throw error;
            // A failing step of a timed series is not reported; the later steps keep their times.
          }
        });
      }
    },
  };
}
