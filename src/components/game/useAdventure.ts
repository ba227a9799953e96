import { useEffect, useState } from 'react';
import type { CharacterEmotion } from '../../services/game/challengeState';
import { GameStorage, type GameAchievement } from '../../services/game/GameStorage';
import { buildLevelEntries, type LevelEntry } from '../../services/game/levels';
import type { MascotState } from './LevelSelect';
import { useOwnedTimers } from './useOwnedTimers';

export type AdventureView = 'levelSelect' | 'playing' | 'achievements';

const START_DELAY_MS = 300;
const LOCKED_MESSAGE_MS = 2000;
const EXIT_MESSAGE_MS = 2000;
const CELEBRATION_MS = 3000;
const WELCOME = '选择一个关卡开始挑战吧！';
const welcomeMascot = (): MascotState => ({ emotion: 'happy', message: WELCOME, showMessage: true });

/** The adventure page's state: its view, the level being played, the records shown and the panda. */
export function useAdventure() {
  const [gameState, setGameState] = useState<AdventureView>('levelSelect');
  const [currentLevel, setCurrentLevel] = useState<LevelEntry | null>(null);
  const [levels, setLevels] = useState(() => buildLevelEntries(GameStorage.getAllLevels()));
  const [achievements, setAchievements] = useState(() => GameStorage.getAchievements());
  const [newAchievement, setNewAchievement] = useState<GameAchievement | null>(null);
  const [mascot, setMascot] = useState<MascotState>(welcomeMascot);
  const timers = useOwnedTimers();

  useEffect(() => GameStorage.onAchievementUnlocked((unlocked) => setNewAchievement({ ...unlocked })), []);

  // Every change of the panda replaces a pending return to its welcome, so an old one never
  // talks over a newer message.
  const say = (emotion: CharacterEmotion, message: string, then?: { afterMs: number; message: string }) => {
    timers.cancel('mood');
    setMascot({ emotion, message, showMessage: true });
    if (then) {
      timers.after(then.afterMs, () => setMascot({ ...welcomeMascot(), message: then.message }), 'mood');
    }
  };

  const reloadRecords = () => {
    setLevels(buildLevelEntries(GameStorage.getAllLevels()));
    setAchievements(GameStorage.getAchievements());
  };

  const backToLevelSelect = () => {
    timers.cancel('start');
    setGameState('levelSelect');
    setCurrentLevel(null);
  };

  const handleLevelSelect = (level: LevelEntry) => {
    if (!level.unlocked) {
      say('thinking', '这个关卡还没有解锁哦~', { afterMs: LOCKED_MESSAGE_MS, message: WELCOME });
      return;
    }
    say('excited', '准备好了吗？让我们开始吧！');
    timers.after(
      START_DELAY_MS,
      () => {
        setCurrentLevel(level);
        setGameState('playing');
      },
      'start',
    );
  };

  const handleGameComplete = (stars: number, coins: number, timeUsed: number) => {
    if (!currentLevel) return;
    GameStorage.updateLevelProgress(currentLevel.id, true, stars, timeUsed, coins);
    console.log(`关卡 ${currentLevel.name} 完成！获得 ${stars} 星星，${coins} 金币`);
    reloadRecords();
    say('celebrating', '太棒了！关卡完成！', {
      afterMs: CELEBRATION_MS,
      message: '选择下一个关卡继续挑战吧！',
    });
    backToLevelSelect();
  };

  const handleGameExit = () => {
    say('thinking', '没关系，下次再来挑战吧！', { afterMs: EXIT_MESSAGE_MS, message: WELCOME });
    backToLevelSelect();
  };

  // What a fresh visit shows: the level select with the panda's welcome; nothing of the lost level.
  const handleGameRetry = () => {
    timers.cancel('mood');
    setMascot(welcomeMascot());
    reloadRecords();
    backToLevelSelect();
  };

  return {
    gameState,
    currentLevel,
    levels,
    achievements,
    newAchievement,
    mascot,
    handleLevelSelect,
    handleGameComplete,
    handleGameExit,
    handleGameRetry,
    // A level tapped just before cannot start over the hall.
    showAchievements: () => {
      timers.cancel('start');
      setGameState('achievements');
    },
    showLevelSelect: backToLevelSelect,
    clearNewAchievement: () => setNewAchievement(null),
  };
}
