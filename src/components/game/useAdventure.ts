import { useEffect, useRef, useState } from 'react';
import { GameStorage, type GameAchievement } from '../../services/game/GameStorage';
import { buildLevelEntries, type LevelEntry } from '../../services/game/levels';
import type { CharacterEmotion, MascotState } from '../../services/game/mascot';
import { onPageLeave } from '../../services/platform/pageLifecycle';
import { useOwnedTimers } from '../shared/useOwnedTimers';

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
  // What the panda settles on once a passing message is over: a cancelled start goes back to it.
  const restingMascot = useRef<MascotState>(welcomeMascot());
  const timers = useOwnedTimers();

  useEffect(() => GameStorage.onAchievementUnlocked((unlocked) => setNewAchievement({ ...unlocked })), []);

  // A result whose write was refused waits in memory; try it again whenever the page may be gone.
  useEffect(() => {
    const retry = () => void GameStorage.retryWaitingSave();
    retry();
    const stopWatching = onPageLeave(retry);
    return () => {
      stopWatching();
      retry();
    };
  }, []);

  // Every change of the panda replaces a pending return to its welcome, so an old one never
  // talks over a newer message.
  const say = (emotion: CharacterEmotion, message: string, then?: { afterMs: number; message: string }) => {
    timers.cancel('mood');
    setMascot({ emotion, message, showMessage: true });
    if (then) {
      const resting = { ...welcomeMascot(), message: then.message };
      restingMascot.current = resting;
      timers.after(then.afterMs, () => setMascot(resting), 'mood');
    }
  };

  const reloadRecords = () => {
    setLevels(buildLevelEntries(GameStorage.getAllLevels()));
    setAchievements(GameStorage.getAchievements());
  };

  // A level tapped just before never starts over another view, and the panda stops promising it.
  const cancelStart = () => {
    if (!timers.isPending('start')) return;
    timers.cancel('start');
    setMascot(restingMascot.current);
  };

  const backToLevelSelect = () => {
    cancelStart();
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

  // The completed card shows: the result is stored at once, whatever the child does next.
  const handleGameComplete = (stars: number, coins: number, timeUsed: number) => {
    if (!currentLevel) return;
    GameStorage.updateLevelProgress(currentLevel.id, true, stars, timeUsed, coins);
    console.log(`关卡 ${currentLevel.name} 完成！获得 ${stars} 星星，${coins} 金币`);
    reloadRecords();
  };

  const handleGameContinue = () => {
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
    restingMascot.current = welcomeMascot();
    setMascot(welcomeMascot());
    reloadRecords();
    backToLevelSelect();
  };

  return {
    gameState,
    currentLevel,
    levels,
    achievements,
    // An unlock made as the completed card shows is announced once the child has left the card.
    announcement: gameState === 'playing' ? null : newAchievement,
    mascot,
    handleLevelSelect,
    handleGameComplete,
    handleGameContinue,
    handleGameExit,
    handleGameRetry,
    showAchievements: () => {
      cancelStart();
      setGameState('achievements');
    },
    showLevelSelect: backToLevelSelect,
    clearNewAchievement: () => setNewAchievement(null),
  };
}
