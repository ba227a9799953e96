/*
 * Plays practice rounds through the interface and then compares the study data the app has stored
 * with what was answered. Both tests start from the home menu with the sound switched off. The
 * addition drill must leave a single session plus an entry for the wrong answer, while picture
 * counting must leave no data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, openApp, readStudyData, shownAddition, studyDataWith } from './browser';
import { clickWhenSettled } from './browser';

/**
 * Lists just the fields these tests look at. The stored data is cast to this type, not validated
 * against it.
 */
interface StoredRecord {
  sessions: Array<{
    source: string;
    questionsAnswered: number;
    correctAnswers: number;
    answers: Array<{
      question: string;
      userAnswer: string;
      correctAnswer: string;
      isCorrect: boolean;
      source: string;
    }>;
  }>;
  wrongQuestions: Array<{ question: string; userAnswer: string; correctAnswer: string; type: string }>;
}

/**
 * `exact` keeps a title from also matching a button whose longer name contains it.
 */
const homeCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Opens the home menu with consent given and switches the sound off with its button. */
async function openSilencedHome() {
  const app = await openApp(sharedBrowser(), '/', { consented: true });
  // The button is a toggle, so the sound has to be seen as on before the click; otherwise the
  // click could switch it on.
  await app.page.getByText('🔊 声音已开启').waitFor();
  await app.page.getByRole('button', { name: '声音开关' }).click();
  await app.page.getByText('🔇 声音已关闭').waitFor();
  return app;
}

describe('practice', () => {
  it('an addition drill answered once right and once wrong stores one practice session', async () => {
    const { page, context } = await openSilencedHome();
    await homeCard(page, '数学练习').click();
    await page.getByText('选择你想要练习的内容吧！').waitFor();
    await clickWhenSettled(page.getByRole('button', { name: /加法练习/ }));

    const first = await shownAddition(page);
    const field = page.getByLabel('答案');
    // Typed with a leading zero: for 3 + 4 the field gets "07". The session below must hold "7",
    // so the answer is stored as a number would be written.
    await field.fill(`0${first.a + first.b}`);
    await field.press('Enter');
    await page.getByText('太棒了！答对了！🎉').waitFor();

    // The next question follows by itself.
    const second = await shownAddition(page, first.text);
    // One more than the sum is wrong for any question. This answer goes in through the button, the
    // first one through Enter, so both ways of submitting are used.
    await field.fill(String(second.a + second.b + 1));
    await page.getByRole('button', { name: '✅ 提交答案' }).click();
    await page.getByText(`不对哦，正确答案是 ${second.a + second.b}，再试试吧！💪`).waitFor();
    await expect(page.getByText('正确率: 50%').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('选择你想要练习的内容吧！').waitFor();

    const record = (await studyDataWith(page, 1)) as StoredRecord;
    // Two answers in one drill make one session, not two.
    expect(record.sessions).toHaveLength(1);
    const [session] = record.sessions;
    expect(session).toMatchObject({ source: 'practice', questionsAnswered: 2, correctAnswers: 1 });
    // Picks out five fields, because toEqual would fail on any further field a stored answer
    // carries.
    expect(
      session.answers.map(({ question, userAnswer, correctAnswer, isCorrect, source }) => ({
        question,
        userAnswer,
        correctAnswer,
        isCorrect,
        source,
      })),
    ).toEqual([
      {
        question: `${first.a} + ${first.b}`,
        userAnswer: String(first.a + first.b),
        correctAnswer: String(first.a + first.b),
        isCorrect: true,
        source: 'practice',
      },
      {
        question: `${second.a} + ${second.b}`,
        userAnswer: String(second.a + second.b + 1),
        correctAnswer: String(second.a + second.b),
        isCorrect: false,
        source: 'practice',
      },
    ]);
    // The array must have exactly one entry, so the right answer may not appear in it;
    // objectContaining allows that entry additional fields.
    expect(record.wrongQuestions).toEqual([
      expect.objectContaining({
        question: `${second.a} + ${second.b}`,
        userAnswer: String(second.a + second.b + 1),
        correctAnswer: String(second.a + second.b),
        type: 'addition',
      }),
    ]);
    await context.close();
  });

  it('picture counting records nothing', async () => {
    const { page, context } = await openSilencedHome();
    await homeCard(page, '学数学').click();
    const sentence = page.getByTestId('picture-sentence');
    await sentence.waitFor();
    for (let round = 0; round < 3; round += 1) {
      // Rounds 0 to 2 press the first, second and third choice, whether right or wrong.
      await clickWhenSettled(page.locator('section[aria-label="题目"] + div button').nth(round % 4));
      await page.getByRole('status').waitFor();
      await page.getByRole('button', { name: /换一题/ }).click();
      // count() does not wait, so the old feedback must be gone as soon as the click on the next
      // question returns.
      expect(await page.getByRole('status').count()).toBe(0);
    }
    // The screen has counted the three rounds, which shows that the null read below is not due to
    // answers that never registered.
    await expect(page.getByText('已完成: 3 题').isVisible()).resolves.toBe(true);
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    await expect(readStudyData(page)).resolves.toBeNull();
    await context.close();
  });
});
