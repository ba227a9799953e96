import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultRecord } from '../../src/services/study/studyDefaults';
import { openApp, readStudyData, sharedBrowser, shownAddition } from './browser';

interface StoredSession {
  id: string;
  source: string;
  questionsAnswered: number;
  correctAnswers: number;
  answers: { question: string; isCorrect: boolean }[];
}

interface StoredRecord {
  stats: { totalQuestions: number; correctAnswers: number };
  sessions: StoredSession[];
  wrongQuestions: { question: string }[];
  compactedAnswers?: { answers: number };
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
function oldRecordNear(limit: number): { text: string; answers: number; correct: number } {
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
  return { text: frame(sessions, answers, correct), answers, correct };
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

/** Home with the sound off, then one addition drill: a right answer, a wrong one, and back. */
async function playOneDrill(page: Page): Promise<void> {
  await page.getByText('🔊 声音已开启').waitFor();
  await page.getByRole('button', { name: '声音开关' }).click();
  await page.getByRole('button', { name: '数学练习', exact: true }).click();
  await page.getByRole('button', { name: /加法练习/ }).click();
  const field = page.getByLabel('答案');
  let previous: string | undefined;
  for (const answerRight of [true, false]) {
    const { text, a, b } = await shownAddition(page, previous);
    previous = text;
    await field.fill(String(answerRight ? a + b : a + b + 1));
    await field.press('Enter');
    await page.getByText(answerRight ? '太棒了！答对了！🎉' : /不对哦/).waitFor();
  }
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

    const record = (await readStudyData(page)) as StoredRecord;
    const text = await page.evaluate(() => window.localStorage.getItem('study_data') ?? '');
    expect(text.length).toBeLessThan(old.text.length);
    const last = record.sessions.at(-1) as StoredSession;
    expect(last).toMatchObject({ source: 'practice', questionsAnswered: 2, correctAnswers: 1 });
    expect(last.answers.map((answer) => answer.isCorrect)).toEqual([true, false]);
    expect(record.stats).toMatchObject({ totalQuestions: old.answers + 2, correctAnswers: old.correct + 1 });
    expect(record.wrongQuestions.at(-1)?.question).toMatch(/^\d+ \+ \d+$/);
    // The oldest sessions gave up their detail, and kept their counts.
    expect(record.sessions[0]).toMatchObject({ questionsAnswered: 20, answers: [] });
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
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByText('学习记录暂时没能保存').count()).resolves.toBe(0);

    // Room again: the next save stores the drill that waited along with its own.
    await page.evaluate(() => window.localStorage.removeItem('filler'));
    await page.getByRole('button', { name: /加法练习/ }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('选择你想要练习的内容吧！').waitFor();
    const record = (await readStudyData(page)) as StoredRecord;
    expect(record.sessions.map((session) => session.questionsAnswered)).toEqual([2, 0]);
    expect(record.stats.totalQuestions).toBe(2);
    await context.close();
  });
});
