/*
 * Drives the whole rendered app through a refused write of the learning record and checks when the
 * save notice appears, goes away and stays away. An idle double takes the place of the browser's
 * idle scheduling, so each test decides when the start settles and when the record is written. The
 * order of the steps matters: the store is swapped for one that refuses before the wrong answer is
 * given, and whether the start settles before or after that is what sets the tests apart.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyValueStoreForTests } from '../services/platform/storage';
import { StudyDataStorage } from '../services/study/StudyDataStorage';
import { installIdleDouble } from '../test/doubles';
import { renderApp } from '../test/renderApp';

const TITLE = '学习记录暂时没能保存';

/** Local storage as it is, except that the learning record no longer fits. */
function refuseLearningRecord(): void {
  setKeyValueStoreForTests({
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => {
      // Browsers throw this same DOMException from setItem when storage is full, so the app meets
      // the error in its real shape.
      if (key === 'study_data') throw new DOMException('quota', 'QuotaExceededError');
      window.localStorage.setItem(key, value);
    },
    removeItem: (key) => window.localStorage.removeItem(key),
  });
}

type IdleDouble = ReturnType<typeof installIdleDouble>;

/** A wrong answer, and the idle moment after it in which the record is written. */
function answerWrongly(idle: IdleDouble): void {
  act(() => {
    StudyDataStorage.startSession('practice');
    StudyDataStorage.recordAnswer('3 + 4', '6', '7', 'addition', 'easy', 1000);
  });
  act(() => {
    // One idle turn may queue more work, so turns repeat until nothing waits; the cap of ten keeps
    // work that requeues itself from hanging the test.
    for (let turn = 0; turn < 10 && idle.waitingForIdle() > 0; turn += 1) idle.idle(50);
  });
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('SaveFailureNotice', () => {
  /** The app at its home menu, with the start settled: the notice is mounted. */
  async function settledApp() {
    const idle = installIdleDouble();
    const view = renderApp('/');
    await screen.findByRole('heading', { name: '欢迎来到数字乐园' });
    act(() => idle.settle(50));
    return { ...view, idle };
  }

  it('stays away while the record saves', async () => {
    const { idle } = await settledApp();
    answerWrongly(idle);
    await Promise.resolve();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('mounts only once the start has settled, and still tells of a save refused before that', async () => {
    const idle = installIdleDouble();
    renderApp('/');
    await screen.findByRole('heading', { name: '欢迎来到数字乐园' });
    refuseLearningRecord();
    answerWrongly(idle);
    // A real pause gives a notice time to show up, so its absence means more than that the check
    // ran too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => idle.settle(50));
    expect(await screen.findByRole('status', { name: TITLE })).toBeInTheDocument();
  });

  it('tells the parent at the first refused save, once a visit', async () => {
    const { user, idle } = await settledApp();
    refuseLearningRecord();
    answerWrongly(idle);

    const notice = await screen.findByRole('status', { name: TITLE });
    expect(notice).toHaveTextContent('下次保存时会自动再试');
    await user.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText(TITLE)).toBeNull();

    // The store still refuses, so this answer and the flush below run into the same error; the
    // dismissed notice must stay hidden all the same.
    answerWrongly(idle);
    act(() => {
      StudyDataStorage.endSession();
      StudyDataStorage.flush();
    });
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
