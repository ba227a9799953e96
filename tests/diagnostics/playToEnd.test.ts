/*
 * Drives the waits of both diagnostic pages with fake media and fake timers, and checks how they
 * settle. A case is a list of steps, small functions that set the element's flags and fire its
 * events in browser order; the test applies them one by one to a fresh element after calling
 * playToEnd. That call answers with a status, in some cases with the error or whether the clip had
 * started. Listener counts must be back at zero once a wait has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia, flush, markupElement } from './fakeMedia';
import { compatibilityPage, divisionPage } from './pages';

type PlayToEnd = typeof compatibilityPage.playToEnd;
type Status = Awaited<ReturnType<PlayToEnd>>['status'];

const mediaError = { code: 3, message: 'PIPELINE_ERROR_DECODE' } as MediaError;
const refusal = new DOMException('The element has no supported sources.', 'NotSupportedError');

// What happens to the clip after the play call, in the order a browser reports it.
type Step = (media: FakeMedia) => void;
const starts: Step = (media) => media.starts();
const refused: Step = (media) => media.refuses(refusal);
const reachesEnd: Step = (media) => {
  // At the natural end a browser pauses the clip and fires "pause" just before "ended".
  media.paused = true;
  // Set before the pause event, so that the pause at the natural end can be told from one caused
  // by another press.
  media.ended = true;
  media.emit('pause');
  media.emit('ended');
};
const pausedByAnother: Step = (media) => {
  media.paused = true;
  media.emit('pause');
};
// Another press of the same clip pauses, rewinds and starts it again in one go: its pause event
// arrives when the clip already plays again.
const restartedByAnother: Step = (media) => {
  // With paused false at the event the wait has to go on: the case below expects ended, not
  // paused.
  media.paused = false;
  media.emit('pause');
};
const failsMidPlay: Step = (media) => {
  // Set before the event, since the outcome is expected to carry this error.
  media.error = mediaError;
  media.emit('error');
};
const failsToLoad: Step = (media) => {
  media.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
  media.emit('error');
};

// A failed <source> leaves its element waiting for another one: the start neither goes on nor fails.
const sourceFails =
  (index: number): Step =>
  (media) => {
    // Only a failure of the last source leaves the element without one. With two sources, index 0
    // keeps networkState at 1 and the second may still play; with one source, index 0 is already
    // the last.
    if (index === media.sources.length - 1) media.networkState = HTMLMediaElement.NETWORK_NO_SOURCE;
    media.sources[index]!.emit('error');
  };

/**
 * Factories, not shared elements: every case runs once per page, and the steps change the element.
 */
const audioObject = () => new FakeMedia();
const oneSource = () => markupElement('./audio/chuyi.ogg');
const twoSources = () => markupElement('./audio/chuyi.mp3', './audio/chuyi.ogg');

/**
 * The last column says whether onStarted is called once or not at all. It is separate from the
 * status: a clip that fails mid-play ends in error but had started, while a load error followed by
 * a refused start counts as start-failed.
 */
const CASES: ReadonlyArray<
  [name: string, make: () => FakeMedia, steps: Step[], status: Status, startedOnce: boolean]
> = [
  ['a clip that plays to its end', audioObject, [starts, reachesEnd], 'ended', true],
  ['a clip whose start is refused', audioObject, [refused], 'start-failed', false],
  [
    'a file that fails to load, then the refused start',
    audioObject,
    [failsToLoad, refused],
    'start-failed',
    false,
  ],
  ['a clip paused by another press', audioObject, [starts, pausedByAnother], 'paused', true],
  [
    'a clip restarted by a second press of its button',
    audioObject,
    [starts, restartedByAnother, reachesEnd],
    'ended',
    true,
  ],
  ['a clip that fails mid-play', audioObject, [starts, failsMidPlay], 'error', true],
  ['an element of the markup that plays to its end', oneSource, [starts, reachesEnd], 'ended', true],
  [
    'an element of the markup paused by its own controls',
    oneSource,
    [starts, pausedByAnother],
    'paused',
    true,
  ],
  ['an element of the markup whose file is missing', oneSource, [sourceFails(0)], 'start-failed', false],
  [
    'an element whose first source fails and second plays',
    twoSources,
    [sourceFails(0), starts, reachesEnd],
    'ended',
    true,
  ],
];

describe.each([
  ['the compatibility page', compatibilityPage.playToEnd],
  ['the division page', divisionPage.playToEnd],
] as const)('playToEnd of %s', (_page, playToEnd: PlayToEnd) => {
  // The flush helper and the clock jumps below advance fake time, so they depend on these timers
  // being in place before playToEnd runs.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(CASES)('%s settles before the bound', async (_name, make, steps, status, startedOnce) => {
    const media = make();
    const onStarted = vi.fn();
    let outcome: Awaited<ReturnType<PlayToEnd>> | undefined;
    // Not awaited: a wait that never settles leaves outcome undefined and fails the status check
    // instead of hanging the test.
    void playToEnd(media, { onStarted }).then((settled) => (outcome = settled));
    for (const step of steps) {
      step(media);
      // Lets the promise of the play call settle before the next event, as the end of a clip comes
      // after its start.
      await flush();
    }
    expect(outcome?.status).toBe(status);
    expect(onStarted).toHaveBeenCalledTimes(startedOnce ? 1 : 0);
    expect(media.play).toHaveBeenCalledTimes(1);
    // Settled once and for good: no listener is left behind, and later events change nothing.
    expect(media.allListening).toBe(0);
    reachesEnd(media);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome?.status).toBe(status);
  });

  it('carries the refusal and the mid-play error', async () => {
    const refusedMedia = new FakeMedia();
    const refusedPlay = playToEnd(refusedMedia);
    // Works only because playToEnd calls play before it returns: with no pending start this
    // refusal would be lost.
    refusedMedia.refuses(refusal);
    expect(await refusedPlay).toEqual({ status: 'start-failed', error: refusal });

    const failing = new FakeMedia();
    const failingPlay = playToEnd(failing);
    failing.starts();
    await flush();
    failsMidPlay(failing);
    expect(await failingPlay).toEqual({ status: 'error', error: mediaError });
  });

  it('a play call that throws is a refused start', async () => {
    const media = new FakeMedia();
    // Throws instead of returning a rejected promise; both must give the same outcome.
    media.play.mockImplementation(() => {
      throw refusal;
    });
    expect(await playToEnd(media)).toEqual({ status: 'start-failed', error: refusal });
  });

  it('names the file of an element of the markup that has no source left, at once and without a start', async () => {
    const media = markupElement('http://127.0.0.1/audio/chuyi.ogg');
    // The load has failed before the wait begins, so no further error event will come to settle
    // it.
    media.networkState = HTMLMediaElement.NETWORK_NO_SOURCE;
    const outcome = await playToEnd(media);
    expect(outcome.status).toBe('start-failed');
    expect(compatibilityPage.describeFailure(outcome as never).message).toBe(
      '音频文件无法加载: http://127.0.0.1/audio/chuyi.ogg',
    );
    expect(media.play).not.toHaveBeenCalled();
  });

  it('with untilStart settles as soon as the clip has started', async () => {
    const media = new FakeMedia();
    const onStarted = vi.fn();
    const outcome = playToEnd(media, { untilStart: true, onStarted });
    media.starts();
    expect(await outcome).toEqual({ status: 'started' });
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(media.listening).toBe(0);
  });

  it.each([
    ['never starts', [] as Step[], false],
    ['starts and never ends', [starts], true],
  ])('a clip that %s gives up at the bound, not before', async (_name, steps, started) => {
    const media = oneSource();
    let outcome: Awaited<ReturnType<PlayToEnd>> | undefined;
    void playToEnd(media, { boundMs: 5000 }).then((settled) => (outcome = settled));
    for (const step of steps) step(media);
    // One millisecond short of the 5000 bound nothing may have settled; the next one brings the
    // timeout.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ status: 'timeout', started });
    // Includes the listeners on the source, and falls only through removeEventListener calls.
    expect(media.allListening).toBe(0);
  });
});

describe('waitForMetadata of the division page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['its metadata loads', 'loadedmetadata', 'loaded'],
    ['its file fails to load', 'error', 'error'],
  ] as const)('goes on when %s', async (_name, event, result) => {
    const media = new FakeMedia();
    const wait = divisionPage.waitForMetadata(media);
    media.emit(event);
    expect(await wait).toBe(result);
    expect(media.listening).toBe(0);
  });

  it('answers at once for a clip that has loaded or failed already', async () => {
    const loaded = new FakeMedia();
    // Ready state 1 means the metadata is already there, so the wait cannot count on a
    // loadedmetadata event.
    loaded.readyState = 1;
    const failed = new FakeMedia();
    failed.error = mediaError;
    expect(await divisionPage.waitForMetadata(loaded)).toBe('loaded');
    expect(await divisionPage.waitForMetadata(failed)).toBe('error');
  });

  it('gives up at the bound for a clip that never answers', async () => {
    const media = new FakeMedia();
    let result: string | undefined;
    // The same edge with a bound of 3000: still pending at 2999, timed out at 3000.
    void divisionPage.waitForMetadata(media, 3000).then((settled) => (result = settled));
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('timeout');
  });
});
