import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultRecord } from '../../src/services/study/studyDefaults';
import { openApp, readStudyData, sharedBrowser, shownAddition, studyDataWith } from './browser';
import { clickWhenSettled, pastTapGuard } from './browser';

interface StoredSession {
  id: string;
  source: string;
  questionsAnswered: number;
  correctAnswers: number;
  duration: number;
  answers: { question: string; isCorrect: boolean; timestamp: string }[];
  startTime: string;
  endTime: string;
}

interface StoredRecord {
  stats: { totalQuestions: number; correctAnswers: number; studyDays: number };
  sessions: StoredSession[];
  dailyProgress: { date: string; questionsAnswered: number; sessions: number }[];
  wrongQuestions: { question: string }[];
  compactedAnswers?: { answers: number };
  compactedSessions?: { month: string; sessions: number; questionsAnswered: number }[];
}

const SIGNS = ['+', '-', '×', '÷', '?'];
const TYPES = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'];

function sessionText(index: number, answers: number): { text: string; correct: number } {
  const start = Date.parse('2024-01-01T08:00:00.000Z') + index * 3_600_000;
  const list = Array.from({ length: answers }, (_, a) => {
    const isCorrect = (index + a) % 10 !== 9;
    return {
      id: `answer_${start + a * 6000}_${(index * 31 + a).toString(36).padStart(9, '0')}`,
      question: `${a % 20} ${SIGNS[a % 5]} ${index % 10}`,
      userAnswer: isCorrect ? String((a % 20) + (index % 10)) : '0',
      correctAnswer: String((a % 20) + (index % 10)),
      isCorrect,
      type: TYPES[a % 5],
      difficulty: 'easy',
      timeSpent: 6000,
      timestamp: new Date(start + a * 6000).toISOString(),
      source: 'practice',
    };
  });
  const correct = list.filter((answer) => answer.isCorrect).length;
  const session = {
    id: `session_${start}_${index.toString(36).padStart(9, '0')}`,
    startTime: new Date(start).toISOString(),
    duration: answers * 6000,
    questionsAnswered: answers,
    correctAnswers: correct,
    source: 'practice',
    answers: list,
    endTime: new Date(start + answers * 6000).toISOString(),
  };
  return { text: JSON.stringify(session), correct };
}

/**
 * A record as an earlier copy of the app stored it, every answer in full, just under `limit`
 * characters: most of it in sessions of 20 answers, the last few of one answer each.
 */
function oldRecordNear(limit: number): { text: string; sessions: number; answers: number; correct: number } {
  const record = defaultRecord(new Date('2024-06-01T00:00:00.000Z'));
  const frame = (sessions: string[], answers: number, correct: number) => {
    record.stats.totalQuestions = answers;
    record.stats.correctAnswers = correct;
    record.stats.correctRate = (correct / answers) * 100;
    return JSON.stringify(record).replace('"sessions":[]', `"sessions":[${sessions.join(',')}]`);
  };
  const sessions: string[] = [];
  let answers = 0;
  let correct = 0;
  let length = JSON.stringify(record).length + 40;
  for (const size of [20, 1]) {
    for (;;) {
      const next = sessionText(sessions.length, size);
      if (length + next.text.length + 1 > limit - (size === 20 ? 6_000 : 150)) break;
      sessions.push(next.text);
      length += next.text.length + 1;
      answers += size;
      correct += next.correct;
    }
  }
  return { text: frame(sessions, answers, correct), sessions: sessions.length, answers, correct };
}

/** The longest text that local storage still takes under `key`, by halving. */
async function largestStorable(page: Page, key: string): Promise<number> {
  return page.evaluate((probe) => {
    const fits = (length: number) => {
      try {
        window.localStorage.setItem(probe, '中'.repeat(length));
        return true;
      } catch {
        return false;
      } finally {
        window.localStorage.removeItem(probe);
      }
    };
    let low = 0;
    let high = 12_000_000;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    return low;
  }, key);
}

/**
 * Answers the addition drill on screen, right or wrong in turn, by Enter or (on a phone) by taps;
 * the questions asked, in order.
 */
async function answerDrill(page: Page, rights: boolean[], byTouch = false): Promise<string[]> {
  const field = page.getByLabel('答案');
  const asked: string[] = [];
  for (const [index, answerRight] of rights.entries()) {
    // A new question takes an answer, even one that happens to repeat the last.
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="答案"]');
      return input !== null && !input.disabled && input.value === '';
    });
    const { a, b } = await shownAddition(page);
    asked.push(`${a} + ${b}`);
    await field.fill(String(answerRight ? a + b : a + b + 1));
    if (byTouch) await page.getByRole('button', { name: '✅ 提交答案' }).tap();
    else await field.press('Enter');
    await page.getByText(answerRight ? '太棒了！答对了！🎉' : /不对哦/).waitFor();
    // After a wrong answer the drill waits for the child; a new question moves it on.
    if (!answerRight && index < rights.length - 1) await page.getByRole('button', { name: '换一题' }).tap();
  }
  return asked;
}

/** Home with the sound off, then the addition drill. */
async function openAdditionDrill(page: Page): Promise<void> {
  await page.getByText('🔊 声音已开启').waitFor();
  await page.getByRole('button', { name: '声音开关' }).click();
  await page.getByRole('button', { name: '数学练习', exact: true }).click();
  await clickWhenSettled(page.getByRole('button', { name: /加法练习/ }));
  await pastTapGuard(page.getByLabel('答案'));
}

/** Home with the sound off, then one addition drill: a right answer, a wrong one, and back. */
async function playOneDrill(page: Page): Promise<void> {
  await openAdditionDrill(page);
  await answerDrill(page, [true, false]);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('选择你想要练习的内容吧！').waitFor();
}

describe('the learning record near the storage limit', () => {
  it('stores a drill played on a record close to the refusal point, and comes out smaller', async () => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/', { consented: true });
    await page.getByText('🔊 声音已开启').waitFor();
    const limit = await largestStorable(page, 'study_data');
    expect(limit).toBeLessThan(6_000_000);
    const old = oldRecordNear(limit);
    expect(old.text.length).toBeGreaterThan(limit - 600);
    await page.evaluate((text) => window.localStorage.setItem('study_data', text), old.text);
    await page.reload();

    await playOneDrill(page);

    // The drill's end is written in an idle moment after it.
    await page.waitForFunction(
      (total) =>
        JSON.parse(window.localStorage.getItem('study_data') ?? 'null')?.stats.totalQuestions === total,
      old.answers + 2,
    );
    const record = (await readStudyData(page)) as StoredRecord;
    const text = await page.evaluate(() => window.localStorage.getItem('study_data') ?? '');
    expect(text.length).toBeLessThan(old.text.length);
    const last = record.sessions.at(-1) as StoredSession;
    expect(last).toMatchObject({ source: 'practice', questionsAnswered: 2, correctAnswers: 1 });
    expect(last.answers.map((answer) => answer.isCorrect)).toEqual([true, false]);
    expect(record.stats).toMatchObject({ totalQuestions: old.answers + 2, correctAnswers: old.correct + 1 });
    expect(record.wrongQuestions.at(-1)?.question).toMatch(/^\d+ \+ \d+$/);
    // The oldest sessions went into monthly totals, their answers into the summary; every session
    // and every answer is still counted.
    const folded = record.compactedSessions ?? [];
    const counted = (of: (entry: { sessions?: number; questionsAnswered: number }) => number) =>
      record.sessions.reduce((total, session) => total + of(session), 0) +
      folded.reduce((total, month) => total + of(month), 0);
    expect(folded.length).toBeGreaterThan(0);
    expect(record.sessions.length + folded.reduce((total, month) => total + month.sessions, 0)).toBe(
      old.sessions + 1,
    );
    expect(counted((entry) => entry.questionsAnswered)).toBe(old.answers + 2);
    expect(record.compactedAnswers?.answers).toBeGreaterThan(0);
    expect(logs.some((line) => line.includes('保存学习数据失败'))).toBe(false);
    await expect(page.getByText('学习记录暂时没能保存').count()).resolves.toBe(0);
    await context.close();
  });

  it('tells the parent when the storage is full of other things, and keeps the drill for the next save', async () => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/', { consented: true });
    await page.getByText('🔊 声音已开启').waitFor();
    // Another key takes all the room but a few characters.
    const room = await largestStorable(page, 'filler');
    await page.evaluate((length) => window.localStorage.setItem('filler', '中'.repeat(length - 20)), room);

    await playOneDrill(page);
    await page.getByText('学习记录暂时没能保存').waitFor();
    expect(logs.some((line) => line.includes('保存学习数据失败'))).toBe(true);
    await expect(readStudyData(page)).resolves.toBeNull();
    await clickWhenSettled(page.getByRole('button', { name: '知道了' }));
    await expect(page.getByText('学习记录暂时没能保存').count()).resolves.toBe(0);

    // Room again: the next save stores the drill that waited along with its own.
    await page.evaluate(() => window.localStorage.removeItem('filler'));
    await page.getByRole('button', { name: /加法练习/ }).click();
    await page.getByLabel('答案').waitFor();
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    await page.getByText('选择你想要练习的内容吧！').waitFor();
    const record = (await studyDataWith(page, 2)) as StoredRecord;
    expect(record.sessions.map((session) => session.questionsAnswered)).toEqual([2, 0]);
    expect(record.stats.totalQuestions).toBe(2);
    await context.close();
  });

  it('a page killed after the idle write keeps its answers, their session and the totals in agreement', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', {
      consented: true,
      viewport: { width: 360, height: 640 },
      mobile: true,
    });
    // So that the page can be killed without warning: the app hears no hide, pagehide or unload.
    // These listeners come before the app's, the first a window's event reaches. (A renderer
    // crash through the DevTools protocol takes this headless chromium down whole.)
    await page.addInitScript(() => {
      for (const type of ['visibilitychange', 'pagehide', 'beforeunload', 'unload', 'freeze']) {
        window.addEventListener(type, (event) => event.stopImmediatePropagation(), { capture: true });
      }
    });
    await page.reload();
    await openAdditionDrill(page);
    const asked = await answerDrill(page, [true, false, true], true);
    // The idle moment after the last answer writes the open session with the rest.
    await page.waitForFunction(
      () =>
        JSON.parse(window.localStorage.getItem('study_data') ?? 'null')?.sessions?.[0]?.questionsAnswered ===
        3,
    );

    // Killed: closed with nothing unmounted and no leave event heard.
    const leaves = await page.evaluate(() => window.localStorage.getItem('study_data'));
    await page.close();

    const next = await context.newPage();
    await next.goto('/');
    await next.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const record = (await readStudyData(next)) as StoredRecord;
    expect(JSON.stringify(record)).toBe(JSON.stringify(JSON.parse(leaves ?? 'null')));
    expect(record.sessions).toHaveLength(1);
    const [session] = record.sessions;
    expect(session).toMatchObject({ source: 'practice', questionsAnswered: 3, correctAnswers: 2 });
    expect(session.answers.map((answer) => answer.question)).toEqual(asked);
    // Cut off at its last answer, as the page last wrote it.
    expect(session.endTime).toBe(session.answers[2].timestamp);
    expect(record.stats).toMatchObject({ totalQuestions: 3, correctAnswers: 2, studyDays: 1 });
    expect(record.wrongQuestions.map((question) => question.question)).toEqual([asked[1]]);
    expect(record.dailyProgress).toMatchObject([{ questionsAnswered: 3, sessions: 1 }]);

    // The report of the next start shows the same.
    await next.getByRole('button', { name: '学习报告', exact: true }).click();
    const panel = next.locator('#report-panel');
    await panel.getByRole('heading', { name: '📈 学习进度统计' }).waitFor();
    const value = (label: string) =>
      panel
        .getByText(label, { exact: true })
        .evaluate((element) => element.previousElementSibling?.textContent ?? '');
    await expect(value('答题总数')).resolves.toBe('3题');
    await expect(value('正确率')).resolves.toBe('67%');
    await context.close();
  });

  it('writes nothing while a tap on an answer runs, and writes the ended session at once when the page is left', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', {
      consented: true,
      viewport: { width: 360, height: 640 },
      mobile: true,
    });
    // Every write of the record, and the event being dispatched when it happened (none: a task of
    // its own, such as an idle callback).
    await page.addInitScript(() => {
      const writes: string[] = [];
      Object.assign(window, { recordWrites: writes });
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        setItem.call(this, key, value);
        if (key === 'study_data') writes.push(window.event?.type ?? 'none');
      };
    });
    await page.reload();
    await openAdditionDrill(page);
    await answerDrill(page, [true, false, true, true], true);
    const writes = () => page.evaluate(() => (window as unknown as { recordWrites: string[] }).recordWrites);
    await expect(writes()).resolves.not.toContain('click');
    await page.waitForFunction(
      () =>
        JSON.parse(window.localStorage.getItem('study_data') ?? 'null')?.sessions?.[0]?.questionsAnswered ===
        4,
    );
    const written = await writes();
    expect(written.length).toBeGreaterThan(0);
    expect(written.every((type) => type === 'none')).toBe(true);

    // Leaving the page for another site: the session ends and is written on the way out.
    await page.goto('about:blank');
    await page.goBack();
    await page.getByText('选择你想要练习的内容吧！').waitFor();
    const record = (await readStudyData(page)) as StoredRecord;
    const [session] = record.sessions;
    expect(session).toMatchObject({ questionsAnswered: 4, correctAnswers: 3 });
    // Ended by the leave, not cut off at its last answer as an idle write leaves it.
    expect(Date.parse(session.endTime)).toBeGreaterThan(Date.parse(session.answers[3].timestamp));
    await context.close();
  });
});

describe('a refused write in the middle of a visit', () => {
  it('counts each calculator answer once, in one session, once writes go through again', async () => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/', { consented: true });
    // A full device, while the page says so: local storage refuses the record's text.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'study_data' && (window as { refuseRecord?: boolean }).refuseRecord) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await page.reload();
    await page.getByText('🔊 声音已开启').waitFor();
    await page.getByRole('button', { name: '声音开关' }).click();
    await page.getByRole('button', { name: /语音计算器/ }).click();
    await pastTapGuard(page.getByRole('button', { name: '=', exact: true }));
    const display = page.getByRole('status', { name: '显示屏' });
    const add = async (a: string, b: string, sum: string) => {
      for (const key of [a, '+', b, '=']) await page.getByRole('button', { name: key, exact: true }).click();
      await page.waitForFunction(
        (shown) => document.querySelector('[aria-label="显示屏"]')?.textContent === shown,
        sum,
      );
    };

    await add('2', '3', '5');
    // The idle moment after the answer writes the open session with it.
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('study_data') ?? 'null')?.stats?.totalQuestions === 1,
    );
    await page.evaluate(() => Object.assign(window, { refuseRecord: true }));
    await add('4', '5', '9');
    await page.getByText('学习记录暂时没能保存').waitFor();
    await page.evaluate(() => Object.assign(window, { refuseRecord: false }));
    await add('6', '1', '7');
    await expect(display.textContent()).resolves.toBe('7');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();

    // The page change writes the visit's end, which comes after its last answer (a write while it
    // was open cut it off there).
    await page.waitForFunction(() => {
      const record = JSON.parse(window.localStorage.getItem('study_data') ?? 'null');
      return record?.sessions?.some(
        (session: StoredSession) =>
          Date.parse(session.endTime) > Date.parse(session.answers.at(-1)?.timestamp ?? session.endTime),
      );
    });
    const record = (await readStudyData(page)) as StoredRecord;
    expect(record.sessions.map((session) => [session.source, session.questionsAnswered])).toEqual([
      ['calculator', 3],
    ]);
    expect(record.sessions[0].answers.map((answer) => answer.question)).toEqual(['2 + 3', '4 + 5', '6 + 1']);
    expect(record.stats).toMatchObject({ totalQuestions: 3, correctAnswers: 3, studyDays: 1 });
    expect(record.dailyProgress).toMatchObject([{ sessions: 1, questionsAnswered: 3 }]);
    expect(logs.some((line) => line.includes('保存学习数据失败'))).toBe(true);
    await expect(page.getByText('学习记录暂时没能保存').count()).resolves.toBe(0);
    await context.close();
  });
});
