/*
 * Mounts the hook with renderHook and checks it against the real shared audioPlayer, while a
 * double stands in for the audio elements and records what is loaded and played. The sound switch
 * and the voice profile live in the player and outlast a component, whereas each mounted hook
 * holds its own copies, so many tests compare the two sides or mount two hooks at once. The double
 * is installed and the player reset before every test. Where a duration matters, fake timers are
 * switched on before the hook does any work.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioDouble } from '../../test/audioDouble';
import { installAudioDouble } from '../../test/audioDouble';
import { PRELOAD_IDLE_WAIT_MS, audioPlayer, resetAudioPlayerForTests } from './AudioPlayer';
import { commonAudioNames } from './clipNames';
import type { AudioControls } from './useAudio';
import { useAudio } from './useAudio';
import { SETTLE_DELAY_MS, setIdleSchedulerForTests } from '../platform/idleScheduler';

/**
 * The order counts twice: it is compared with the key order of the returned object, and the two
 * slices below cut it by position. A new member has to go in at the same place here as in the
 * hook, and the slice bounds have to move with it.
 */
const MEMBERS = [
  'isAudioEnabled',
  'isLoading',
  'currentVoiceProfile',
  'voiceProfiles',
  'playNumber',
  'playOperator',
  'playDelete',
  'playAudio',
  'playButtonClick',
  'playCorrect',
  'playWrong',
  'toggleAudio',
  'setAudioEnabled',
  'setVoiceProfile',
  'getVoiceProfiles',
  'refreshVoiceProfiles',
];
/**
 * Indices 4 to 11, playNumber to toggleAudio, are the eight functions built in one useMemo that
 * depends on the switch. Index 12, setAudioEnabled, starts the callbacks that have no changing
 * dependencies.
 */
const SWITCHED = MEMBERS.slice(4, 12) as Array<keyof AudioControls>;
const STABLE = MEMBERS.slice(12) as Array<keyof AudioControls>;

let double: AudioDouble;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The player is one module-level object, so a switch or profile left by one test would otherwise
  // reach the next, and the first test expects 'default' and the switch on.
  double = installAudioDouble();
  resetAudioPlayerForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useAudio', () => {
  it('gives the 16 members in order, with the switch on and the player profile after mounting', () => {
    const { result } = renderHook(() => useAudio());
    expect(Object.keys(result.current)).toEqual(MEMBERS);
    expect(result.current).toMatchObject({
      isAudioEnabled: true,
      isLoading: false,
      currentVoiceProfile: 'default',
      voiceProfiles: audioPlayer.getVoiceProfiles(),
    });
    // Stricter than the match above: the state holds the player's own list, not an equal copy.
    expect(result.current.voiceProfiles).toBe(audioPlayer.getVoiceProfiles());
  });

  it('preloads the common clips when first drawn, once painted and idle, not at later drawings', async () => {
    setIdleSchedulerForTests(null);
    // The mount effect asks for the preload, so the clock has to be faked before renderHook for
    // the advances below to drive it.
    vi.useFakeTimers();
    const { rerender } = renderHook(() => useAudio());
    // Evaluated afresh at each call, so every expectation sees the elements as they are at that
    // moment.
    const loading = () =>
      double.elements.filter((element) => element.src !== '').map((element) => element.clip);
    expect(loading()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + PRELOAD_IDLE_WAIT_MS));
    expect(loading()).toEqual([...commonAudioNames]);
    rerender();
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + PRELOAD_IDLE_WAIT_MS));
    // The effect has an empty dependency list, so drawing again does not preload again; a second
    // round would lengthen the list.
    expect(loading()).toHaveLength(commonAudioNames.length);
  });

  it('keeps its members between drawings; the switched ones change only with the switch', () => {
    const { result, rerender } = renderHook(() => useAudio());
    const first = result.current;
    rerender();
    for (const name of [...SWITCHED, ...STABLE]) expect(result.current[name], name).toBe(first[name]);
    act(() => result.current.toggleAudio());
    expect(result.current.isAudioEnabled).toBe(false);
    // playButtonClick changes too, though it does the same in both positions, because it is built
    // in the same useMemo as the guarded plays.
    for (const name of SWITCHED) expect(result.current[name], name).not.toBe(first[name]);
    for (const name of STABLE) expect(result.current[name], name).toBe(first[name]);
  });

  it('toggles its copy and the player switch together', () => {
    const { result } = renderHook(() => useAudio());
    act(() => result.current.toggleAudio());
    expect([result.current.isAudioEnabled, audioPlayer.getEnabled()]).toEqual([false, false]);
    // The function has to be taken from result.current again: toggleAudio closes over the switch
    // value of its own drawing, so the one from the first drawing would set false a second time.
    act(() => result.current.toggleAudio());
    expect([result.current.isAudioEnabled, audioPlayer.getEnabled()]).toEqual([true, true]);
    act(() => result.current.setAudioEnabled(false));
    expect([result.current.isAudioEnabled, audioPlayer.getEnabled()]).toEqual([false, false]);
  });

  it('a component that starts after the sound was switched off plays nothing and never reaches the player', async () => {
    const home = renderHook(() => useAudio());
    act(() => home.result.current.toggleAudio());
    const playNumber = vi.spyOn(audioPlayer, 'playNumber');
    const playOperator = vi.spyOn(audioPlayer, 'playOperator');
    // Mounted after the toggle, so its initial state is read from a player that is already off.
    const page = renderHook(() => useAudio());
    expect(page.result.current.isAudioEnabled).toBe(false);
    // Each call returns at the guard, before isLoading is set and before the operation runs.
    await act(async () => {
      await page.result.current.playNumber(3);
      await page.result.current.playOperator('+');
      await page.result.current.playDelete();
      await page.result.current.playAudio('num1');
    });
    expect(playNumber).not.toHaveBeenCalled();
    expect(playOperator).not.toHaveBeenCalled();
    expect(double.plays).toEqual([]);
    expect(page.result.current.isLoading).toBe(false);
  });

  it('an earlier component keeps its copy on; its plays reach the player, which stays silent', async () => {
    const page = renderHook(() => useAudio());
    const home = renderHook(() => useAudio());
    // This updates home's state and the player, but nothing tells page, whose copy was taken at
    // mounting. Its guard therefore lets the call through, and the silence comes from the player.
    act(() => home.result.current.toggleAudio());
    expect(page.result.current.isAudioEnabled).toBe(true);
    const playNumber = vi.spyOn(audioPlayer, 'playNumber');
    await act(() => page.result.current.playNumber(3));
    expect(playNumber).toHaveBeenCalledWith(3);
    expect(double.plays).toEqual([]);
  });

  it('plays through the player while on, marking isLoading for the length of the call', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useAudio());
    let settled = false;
    // The promise is not awaited, so that isLoading can be seen halfway through the reading. The
    // void keeps the act callback synchronous.
    act(() => void result.current.playNumber(12).then(() => (settled = true)));
    expect(result.current.isLoading).toBe(true);
    // 12 is planned as shi, a pause of 400 ms and num2, so the call is still running at 399 ms and
    // done at 400.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect([settled, result.current.isLoading]).toEqual([false, true]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([settled, result.current.isLoading]).toEqual([true, false]);
    expect(double.playedClips()).toEqual(['shi', 'num2']);
  });

  it('passes a failed reading on to the caller and clears isLoading', async () => {
    const { result } = renderHook(() => useAudio());
    let failure: unknown;
    await act(async () => {
      // Infinity is planned as a single failing step. The rejection is caught inside act so that
      // it can be examined, and the hook's finally block still clears isLoading.
      await result.current.playNumber(Number.POSITIVE_INFINITY).catch((error: unknown) => (failure = error));
    });
    expect(failure).toBeInstanceOf(Error);
    expect(result.current.isLoading).toBe(false);
  });

  it.each(['playCorrect', 'playWrong'] as const)(
    '%s waits 300 ms silently while on, and not at all while off',
    async (name) => {
      vi.useFakeTimers();
      const { result } = renderHook(() => useAudio());
      let settled = false;
      act(() => void result.current[name]().then(() => (settled = true)));
      expect(result.current.isLoading).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(settled).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(settled).toBe(true);
      expect(result.current.isLoading).toBe(false);
      expect(double.plays).toEqual([]);

      act(() => result.current.setAudioEnabled(false));
      settled = false;
      // The clock is still faked and is not advanced here, so this await could not finish if the
      // wait were started; the guard has to return first.
      await act(async () => {
        await result.current[name]().then(() => (settled = true));
      });
      expect(settled).toBe(true);
      expect(result.current.isLoading).toBe(false);
    },
  );

  it('playButtonClick does nothing, whatever the switch', async () => {
    const { result } = renderHook(() => useAudio());
    await expect(result.current.playButtonClick()).resolves.toBeUndefined();
    act(() => result.current.toggleAudio());
    await expect(result.current.playButtonClick()).resolves.toBeUndefined();
    expect(result.current.isLoading).toBe(false);
    expect(double.plays).toEqual([]);
  });

  it('setVoiceProfile selects through the player, which stores it', () => {
    const { result } = renderHook(() => useAudio());
    act(() => result.current.setVoiceProfile('mom'));
    expect(result.current.currentVoiceProfile).toBe('mom');
    expect(audioPlayer.getCurrentVoiceProfile()).toBe('mom');
    expect(window.localStorage.getItem('selectedVoiceProfile')).toBe('mom');
  });

  it('a storage notice from another window copies the player state again, and nothing else', () => {
    const first = renderHook(() => useAudio());
    const second = renderHook(() => useAudio());
    act(() => second.result.current.setVoiceProfile('dad'));
    expect(first.result.current.currentVoiceProfile).toBe('default');
    // The handler copies from the player, not from the stored text, so this value must not turn up
    // in the hook.
    window.localStorage.setItem('selectedVoiceProfile', 'ignored');
    // Browsers send storage events only to other windows, so the notice is dispatched by hand.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: 'selectedVoiceProfile' })));
    expect(first.result.current.currentVoiceProfile).toBe('dad');
    first.unmount();
    second.unmount();
  });

  it('refreshVoiceProfiles and getVoiceProfiles read the player', () => {
    const { result } = renderHook(() => useAudio());
    // Setting the profile on the player directly bypasses the hook, which leaves its copy stale
    // until refreshVoiceProfiles runs.
    audioPlayer.setCurrentVoiceProfile('grandma');
    expect(result.current.currentVoiceProfile).toBe('default');
    act(() => result.current.refreshVoiceProfiles());
    expect(result.current.currentVoiceProfile).toBe('grandma');
    expect(result.current.getVoiceProfiles()).toBe(audioPlayer.getVoiceProfiles());
  });
});
