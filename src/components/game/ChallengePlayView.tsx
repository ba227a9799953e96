/*
 * Draws the running part of a challenge purely from the state it is given. A tap on an option goes
 * up through onSelect, and the changed state that comes back recolours the options, locks them and
 * updates the hearts, coins, combo and character. No timer or score lives here, so the countdown
 * and the move to the next question show up simply as new props.
 */
import { Clock, Coins, Heart, Zap } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import type { ChallengeState } from '../../services/game/challengeState';
import { currentQuestion } from '../../services/game/challengeState';
import { BackButton } from '../shared/PageHeader';
import { useTapGuard } from '../shared/useTapGuard';
import { GameCharacter } from './GameCharacter';

interface ChallengePlayViewProps {
  /**
   * The one source for what is on screen; showResult separates waiting for an answer from showing
   * the verdict.
   */
  state: ChallengeState;
  levelId: number;
  onExit: () => void;
  /**
   * Receives the option's value, not its position in the grid.
   */
  onSelect: (option: number) => void;
}

/**
 * The order of the checks matters. With 12 correct and 11 picked, 12 turns green, 11 red and the
 * rest grey; with 12 picked, the correct check wins and no option turns red.
 */
function optionTone(state: ChallengeState, option: number, correctAnswer: number): string {
  // Before the verdict every option looks alike, so the colours give nothing away.
  if (!state.showResult) return 'bg-gradient-to-br from-sky-400 to-blue-500 text-white';
  if (option === correctAnswer) return 'bg-green-500 text-white';
  if (option === state.selectedAnswer) return 'bg-red-500 text-white';
  return 'bg-gray-200 text-gray-500';
}

/** A question on the clock: hearts, level, coins, time, progress, combo, the panda and the options. */
export function ChallengePlayView({ state, levelId, onExit, onSelect }: ChallengePlayViewProps) {
  // May be missing, in which case the question section is left out and the rest of the page still
  // draws.
  const question = currentQuestion(state);
  // Each question's options appear where the finger that answered, or started, may still be.
  const tapGuard = useTapGuard();
  const total = state.questions.length;
  // The index counts from 0 and the display from 1. The bar uses this number too: question 1 of 5
  // fills 20%, and question 5 fills 100% while it is still unanswered.
  const number = state.currentQuestionIndex + 1;
  // Hearts are drawn up to startingHearts and filled below the current count: with 3 of 4 left,
  // positions 0 to 2 are red and position 3 is pale. The combo row has a fixed height, so the
  // badge, shown from a combo of 2, does not push the page down. Keying the section by question id
  // remounts it, which replays the slide-in for each question. Options are keyed by value, so the
  // values within one question must differ.
  return (
    <div className="mx-auto min-h-screen max-w-2xl overflow-x-clip px-4 pb-8">
      <header className="flex items-center justify-between gap-2 py-4">
        <BackButton onBack={onExit} label="退出" />
        <div className="flex min-w-0 items-center gap-2">
          <span role="img" aria-label={`生命值 ${state.hearts}`} className="flex gap-0.5">
            {Array.from({ length: state.startingHearts }, (_, heart) => (
              <Heart
                key={heart}
                aria-hidden="true"
                className={`h-5 w-5 ${heart < state.hearts ? 'fill-red-500 text-red-500' : 'text-red-200'}`}
              />
            ))}
          </span>
          <span className="rounded-full bg-purple-500 px-2 py-0.5 text-sm font-bold text-white">
            L{levelId}
          </span>
          <span
            aria-label={`金币 ${state.coins}`}
            className="flex items-center gap-1 rounded-full bg-yellow-400 px-2 py-0.5 text-sm font-bold text-white"
          >
            <Coins className="h-4 w-4" aria-hidden="true" />
            {state.coins}
          </span>
        </div>
      </header>

      <p className="flex items-center justify-center gap-1 text-2xl font-black text-gray-800">
        <Clock className="h-6 w-6" aria-hidden="true" />
        {state.timeLeft}s
      </p>
      <div className="mt-3 h-3 overflow-hidden rounded-full bg-white/70">
        <motion.div
          className="h-full rounded-full bg-gradient-to-r from-green-400 to-blue-500"
          initial={{ width: 0 }}
          animate={{ width: `${(number / total) * 100}%` }}
          transition={{ duration: 0.5 }}
        />
      </div>
      <p className="mt-1 text-center text-sm font-bold text-gray-700">
        第 {number} 题 / 共 {total} 题
      </p>

      <div className="flex h-9 items-center justify-center">
        <AnimatePresence>
          {state.combo > 1 && (
            <motion.span
              key="combo"
              initial={{ scale: 0 }}
              animate={{ scale: 1 }}
              exit={{ scale: 0 }}
              transition={{ type: 'spring' }}
              className="flex items-center gap-1 rounded-full bg-orange-500 px-3 py-1 text-sm font-bold text-white"
            >
              <Zap className="h-4 w-4" aria-hidden="true" />
              连击 x{state.combo}
            </motion.span>
          )}
        </AnimatePresence>
      </div>

      <div className="pt-16">
        <GameCharacter
          emotion={state.characterEmotion}
          message={state.characterMessage}
          showMessage={state.showCharacterMessage}
          size="medium"
          position="center"
        />
      </div>

      {question && (
        <motion.section
          key={question.id}
          {...tapGuard}
          aria-label="题目"
          initial={{ x: 100, opacity: 0 }}
          animate={{ x: 0, opacity: 1 }}
          className="mt-2 rounded-3xl bg-white p-5 shadow-xl"
        >
          <h2 className="mb-4 text-center text-3xl font-black text-gray-800">{question.question}</h2>
          <div className="grid grid-cols-2 gap-3">
            {question.options.map((option) => (
              <button
                key={option}
                type="button"
                disabled={state.showResult}
                onClick={() => onSelect(option)}
                className={`min-h-14 rounded-2xl text-2xl font-black shadow transition active:scale-95 ${optionTone(state, option, question.correctAnswer)}`}
              >
                {option}
              </button>
            ))}
          </div>
        </motion.section>
      )}
    </div>
  );
}
