import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAudioDouble } from '../test/audioDouble';
import { createGameAudio, type GameAudio } from '../test/gameAudio';
import { resetAudioPlayerForTests } from '../services/sound/AudioPlayer';
import type { AudioControls } from '../services/sound/useAudio';
import Game from './Game';
import { tapChallengeOption } from '../test/challengeTaps';

// A test either hands the page its own play operations or leaves it the app's sound hook.
const audio = vi.hoisted(() => ({ controls: null as GameAudio | null }));
vi.mock('../services/sound/useAudio', async (importOriginal) => {
  const real = await importOriginal<{ useAudio: () => AudioControls }>();
  return { useAudio: () => audio.controls ?? real.useAudio() };
});

const PROMPT_FAILED = '播放提示音失败:';
const READING_FAILED = '朗读题目失败:';

let unhandled: unknown[];
const recordUnhandled = (reason: unknown) => void unhandled.push(reason);
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  unhandled = [];
  process.on('unhandledRejection', recordUnhandled);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', recordUnhandled);
  MotionGlobalConfig.skipAnimations = false;
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const tap = tapChallengeOption;

/** Every play operation the adventure uses fails, the tap sound included. */
function failingControls() {
  const sound = createGameAudio({ mode: 'fails' });
  const controls: GameAudio = {
    ...sound.controls,
    playButtonClick: () => {
      sound.calls.push({ what: 'click', at: Date.now() });
      return Promise.reject(new Error('点击音失败'));
    },
  };
  return { calls: sound.calls, controls };
}

/** The app's own sound hook on a platform without audio elements: every reading fails. */
function noPlayback() {
  installAudioDouble({ audioElements: false });
  resetAudioPlayerForTests();
}

const loggedWith = (label: string) => warn.mock.calls.filter(([first]) => first === label);

interface Run {
  sound: 'every play call rejects' | 'the sound hook has no audio playback';
  rights: boolean[];
  endCard: string;
  /** The achievement announced when the completed card is left, if any. */
  notice: string | null;
  promptFailures: number;
  readingFailures: number;
}

describe('Game page with every sound failing', () => {
  it.each<Run>([
    {
      sound: 'every play call rejects',
      rights: [true, false, true, false, true],
      endCard: '关卡完成！',
      notice: '速度恶魔',
      // Five taps, five verdicts and the announcement.
      promptFailures: 11,
      readingFailures: 5,
    },
    {
      sound: 'every play call rejects',
      rights: [false, false, false, false],
      endCard: '生命值耗尽了！',
      notice: null,
      promptFailures: 8,
      readingFailures: 4,
    },
    {
      sound: 'the sound hook has no audio playback',
      rights: [true, false, true, false, true],
      endCard: '关卡完成！',
      notice: '速度恶魔',
      // Its tap and feedback sounds never fail; only the readings do.
      promptFailures: 0,
      readingFailures: 5,
    },
  ])(
    '$sound: $rights.length answers reach $endCard with every failure logged, none unhandled',
    async ({ sound, rights, endCard, notice, promptFailures, readingFailures }) => {
      const failing = sound === 'every play call rejects' ? failingControls() : null;
      audio.controls = failing?.controls ?? null;
      if (!failing) noPlayback();

      render(
        <MemoryRouter initialEntries={['/game']}>
          <Routes>
            <Route path="/game" element={<Game />} />
          </Routes>
        </MemoryRouter>,
      );
      fireEvent.click(screen.getByRole('button', { name: /数字认知/ }));
      await advance(300);
      fireEvent.click(screen.getByRole('button', { name: '开始挑战' }));
      for (const right of rights) {
        // Long enough for the reading to begin, and so to fail, before the answer.
        await advance(1000);
        tap(right);
        await advance(3000);
      }
      expect(screen.getByText(endCard)).toBeInTheDocument();

      if (notice) {
        fireEvent.click(screen.getByRole('button', { name: '继续冒险' }));
        expect(screen.getByRole('dialog', { name: notice })).toBeInTheDocument();
        await advance(100);
        fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
        await advance(300);
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      } else {
        fireEvent.click(screen.getByRole('button', { name: '重试' }));
      }
      fireEvent.click(screen.getByRole('button', { name: '成就' }));
      expect(screen.getByRole('heading', { name: '成就殿堂' })).toBeInTheDocument();

      // Rejections are reported once the microtasks of a real turn of the event loop have run.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);

      expect(loggedWith(PROMPT_FAILED)).toHaveLength(promptFailures);
      expect(loggedWith(READING_FAILED)).toHaveLength(readingFailures);
      [...loggedWith(PROMPT_FAILED), ...loggedWith(READING_FAILED)].forEach((call) =>
        expect(call).toEqual([expect.any(String), expect.any(Error)]),
      );
      if (failing) {
        const made = failing.calls.filter((call) => ['click', 'correct', 'wrong'].includes(call.what));
        expect(made).toHaveLength(promptFailures);
      }
      // A failure that slipped past its own catch would reach the step runner's last resort.
      expect(error.mock.calls.filter(([first]) => first === '练习步骤执行失败:')).toEqual([]);
    },
  );
});
