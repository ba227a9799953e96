/*
 * Draws the cards that stand before and after a play: one to start, one for a completed level and
 * one for a failed one. They hold no game state; values come in as props and button presses go out
 * through callbacks. The two end cards share one frame, and both that frame and the ready card
 * spread a tap guard over their whole area, so the buttons inside are covered too.
 */
import { Coins } from 'lucide-react';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import type { ChallengeResult } from '../../services/game/challengeState';
import { difficultyLabel, type LevelInfo } from '../../services/game/levels';
import { useTapGuard } from '../shared/useTapGuard';
import { EMOJI_FONT } from '../shared/emojiFont';
import { StarRow } from './StarRow';

/**
 * With flex-1, two buttons in a row share its width equally and a lone one fills it.
 */
const BUTTON =
  'min-h-12 flex-1 rounded-full px-6 py-3 text-lg font-bold shadow-lg transition active:scale-95 whitespace-nowrap';
const PRIMARY = `${BUTTON} bg-gradient-to-r from-sky-500 to-blue-600 text-white`;
const SECONDARY = `${BUTTON} bg-gray-100 text-gray-700`;

/**
 * The value line is a flex row, so children may be plain text or an icon followed by a number, as
 * in the coins tile.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex-1 rounded-2xl bg-blue-50 p-3">
      <p className="text-sm text-gray-500">{label}</p>
      <p className="flex items-center justify-center gap-1 text-2xl font-black text-gray-800">{children}</p>
    </div>
  );
}

interface ReadyCardProps {
  level: LevelInfo;
  onStart: () => void;
  onExit: () => void;
}

/**
 * Nothing is timed here; the play begins when onStart is called. A level with timeLimit 120 and
 * questionsCount 5 reads "你有 120 秒时间完成 5 道题目！", and the same limit appears in its tile as "120s".
 */
export function ReadyCard({ level, onStart, onExit }: ReadyCardProps) {
  const tapGuard = useTapGuard();
  return (
    <div {...tapGuard} className="flex min-h-screen items-center justify-center p-4">
      <motion.section
        initial={{ scale: 0.5, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        className="w-full max-w-md rounded-3xl bg-white p-6 text-center shadow-2xl"
      >
        <p aria-hidden="true" className={`text-6xl ${EMOJI_FONT}`}>
          🎯
        </p>
        <h1 className="mt-2 text-3xl font-black text-gray-800">{level.name}</h1>
        <p className="mt-2 text-gray-700">准备好挑战了吗？</p>
        <p className="text-gray-600">
          你有 {level.timeLimit} 秒时间完成 {level.questionsCount} 道题目！
        </p>
        <div className="my-5 flex gap-3">
          <Tile label="难度">{difficultyLabel(level.difficulty)}</Tile>
          <Tile label="时间限制">{level.timeLimit}s</Tile>
        </div>
        <div className="flex gap-3">
          <button type="button" onClick={onExit} className={SECONDARY}>
            返回
          </button>
          <button type="button" onClick={onStart} className={PRIMARY}>
            开始挑战
          </button>
        </div>
      </motion.section>
    </div>
  );
}

/**
 * The guard belongs to this component, so a new end card mounts with a guard of its own.
 */
function EndFrame({ children }: { children: ReactNode }) {
  // The card comes on a timer while a quick child may still be tapping where the options were.
  const tapGuard = useTapGuard();
  return (
    <motion.div
      {...tapGuard}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      className="flex min-h-screen items-center justify-center p-4"
    >
      <motion.section
        initial={{ y: 50, opacity: 0 }}
        animate={{ y: 0, opacity: 1 }}
        className="w-full max-w-md rounded-3xl bg-white p-6 text-center shadow-2xl"
      >
        {children}
      </motion.section>
    </motion.div>
  );
}

interface CompletedCardProps {
  /**
   * Shown as given, with no sums done here. Accuracy is already a percentage: 40 reads "40%", so a
   * fraction such as 0.4 would show wrongly.
   */
  result: ChallengeResult;
  onContinue: () => void;
}

/**
 * The heading does not depend on the stars: a level finished with 0 stars still reads "关卡完成！".
 */
export function CompletedCard({ result, onContinue }: CompletedCardProps) {
  const { stars, accuracy, coins } = result;
  return (
    <EndFrame>
      <p aria-hidden="true" className={`text-6xl ${EMOJI_FONT}`}>
        🎉
      </p>
      <h1 className="mt-2 text-3xl font-black text-gray-800">关卡完成！</h1>
      <StarRow stars={stars} look="result" />
      <div className="mb-5 flex gap-3">
        <Tile label="正确率">{accuracy}%</Tile>
        <Tile label="获得金币">
          <Coins className="h-6 w-6 text-yellow-500" aria-hidden="true" />
          {coins}
        </Tile>
      </div>
      <div className="flex">
        <button type="button" onClick={onContinue} className={PRIMARY}>
          继续冒险
        </button>
      </div>
    </EndFrame>
  );
}

interface FailedCardProps {
  /**
   * Selects the reason line: true gives "生命值耗尽了！", false gives "时间到了！". GameChallenge passes
   * hearts <= 0, so running out of time with hearts left gives the second.
   */
  outOfHearts: boolean;
  onExit: () => void;
  onRetry: () => void;
}

/**
 * Leaving and retrying are separate callbacks; the card resets nothing itself and relies on its
 * parent to replace it.
 */
export function FailedCard({ outOfHearts, onExit, onRetry }: FailedCardProps) {
  return (
    <EndFrame>
      <p aria-hidden="true" className={`text-6xl ${EMOJI_FONT}`}>
        😢
      </p>
      <h1 className="mt-2 text-3xl font-black text-gray-800">挑战失败</h1>
      <p className="mt-3 text-lg font-bold text-red-500">{outOfHearts ? '生命值耗尽了！' : '时间到了！'}</p>
      <p className="mb-5 text-gray-600">不要灰心，再试一次吧！</p>
      <div className="flex gap-3">
        <button type="button" onClick={onExit} className={SECONDARY}>
          返回
        </button>
        <button type="button" onClick={onRetry} className={PRIMARY}>
          重试
        </button>
      </div>
    </EndFrame>
  );
}
