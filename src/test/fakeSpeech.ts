import type { DrillSpeech } from '../services/drills/drillEngine';

export interface SpokenCall {
  /** "num:7", "op:add", "correct" or "wrong". */
  what: string;
  /** Date.now() when the call was made (exact under fake timers). */
  at: number;
}

export type FakeSpeechMode =
  /** Every clip plays for `clipMs` and settles. */
  | 'plays'
  /** Like "plays", but a newer clip stops the one playing, whose call then never settles. */
  | 'stoppable'
  /** Every clip call fails as on a platform without audio playback. */
  | 'fails';

/** Speech controls for drills that log every call and pace clips by timers. */
export function createFakeSpeech(options: { clipMs?: number; mode?: FakeSpeechMode } = {}) {
  const clipMs = options.clipMs ?? 250;
  let mode: FakeSpeechMode = options.mode ?? 'plays';
  const calls: SpokenCall[] = [];
  let playing: { timer: ReturnType<typeof setTimeout> } | null = null;

  const clip = (what: string) => {
    calls.push({ what, at: Date.now() });
    if (mode === 'fails') return Promise.reject(new Error(`浏览器不支持音频播放: ${what}`));
    if (mode === 'stoppable' && playing) clearTimeout(playing.timer);
    return new Promise<void>((resolve) => {
      const current = {
        timer: setTimeout(() => {
          if (playing === current) playing = null;
          resolve();
        }, clipMs),
      };
      playing = current;
    });
  };
  const silentWait = (what: 'correct' | 'wrong') => {
    calls.push({ what, at: Date.now() });
    if (mode === 'fails') return Promise.reject(new Error('反馈失败'));
    return new Promise<void>((resolve) => setTimeout(resolve, 300));
  };

  const speech: DrillSpeech = {
    playNumber: (value) => clip(`num:${value}`),
    playOperator: (key) => clip(`op:${key}`),
    playCorrect: () => silentWait('correct'),
    playWrong: () => silentWait('wrong'),
  };
  return {
    speech,
    calls,
    setMode: (next: FakeSpeechMode) => void (mode = next),
    /** The calls made from `from` on, as "what@ms-since-from". */
    since: (from: number) =>
      calls.filter((call) => call.at >= from).map((call) => `${call.what}@${call.at - from}`),
  };
}
