/*
 * Runs whole takes and playbacks against doubles for the microphone, the recorder and the audio
 * elements, with time faked. The take cases follow the phases reported to the callback and the
 * promised result through success, failure and cancellation. After most of them the count of live
 * tracks must be zero, since a take owns the stream it opened. The playback cases count temporary
 * addresses in the same way: each one created must be released once its playback ends, fails or is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAudioDouble } from '../../test/audioDouble';
import { installMicrophoneDouble, installRecorderDouble } from '../../test/voiceDoubles';
import { playRecording, startTake, type TakePhase } from './mediaRecorder';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Flattens the phases into strings for easy comparison: a running phase becomes its countdown, so
 * a full take reads opening, 3, 2, 1, stopping.
 */
function watch() {
  const phases: string[] = [];
  const onPhase = (phase: TakePhase) =>
    phases.push(phase.phase === 'running' ? String(phase.countdown) : phase.phase);
  return { phases, onPhase };
}

describe('a take', () => {
  it('counts 3, 2, 1 a second apart, stops at three seconds and hands back the recorder’s own type', async () => {
    const microphone = installMicrophoneDouble();
    const recorders = installRecorderDouble({ mimeType: 'audio/ogg;codecs=opus' });
    const { phases, onPhase } = watch();
    const take = startTake(onPhase);
    // Moves no time, but lets pending promises settle, so the microphone is granted and the
    // recorder started before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(phases).toEqual(['opening', '3']);
    expect(recorders.recording()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(999);
    expect(phases.at(-1)).toBe('3');
    await vi.advanceTimersByTimeAsync(1);
    expect(phases.at(-1)).toBe('2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(phases.at(-1)).toBe('1');
    expect(microphone.liveCount()).toBe(1);
    // At 3000 ms the third tick and the time-out are both due. Whichever comes second finds the
    // recorder no longer recording, so there is one stop call and one 'stopping' phase.
    await vi.advanceTimersByTimeAsync(1000);

    expect(phases).toEqual(['opening', '3', '2', '1', 'stopping']);
    const recording = await take.result;
    expect(recording?.type).toBe('audio/ogg;codecs=opus');
    expect(await recording?.text()).toBe('take-data');
    expect(recorders.recorders[0].stopCalls).toBe(1);
    expect(microphone.liveCount()).toBe(0);
  });

  it('asks for the microphone anew for each take', async () => {
    const microphone = installMicrophoneDouble();
    installRecorderDouble();
    for (let round = 0; round < 2; round += 1) {
      const take = startTake(() => {});
      await vi.advanceTimersByTimeAsync(3000);
      await take.result;
    }
    expect(microphone.requestCount()).toBe(2);
    expect(microphone.liveCount()).toBe(0);
  });

  // The failures hit three successive steps of opening. In the last two the stream is already
  // held, so the failure path has to release it.
  it.each([
    ['a refused microphone', { refuse: true }, {}],
    ['a recorder that cannot be made', {}, { failCreate: true }],
    ['a recorder that will not start', {}, { failStart: true }],
  ])('fails with %s and releases what it opened', async (_case, micOptions, recorderOptions) => {
    const microphone = installMicrophoneDouble(micOptions);
    installRecorderDouble(recorderOptions);
    const { phases, onPhase } = watch();
    const take = startTake(onPhase);
    await expect(take.result).rejects.toBeTruthy();
    // The countdown is first reported after the recorder has started, so no failed start ever
    // shows a 3.
    expect(phases).toEqual(['opening']);
    expect(microphone.liveCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails when the recorder delivered no audio', async () => {
    installMicrophoneDouble();
    // A blob of size 0 is dropped on arrival, which leaves no chunks when the recorder stops and
    // makes the take reject.
    installRecorderDouble({ payload: () => new Blob([]) });
    const take = startTake(() => {});
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens; awaiting it first would hang, as nothing would advance the clock.
    const outcome = expect(take.result).rejects.toThrow('录音没有声音数据');
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
  });

  it('stops the recorder and releases the microphone at once when cancelled mid-take', async () => {
    const microphone = installMicrophoneDouble();
    const recorders = installRecorderDouble();
    const { phases, onPhase } = watch();
    const take = startTake(onPhase);
    // At 1500 ms one tick has passed, so the phases so far are opening, 3 and 2.
    await vi.advanceTimersByTimeAsync(1500);
    take.cancel();
    expect(recorders.recording()).toHaveLength(0);
    expect(microphone.liveCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Cancelling is not a failure: the result resolves to null, so callers need no catch for it.
    await expect(take.result).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(phases).toEqual(['opening', '3', '2']);
  });

  it('releases a microphone granted after the take was cancelled', async () => {
    // The request stays pending until grantPending(), so cancel() runs while there is no stream to
    // release yet. The take must then stop the late stream itself and never create a recorder.
    const microphone = installMicrophoneDouble({ hold: true });
    const recorders = installRecorderDouble();
    const take = startTake(() => {});
    take.cancel();
    microphone.grantPending();
    await vi.advanceTimersByTimeAsync(0);
    expect(microphone.tracks).toHaveLength(1);
    expect(microphone.liveCount()).toBe(0);
    expect(recorders.recorders).toHaveLength(0);
    await expect(take.result).resolves.toBeNull();
  });
});

describe('playing a recording', () => {
  it('plays each press on a fresh element and releases each address when its playback ends', () => {
    const audio = installAudioDouble({ auto: false });
    const recorders = installRecorderDouble();
    const recording = new Blob(['abc'], { type: 'audio/webm' });
    playRecording(recording);
    playRecording(recording);
    const elements = audio.elements.filter((element) => element.src.startsWith('blob:'));
    expect(elements).toHaveLength(2);
    expect(elements.every((element) => !element.paused)).toBe(true);
    expect(recorders.liveUrlCount()).toBe(2);
    elements[0].finishPlaying();
    expect(recorders.liveUrlCount()).toBe(1);
    // A loading error has to free the address too, because no 'ended' event will follow it.
    elements[1].failLoading();
    expect(recorders.liveUrlCount()).toBe(0);
  });

  it('releases the address when the start is refused, and plays nothing for an empty recording', async () => {
    const audio = installAudioDouble({ auto: false });
    const recorders = installRecorderDouble();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    audio.refuseNextPlays(1);
    playRecording(new Blob(['abc']));
    // Lets the rejected play() promise reach its catch handler, which releases the address.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorders.liveUrlCount()).toBe(0);
    playRecording(new Blob([]));
    // Still the one address from the refused playback: an empty recording returns before an
    // address is made.
    expect(recorders.createdUrls).toHaveLength(1);
  });
});
