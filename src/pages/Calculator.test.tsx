/*
 * Drives the calculator page through the whole app, by taps and by a simulated speech recogniser,
 * and checks the display, the sounds asked for and the answers recorded. The audio hook is
 * replaced by one shared object of mocks, refilled before each test, so the order and arguments of
 * the clips can be read back. The page is opened on the real clock and then frozen, after which
 * time moves only when a test advances it. That makes the delays exact: the pause before a result
 * is read, the limit on a clip and the life of a message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayer } from '../services/sound/AudioPlayer';
import { StudyDataStorage } from '../services/study/StudyDataStorage';
import type { AudioControls } from '../services/sound/useAudio';
import { installDialogsDouble } from '../test/doubles';
import { renderApp } from '../test/renderApp';
import { installSpeechRecognitionDouble, type SpeechRecognitionDouble } from '../test/speechDouble';
import { passTapGuards } from '../test/tapGuards';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const audio = vi.hoisted(() => ({}) as AudioControls);
vi.mock('../services/sound/useAudio', () => ({ useAudio: () => audio }));

function resetAudioControls() {
  // Fills the same object in place, because the mocked hook hands out this very reference; a new
  // object would never reach the page. The fresh mocks start each test with no calls. playNumber
  // takes a numeric text such as "19" but rejects any text that Number turns into NaN.
  Object.assign(audio, {
    isAudioEnabled: true,
    isLoading: false,
    currentVoiceProfile: 'default',
    voiceProfiles: [],
    // The player refuses numbers without a reading, as it does for a division by zero.
    playNumber: vi.fn((n: number | string) =>
      Number.isFinite(Number(n)) ? Promise.resolve() : Promise.reject(new Error(`no reading for ${n}`)),
    ),
    playOperator: vi.fn(() => Promise.resolve()),
    playDelete: vi.fn(() => Promise.resolve()),
    playAudio: vi.fn(() => Promise.resolve()),
    playButtonClick: vi.fn(() => Promise.resolve()),
    playCorrect: vi.fn(() => Promise.resolve()),
    playWrong: vi.fn(() => Promise.resolve()),
    toggleAudio: vi.fn(),
    setAudioEnabled: vi.fn(),
    setVoiceProfile: vi.fn(),
    getVoiceProfiles: vi.fn(() => []),
    refreshVoiceProfiles: vi.fn(),
  } satisfies AudioControls);
}

/**
 * Moving the clock by 0 ms runs what is already due and lets resolved promises continue, while
 * delays such as the one before a result stay pending. act applies the state changes that follow.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

async function openCalculator() {
  renderApp('/calculator');
  // findByRole polls on the real clock, so it has to finish before the fake timers are switched
  // on.
  const display = await screen.findByRole('status', { name: '显示屏' }, { timeout: 5000 });
  // Let the page's mount effects run before the clock is frozen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  vi.useFakeTimers();
  // The fake clock starts behind the moment the page was drawn, before which no press is taken.
  passTapGuards();
  return display;
}

async function tap(...labels: string[]) {
  // Each key is flushed before the next, so its clip, which resolves at once by default, no longer
  // holds the queue back. No time passes between taps.
  for (const label of labels) {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
  }
}

/**
 * Shows only what has been written to local storage; the running session is read through
 * getCurrentSession instead. A missing key counts as no sessions.
 */
const storedSessions = () =>
  (
    JSON.parse(window.localStorage.getItem('study_data') ?? '{"sessions":[]}') as {
      sessions: Array<{ source: string; answers: Array<{ question: string; userAnswer: string }> }>;
    }
  ).sessions;

/**
 * The pattern fits both "按住说话" and "按住说话中...", so the button is found while it listens too.
 */
const micButton = () => screen.getByRole('button', { name: /按住说话/ });

beforeEach(() => {
  resetAudioControls();
  vi.spyOn(audioPlayer, 'unlockAudio').mockResolvedValue();
  vi.spyOn(audioPlayer, 'preloadCommonAudios').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // openCalculator awaits a real setTimeout, which would never fire in the next test if the clock
  // stayed fake.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calculator page', () => {
  it('shows the title, a display at 0, every key and the hints', async () => {
    const display = await openCalculator();
    expect(screen.getByRole('heading', { name: '语音计算器' })).toBeInTheDocument();
    // The anchors matter: without them a display of 10 would pass as 0.
    expect(display).toHaveTextContent(/^0$/);
    for (const label of [
      '清空',
      '删除',
      '7',
      '8',
      '9',
      '÷',
      '4',
      '5',
      '6',
      '×',
      '1',
      '2',
      '3',
      '-',
      '0',
      '+',
      '=',
    ]) {
      // getByRole throws on no match and on several, so each label must belong to exactly one
      // button.
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(micButton()).toHaveTextContent('🎤 按住说话');
    expect(screen.getByText('🎤 按住按钮说话，松开结束')).toBeInTheDocument();
    expect(screen.getByText('试试说："三乘三等于几" 或 "五加二等于多少"')).toBeInTheDocument();
    expect(audioPlayer.preloadCommonAudios).toHaveBeenCalled();
  });

  it('speaks every key and the result, and records one answer per "="', async () => {
    const display = await openCalculator();
    await tap('1', '2', '+', '7', '=');
    expect(display).toHaveTextContent(/^19$/);
    // Five taps, one unlock: it is not repeated for every key.
    expect(audioPlayer.unlockAudio).toHaveBeenCalledTimes(1);
    // Digits are passed as numbers, while the result is passed as the display text "19". The
    // equals key goes through playOperator under its own sign, unlike plus, which is named "add".
    expect(vi.mocked(audio.playNumber).mock.calls).toEqual([[1], [2], [7]]);
    expect(vi.mocked(audio.playOperator).mock.calls).toEqual([['add'], ['=']]);

    // The result is read 600 ms after "=". At 599 ms only the three digits have been asked for;
    // one more millisecond brings the fourth call.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(audio.playNumber).toHaveBeenCalledTimes(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(audio.playNumber).toHaveBeenLastCalledWith('19');

    expect(StudyDataStorage.getCurrentSession()).toMatchObject({
      source: 'calculator',
      answers: [
        {
          question: '12 + 7',
          userAnswer: '19',
          correctAnswer: '19',
          isCorrect: true,
          type: 'addition',
          difficulty: 'medium',
        },
      ],
    });
  });

  it('says 5 ÷ 0 cannot be worked out, reads and records nothing, and starts afresh at the next key', async () => {
    const display = await openCalculator();
    await tap('5', '÷', '0', '=');
    // Runs past the 600 ms pause, so a reading of the message would have turned up in the calls
    // checked below.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(display).toHaveTextContent(/^不能除以0$/);
    // The equals sound is missing on purpose of the check: a failed division asks for "divide"
    // alone.
    expect(vi.mocked(audio.playOperator).mock.calls).toEqual([['divide']]);
    expect(vi.mocked(audio.playNumber).mock.calls).toEqual([[5], [0]]);
    expect(console.warn).not.toHaveBeenCalledWith('语音播放失败:', expect.anything());
    // Holds both when no session is open and when the open one has no answers.
    expect(StudyDataStorage.getCurrentSession()?.answers ?? []).toEqual([]);

    // The digit replaces the message instead of being appended to it, and the next calculation, 7
    // + 1, is the only one recorded.
    await tap('7');
    expect(display).toHaveTextContent(/^7$/);
    await tap('+', '1', '=');
    expect(display).toHaveTextContent(/^8$/);
    expect(StudyDataStorage.getCurrentSession()?.answers).toMatchObject([{ question: '7 + 1' }]);
  });

  it('marks a rounded result, and takes no thirteenth digit', async () => {
    const display = await openCalculator();
    await tap('1', '0', '÷', '3', '=');
    // 10 ÷ 3 does not end, so it is cut to two decimals and the sign in front tells that it is not
    // exact.
    expect(display).toHaveTextContent(/^≈3\.33$/);
    // The digits of the division were spoken already; the count lets the later check skip them. As
    // the clock stands still, the delayed reading of 3.33 does not fall into that slice.
    const before = vi.mocked(audio.playNumber).mock.calls.length;
    // The spread makes thirteen taps. The last one, 3, is dropped and the display ends at
    // 123456789012.
    await tap('清空', ...'1234567890123');
    expect(display).toHaveTextContent(/^123456789012$/);
    // The ignored digit is not spoken either.
    expect(vi.mocked(audio.playNumber).mock.calls.slice(before)).toEqual(
      [...'123456789012'].map((d) => [Number(d)]),
    );
  });

  it('plays the delete sound for clear and delete, without unlocking audio', async () => {
    const display = await openCalculator();
    // Three taps but two sounds: "=" with no calculation entered plays nothing and leaves the 0.
    await tap('清空', '删除', '=');
    expect(display).toHaveTextContent(/^0$/);
    expect(audio.playDelete).toHaveBeenCalledTimes(2);
    expect(audio.playOperator).not.toHaveBeenCalled();
    expect(audioPlayer.unlockAudio).not.toHaveBeenCalled();
  });

  it('ends the session when the page is left, and reading a result stops with the page', async () => {
    await openCalculator();
    await tap('1', '2', '+', '7', '=');
    // The page is left with the 600 ms pause still running, since taps take no time; the second
    // advanced below would have let the reading through.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // Leaving closes the running session, and the same answer is then found in storage.
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
    expect(storedSessions()).toMatchObject([{ source: 'calculator', answers: [{ question: '12 + 7' }] }]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(audio.playNumber).not.toHaveBeenCalledWith('19');
  });
});

describe('calculator speech input', () => {
  let speech: SpeechRecognitionDouble;
  beforeEach(() => {
    speech = installSpeechRecognitionDouble();
  });
  afterEach(() => {
    // Fails a test for anything the double listed as unexpected, even when the test's own
    // expectations held.
    expect(speech.unexpected).toEqual([]);
  });

  // Plays one full press. The result comes after the release, so the page has to keep taking
  // results once the button is up. The closing flush advances no time, so only keys whose clips
  // have resolved are through when it returns.
  async function say(transcript: string) {
    fireEvent.pointerDown(micButton());
    speech.emitStart();
    await flush();
    fireEvent.pointerUp(micButton());
    speech.emitResult(transcript);
    speech.emitEnd();
    await flush();
  }

  it('listens while held and shows what it heard', async () => {
    await openCalculator();
    fireEvent.pointerDown(micButton());
    // The recogniser is started by the press itself; the listening text appears only after its
    // start event.
    expect(speech.current().startCalls).toBe(1);
    speech.emitStart();
    await flush();
    expect(micButton()).toHaveTextContent('🎤 按住说话中...');
    expect(screen.getByText('正在听取...')).toBeInTheDocument();

    fireEvent.pointerUp(micButton());
    expect(speech.current().stopCalls).toBe(1);
    speech.emitResult('3');
    speech.emitEnd();
    await flush();
    expect(screen.getByText('识别结果: 3')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '显示屏' })).toHaveTextContent(/^3$/);
    expect(audio.playNumber).toHaveBeenCalledWith(3);
    expect(micButton()).toHaveTextContent(/^🎤 按住说话$/);

    // The heard text stays for 3 s after the end: still there at 2999 ms, gone one millisecond
    // later.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('识别结果: 3')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('识别结果: 3')).not.toBeInTheDocument();
  });

  it('presses a spoken calculation key by key, so it is shown, spoken and recorded', async () => {
    const display = await openCalculator();
    // The 4 left on the display must not join in: the recorded question is 3 × 3, not 43 × 3.
    await tap('4');
    await say('三乘三等于几');
    expect(display).toHaveTextContent(/^9$/);
    expect(vi.mocked(audio.playOperator).mock.calls).toEqual([['multiply'], ['=']]);
    expect(StudyDataStorage.getCurrentSession()?.answers).toMatchObject([
      { question: '3 × 3', correctAnswer: '9', type: 'multiplication' },
    ]);
  });

  it('presses each key of a spoken calculation after the clip of the one before', async () => {
    const display = await openCalculator();
    // Holds the resolver of the latest digit clip. Each playNumber call replaces it, so a test
    // ends one clip at a time.
    let finishDigit = () => {};
    vi.mocked(audio.playNumber).mockImplementation(
      () => new Promise<void>((resolve) => (finishDigit = resolve)),
    );
    await say('三乘三等于几');
    // The first clip is still open, so of the four keys 3, ×, 3 and = only the first has been
    // pressed.
    expect(display).toHaveTextContent(/^3$/);
    expect(audio.playOperator).not.toHaveBeenCalled();
    finishDigit();
    await flush();
    expect(audio.playOperator).toHaveBeenCalledWith('multiply');
    // A clip that never ends holds the next key back for 2 s at most.
    await flush();
    // The operator's clip resolves at once, so the second 3 follows without help. Its own clip is
    // never ended here, and only the 2 s limit lets "=" through to show 9.
    expect(audio.playNumber).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(display).toHaveTextContent(/^9$/);
  });

  it('lets a tap made during a spoken calculation act after the whole calculation', async () => {
    const display = await openCalculator();
    let finishDigit = () => {};
    vi.mocked(audio.playNumber).mockImplementation(
      () => new Promise<void>((resolve) => (finishDigit = resolve)),
    );
    await say('三乘三等于几');
    await tap('5');
    // The tap waits its turn. Taken at once it would have made the first number 35.
    expect(display).toHaveTextContent(/^3$/);
    finishDigit();
    await flush();
    // By now this resolves the clip of the second 3, as the earlier call let × and that digit
    // through. "=" follows, then the waiting 5, which starts a new number after the 9.
    finishDigit();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(display).toHaveTextContent(/^5$/);
    expect(StudyDataStorage.getCurrentSession()?.answers).toMatchObject([
      { question: '3 × 3', correctAnswer: '9' },
    ]);
  });

  it('presses nothing for a spoken calculation with a number past twelve digits, and says why', async () => {
    const display = await openCalculator();
    await tap('4');
    await say('1234567890123加1');
    expect(screen.getByText('识别结果: 1234567890123加1（数字最多12位，没有计算）')).toBeInTheDocument();
    // The number has thirteen digits, so the whole phrase is turned down before its first key: the
    // 4 stays, and no clear sound is played either.
    expect(display).toHaveTextContent(/^4$/);
    expect(audio.playOperator).not.toHaveBeenCalled();
    expect(audio.playDelete).not.toHaveBeenCalled();
  });

  it('applies single spoken keys to what is on the display', async () => {
    const display = await openCalculator();
    await tap('5');
    // A lone operator works on the 5 already shown, where a full spoken calculation starts from
    // its own first number.
    await say('加');
    await say('3');
    await say('等于');
    expect(display).toHaveTextContent(/^8$/);
    expect(StudyDataStorage.getCurrentSession()?.answers).toMatchObject([{ question: '5 + 3' }]);
  });

  it.each([
    ['not-allowed', '麦克风权限被拒绝'],
    ['no-speech', '未检测到语音'],
  ])('shows the error %s as "%s" until 3 s after the end', async (code, text) => {
    await openCalculator();
    fireEvent.pointerDown(micButton());
    speech.emitStart();
    speech.emitError(code);
    // The end event follows the error, and the error text has to survive it; the 3 s are counted
    // from there.
    speech.emitEnd();
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('shows "启动识别失败" for 3 s when the recogniser refuses to start', async () => {
    await openCalculator();
    // Set before the press, because start is called while the press is handled. No end event comes
    // after this failure, yet the message still has to clear itself.
    speech.failNextStart();
    fireEvent.pointerDown(micButton());
    await flush();
    expect(screen.getByText('启动识别失败')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('启动识别失败')).not.toBeInTheDocument();
  });

  it('does not start twice while a start is under way', async () => {
    await openCalculator();
    fireEvent.pointerDown(micButton());
    // No start event has arrived between the two presses, so the page itself must remember that it
    // has already asked.
    fireEvent.pointerDown(micButton());
    expect(speech.current().startCalls).toBe(1);
  });

  it('stops the recogniser when the page is left, and a late result presses nothing', async () => {
    await openCalculator();
    fireEvent.pointerDown(micButton());
    speech.emitStart();
    await flush();
    // Taken before leaving, so the check below looks at the recogniser that was in use.
    const recognition = speech.current();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(recognition.aborted).toBe(true);
    // A result delivered after the abort stands for one already on its way. The second that
    // follows gives any queued key time to show itself.
    speech.emitResult('五加二等于多少');
    speech.emitEnd();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(audio.playOperator).not.toHaveBeenCalled();
    // The visit is still stored as a session, with no answers in it.
    expect(storedSessions()).toMatchObject([{ source: 'calculator', answers: [] }]);
  });
});

describe('calculator without speech recognition', () => {
  it('alerts on every press and keeps the keypad working', async () => {
    const dialogs = installDialogsDouble();
    const display = await openCalculator();
    fireEvent.pointerDown(micButton());
    fireEvent.pointerDown(micButton());
    // One alert for each press: the first refusal does not silence the next.
    expect(dialogs.alerts()).toEqual(['您的设备不支持语音识别功能', '您的设备不支持语音识别功能']);
    expect(console.warn).toHaveBeenCalledWith('浏览器不支持语音识别');
    await tap('7');
    expect(display).toHaveTextContent(/^7$/);
  });
});
