/*
 * Runs the hook against the real StudyDataStorage and reads the result back from local storage, so
 * a test follows one visit from page event to stored text. Page visibility is faked through a test
 * setter, while pagehide, beforeunload and pageshow are dispatched on window. The idle double
 * holds back deferred work until idleMoment lets it run. That splits the checks in two: after a
 * page leave the text is expected at once, after a plain unmount only once an idle moment has
 * passed.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageVisibilityForTests } from '../platform/pageLifecycle';
import { installIdleDouble } from '../../test/doubles';
import { renderApp } from '../../test/renderApp';
import { setConsentGiven } from '../shared/consentGate';
import { StudyDataStorage } from './StudyDataStorage';
import { useLearningSession } from './useLearningSession';

/**
 * Reads the raw text, not the record in memory. A missing key and a record with no sessions both
 * come out as an empty list, so this helper cannot tell whether anything was written at all.
 */
function storedSessions(): { source: string; answers: unknown[] }[] {
  return JSON.parse(window.localStorage.getItem('study_data') ?? '{"sessions":[]}').sessions;
}

let idle: ReturnType<typeof installIdleDouble>;

/** The main thread goes idle: whatever waited for that (the record's read and write) runs. */
function idleMoment(): void {
  // Repeats until nothing waits, so work queued by an idle callback also runs before the helper
  // returns.
  while (idle.waitingForIdle() > 0) idle.idle(50);
}

function pageShow(persisted: boolean): void {
  const event = new Event('pageshow') as PageTransitionEvent;
  // A plain Event has no persisted field and the cast adds none at run time, so it is defined on
  // the object before dispatch.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must be in place before a test renders the hook, or deferred work would escape idleMoment.
  idle = installIdleDouble();
});

afterEach(() => {
  // Some tests end with the page hidden; the reset keeps that state out of the next one.
  setPageVisibilityForTests(null);
  vi.restoreAllMocks();
});

describe('useLearningSession', () => {
  it('opens a session of its source on mount, writes its answers when idle and stores it on unmount', () => {
    const { unmount } = renderHook(() => useLearningSession('game'));
    expect(StudyDataStorage.getCurrentSession()?.source).toBe('game');
    StudyDataStorage.recordAnswer('3 ? 5', '<', '<', 'mixed', 'easy', 700);
    expect(storedSessions()).toEqual([]);
    idleMoment();
    // The open session is written as it stands, cut off at its answer.
    expect(storedSessions()).toMatchObject([{ source: 'game', answers: [{ question: '3 ? 5' }] }]);
    // The id is kept to show that the unmount rewrites this entry. A second entry for the same
    // session would make the list 2 long and count its one answer twice.
    const cut = storedSessions()[0];
    unmount();
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
    idleMoment();
    expect(storedSessions()).toHaveLength(1);
    expect(storedSessions()[0]).toMatchObject({ id: (cut as { id?: string }).id, source: 'game' });
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(1);
  });

  it.each([
    ['pagehide then beforeunload', ['pagehide', 'beforeunload']],
    ['beforeunload then pagehide', ['beforeunload', 'pagehide']],
  ])('ends the session once for %s, and the unmount after adds nothing', (_name, events) => {
    // The spy calls through, so the session really ends while the calls are counted.
    const end = vi.spyOn(StudyDataStorage, 'endSession');
    const { unmount } = renderHook(() => useLearningSession('practice'));
    for (const type of events) window.dispatchEvent(new Event(type));
    expect(storedSessions()).toHaveLength(1);
    unmount();
    expect(storedSessions()).toHaveLength(1);
    // Two page events and the unmount cleanup each call endSession; only the first finds a session
    // open, which is why one entry is stored for three calls.
    expect(end).toHaveBeenCalledTimes(3);
  });

  it('stops listening once unmounted', () => {
    const { unmount } = renderHook(() => useLearningSession('practice'));
    unmount();
    // Spied on only after the unmount, so the cleanup's own endSession call stays out of the
    // count.
    const end = vi.spyOn(StudyDataStorage, 'endSession');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('beforeunload'));
    pageShow(true);
    expect(end).not.toHaveBeenCalled();
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
  });

  it('opens a new session when the page comes back from the back-forward cache', () => {
    const { unmount } = renderHook(() => useLearningSession('calculator'));
    window.dispatchEvent(new Event('pagehide'));
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
    // A pageshow that is not persisted is no return from the cache, so nothing reopens.
    pageShow(false);
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
    pageShow(true);
    expect(StudyDataStorage.getCurrentSession()?.source).toBe('calculator');
    // Without this answer the reopened session would be dropped on unmount and the list would hold
    // 1 entry, not 2. The first session counts although it is empty, because it was opened by the
    // mount.
    StudyDataStorage.recordAnswer('6 ÷ 2', '3', '3', 'division', 'easy', 0);
    unmount();
    idleMoment();
    expect(storedSessions()).toHaveLength(2);
  });

  it.each([
    ['the page is hidden again', () => setPageVisibilityForTests('hidden')],
    ['the page unmounts', () => {}],
  ])('drops a reopened session without answers when %s, so the streak stands', (_name, leaveAgain) => {
    const { unmount } = renderHook(() => useLearningSession('practice'));
    StudyDataStorage.recordAnswer('2 + 3', '5', '5', 'addition', 'easy', 900);
    setPageVisibilityForTests('hidden');
    setPageVisibilityForTests('visible');
    expect(StudyDataStorage.getCurrentSession()?.source).toBe('practice');
    // In the hidden case this drops the empty session, and the unmount then finds none open and
    // falls through to endSession, which has nothing to store. In the other case the unmount
    // itself does the drop.
    leaveAgain();
    unmount();
    expect(storedSessions()).toHaveLength(1);
    expect(StudyDataStorage.getStudyStats().currentStreak).toBe(1);
  });

  it('stores the session when the page goes to the background, once, whatever follows', () => {
    const { unmount } = renderHook(() => useLearningSession('practice'));
    StudyDataStorage.recordAnswer('2 + 3', '5', '5', 'addition', 'easy', 900);
    setPageVisibilityForTests('hidden');
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
    // No idleMoment comes before this check: going to the background has to write at once.
    expect(storedSessions()).toMatchObject([{ source: 'practice', answers: [{ question: '2 + 3' }] }]);
    // The web view may still report the leave, or the drill unmount, after the hide.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('beforeunload'));
    unmount();
    expect(storedSessions()).toHaveLength(1);
    expect(StudyDataStorage.getStudyStats().totalQuestions).toBe(1);
  });

  it('opens a new session of its source when the page shows again, and stores it on unmount', () => {
    const { unmount } = renderHook(() => useLearningSession('game'));
    setPageVisibilityForTests('hidden');
    setPageVisibilityForTests('visible');
    const reopened = StudyDataStorage.getCurrentSession();
    expect(reopened?.source).toBe('game');
    StudyDataStorage.recordAnswer('3 ? 5', '<', '<', 'mixed', 'easy', 700);
    // Shown again while open (the back-forward cache reports both): the open session stays.
    setPageVisibilityForTests('visible');
    // Both reports find a session open and return early; the unchanged id shows it was not
    // replaced.
    pageShow(true);
    expect(StudyDataStorage.getCurrentSession()?.id).toBe(reopened?.id);
    unmount();
    idleMoment();
    // The mount's session is stored with 0 answers, the reopened one with its 1.
    expect(storedSessions().map((session) => session.answers.length)).toEqual([0, 1]);
  });

  it('hands over between pages: the old page’s session is stored before the new one opens', () => {
    const first = renderHook(() => useLearningSession('calculator'));
    StudyDataStorage.recordAnswer('1 + 1', '2', '2', 'addition');
    first.unmount();
    const second = renderHook(() => useLearningSession('practice'));
    expect(StudyDataStorage.loadStudyData().sessions.map((session) => session.source)).toEqual([
      'calculator',
    ]);
    // The open practice session has no answer yet and stays out of the stored text even after an
    // idle moment; its unmount below adds it.
    idleMoment();
    expect(storedSessions().map((session) => session.source)).toEqual(['calculator']);
    second.unmount();
    idleMoment();
    expect(storedSessions().map((session) => session.source)).toEqual(['calculator', 'practice']);
  });

  describe('before the family has agreed to the privacy notice', () => {
    it('opens no session, so leaving or unmounting stores nothing; agreeing opens it at once', () => {
      // Set before rendering, because the hook reads the consent on its first render.
      setConsentGiven(false);
      const { unmount } = renderHook(() => useLearningSession('calculator'));
      expect(StudyDataStorage.getCurrentSession()).toBeNull();
      window.dispatchEvent(new Event('pagehide'));
      setPageVisibilityForTests('hidden');
      // Coming back opens nothing either: without consent the effect returns before it registers
      // its leave and return listeners.
      setPageVisibilityForTests('visible');
      expect(StudyDataStorage.getCurrentSession()).toBeNull();

      // Consent re-renders the hook and reruns its effect; act flushes both before the next line
      // looks for the session.
      act(() => setConsentGiven(true));
      expect(StudyDataStorage.getCurrentSession()?.source).toBe('calculator');
      unmount();
      idleMoment();
      expect(storedSessions().map((session) => session.source)).toEqual(['calculator']);
    });

    it('a page drawn under the consent card keeps nothing until "同意并进入"', async () => {
      const { user, unmount } = renderApp('/calculator', { consented: false });
      await screen.findByRole('heading', { name: '语音计算器' });
      expect(StudyDataStorage.getCurrentSession()).toBeNull();
      window.dispatchEvent(new Event('pagehide'));
      idleMoment();
      // Checks the key itself, since storedSessions would also give an empty list for a record
      // written without sessions.
      expect(window.localStorage.getItem('study_data')).toBeNull();

      await user.click(screen.getByRole('button', { name: '同意并进入' }));
      expect(StudyDataStorage.getCurrentSession()?.source).toBe('calculator');
      unmount();
      idleMoment();
      expect(storedSessions().map((session) => session.source)).toEqual(['calculator']);
    });
  });
});
