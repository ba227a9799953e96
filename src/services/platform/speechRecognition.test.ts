/*
 * Checks the adapter between the platform's speech recogniser and the app's four handlers. The
 * first test puts constructors on window to exercise the real lookup; the others install a double,
 * through which they emit platform events and make calls fail. A recogniser gets its handlers when
 * it is created, so each test holds on to them to see what came through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSpeechRecognitionDouble } from '../../test/speechDouble';
import {
  createRecognizer,
  isSpeechRecognitionSupported,
  setSpeechRecognitionForTests,
} from './speechRecognition';

const handlers = () => ({ onStart: vi.fn(), onResult: vi.fn(), onError: vi.fn(), onEnd: vi.fn() });

describe('speech recognition adapter', () => {
  afterEach(() => {
    const globals = window as unknown as Record<string, unknown>;
    delete globals.SpeechRecognition;
    delete globals.webkitSpeechRecognition;
  });

  it.each(['SpeechRecognition', 'webkitSpeechRecognition'])('finds the browser constructor %s', (name) => {
    // Undefined drops an override, so the lookup reads window. Neither name exists there yet,
    // which gives the unsupported case first.
    setSpeechRecognitionForTests(undefined);
    expect(isSpeechRecognitionSupported()).toBe(false);
    expect(createRecognizer(handlers())).toBeNull();

    const made: unknown[] = [];
    (window as unknown as Record<string, unknown>)[name] = class {
      constructor() {
        made.push(this);
      }
    };
    expect(isSpeechRecognitionSupported()).toBe(true);
    expect(createRecognizer(handlers())).not.toBeNull();
    // One instance after both calls shows that asking for support only looks the constructor up,
    // and that creating a recogniser constructs it once.
    expect(made).toHaveLength(1);
  });

  it('listens for one final Mandarin phrase with one alternative', () => {
    const speech = installSpeechRecognitionDouble();
    createRecognizer(handlers());
    expect(speech.current()).toMatchObject({
      lang: 'zh-CN',
      continuous: false,
      interimResults: false,
      maxAlternatives: 1,
    });
  });

  it('passes start, the first transcript, errors and end on', () => {
    const speech = installSpeechRecognitionDouble();
    const events = handlers();
    const recognizer = createRecognizer(events);
    recognizer?.start();
    speech.emitStart();
    speech.emitResult('五加二等于多少');
    speech.emitError('no-speech');
    speech.emitEnd();
    expect(events.onStart).toHaveBeenCalledTimes(1);
    expect(events.onResult).toHaveBeenCalledWith('五加二等于多少');
    expect(events.onError).toHaveBeenCalledWith('no-speech');
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    expect(speech.unexpected).toEqual([]);
  });

  it('lets a refused start or stop reach the caller', () => {
    const speech = installSpeechRecognitionDouble();
    const recognizer = createRecognizer(handlers());
    speech.failNextStart(new Error('busy'));
    expect(() => recognizer?.start()).toThrow('busy');
    // The same recogniser starts after a refused start: the adapter keeps no started flag that a
    // throw could leave wrong.
    recognizer?.start();
    speech.failNextStop(new Error('gone'));
    expect(() => recognizer?.stop()).toThrow('gone');
  });

  it('aborts on dispose and ignores whatever the recogniser reports afterwards', () => {
    const speech = installSpeechRecognitionDouble();
    const events = handlers();
    const recognizer = createRecognizer(events);
    recognizer?.start();
    speech.emitStart();
    recognizer?.dispose();
    expect(speech.current().aborted).toBe(true);
    // Disposing clears the live flag before it aborts, so a result or end that the platform still
    // delivers, even during the abort, stops at the adapter.
    speech.emitResult('三');
    speech.emitEnd();
    expect(events.onResult).not.toHaveBeenCalled();
    expect(events.onEnd).not.toHaveBeenCalled();
  });
});
