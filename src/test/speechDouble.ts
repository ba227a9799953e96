/*
 * Replaces the platform's speech recogniser with a class whose instances register themselves as
 * the tested code creates them. The tested code sets handlers and calls start and stop; the test
 * then fires those handlers through the emit functions, which act on the newest instance. Both
 * sides go by the same started flag, so calls or events out of order surface as errors.
 */
import type { RecognitionLike, RecognitionResultEventLike } from '../services/platform/speechRecognition';
import { setSpeechRecognitionForTests } from '../services/platform/speechRecognition';

/**
 * A speech recogniser that the test drives: it emits start, result, error and end on demand.
 * A start while it is already started, a stop while it is not, or an event the test emits at
 * a recogniser that was never started, is recorded in `unexpected` and thrown.
 */
export function installSpeechRecognitionDouble() {
  const instances: FakeRecognition[] = [];
  const unexpected: string[] = [];
  // Both planned failures are one-shot: the next call on any instance takes the error and clears
  // it.
  let startFailure: Error | null = null;
  let stopFailure: Error | null = null;

  const fail = (message: string): never => {
    // Recorded before the throw, so a test can still see the misuse when the calling code catches
    // the error.
    unexpected.push(message);
    throw new Error(message);
  };

  class FakeRecognition implements RecognitionLike {
    lang = '';
    continuous = true;
    interimResults = true;
    maxAlternatives = 0;
    onstart: (() => void) | null = null;
    onresult: ((event: RecognitionResultEventLike) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    started = false;
    startCalls = 0;
    stopCalls = 0;
    aborted = false;

    constructor() {
      instances.push(this);
    }

    start() {
      this.startCalls += 1;
      // A planned failure wins over the order check and leaves started as it was.
      if (startFailure) {
        const error = startFailure;
        startFailure = null;
        throw error;
      }
      if (this.started) fail('start while already started');
      this.started = true;
    }

    stop() {
      this.stopCalls += 1;
      if (stopFailure) {
        const error = stopFailure;
        stopFailure = null;
        throw error;
      }
      // Stopping leaves started true, because a result may still be emitted until emitEnd.
      if (!this.started) fail('stop while not started');
    }

    abort() {
      this.aborted = true;
    }
  }

  setSpeechRecognitionForTests(FakeRecognition);

  const current = (): FakeRecognition => instances.at(-1) ?? fail('no recogniser was made');
  const ensureStarted = (recognition: FakeRecognition, event: string) => {
    // An aborted recogniser may still emit, so late events after an abort can be tested.
    if (!recognition.started && !recognition.aborted) fail(`${event} from a recogniser that was not started`);
  };

  return {
    instances,
    unexpected,
    current,
    emitStart() {
      const recognition = current();
      ensureStarted(recognition, 'start');
      recognition.onstart?.();
    },
    emitResult(transcript: string) {
      const recognition = current();
      ensureStarted(recognition, 'result');
      recognition.onresult?.({ results: [[{ transcript }]] });
    },
    emitError(code: string) {
      const recognition = current();
      ensureStarted(recognition, 'error');
      recognition.onerror?.({ error: code });
    },
    emitEnd() {
      const recognition = current();
      ensureStarted(recognition, 'end');
      // Cleared before the handler runs, so that onend may start the same recogniser again without
      // tripping the check in start.
      recognition.started = false;
      recognition.onend?.();
    },
    failNextStart(error = new Error('InvalidStateError')) {
      startFailure = error;
    },
    failNextStop(error = new Error('InvalidStateError')) {
      stopFailure = error;
    },
  };
}

export type SpeechRecognitionDouble = ReturnType<typeof installSpeechRecognitionDouble>;

/** The platform offers no speech recogniser. */
export function installNoSpeechRecognition(): void {
  setSpeechRecognitionForTests(null);
}
