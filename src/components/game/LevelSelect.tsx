/*
 * Lays out the level selection: a header with the way back and the achievements button, then the
 * mascot and a grid of level cards. It holds no game state of its own; levels and mascot come in
 * as props, and taps go out through the callbacks. The tap guard is spread on the main area only,
 * so the header buttons lie outside it.
 */
import { Trophy } from 'lucide-react';
import { motion } from 'motion/react';
import type { LevelEntry } from '../../services/game/levels';
import type { MascotState } from '../../services/game/mascot';
import { PageHeader } from '../shared/PageHeader';
import { useTapGuard } from '../shared/useTapGuard';
import { GameCharacter } from './GameCharacter';
import { LevelCard } from './LevelCard';

interface LevelSelectProps {
  /**
   * Shown in the given order, which also sets the order in which the cards pop in.
   */
  levels: readonly LevelEntry[];
  mascot: MascotState;
  onBack: () => void;
  onShowAchievements: () => void;
  /**
   * Receives locked levels as well, since the cards pass on each tap without checking.
   */
  onSelectLevel: (level: LevelEntry) => void;
}

/** The adventure's home view: the panda and the six level cards. */
export function LevelSelect({ levels, mascot, onBack, onShowAchievements, onSelectLevel }: LevelSelectProps) {
  // The cards come back under the finger that has just left a level.
  const tapGuard = useTapGuard();
  // The space above the panda leaves room for its bubble, which is positioned absolutely and takes
  // up none itself. Cards are keyed by level id, so an updated entry redraws its card without
  // replaying the entrance.
  return (
    <>
      <PageHeader
        title="数学大冒险"
        onBack={onBack}
        end={
          <button
            type="button"
            onClick={onShowAchievements}
            className="flex min-h-11 items-center gap-1 rounded-full bg-gradient-to-r from-yellow-400 to-orange-500 px-4 font-bold whitespace-nowrap text-white shadow transition active:scale-95"
          >
            <Trophy className="h-5 w-5" aria-hidden="true" />
            成就
          </button>
        }
      />
      <main {...tapGuard} className="mx-auto max-w-4xl px-4 pb-10">
        <motion.div initial={{ opacity: 0, y: -20 }} animate={{ opacity: 1, y: 0 }} className="text-center">
          <p className="text-lg font-bold text-gray-700">选择关卡开始你的数学之旅！</p>
          <div className="pt-20 pb-2">
            <GameCharacter
              emotion={mascot.emotion}
              message={mascot.message}
              showMessage={mascot.showMessage}
              size="large"
              position="center"
            />
          </div>
        </motion.div>
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3">
          {levels.map((level, index) => (
            <LevelCard key={level.id} level={level} index={index} onSelect={onSelectLevel} />
          ))}
        </div>
      </main>
    </>
  );
}
