/*
 * Drives the practice page as a user would, from the menu into each drill and back, and checks
 * what a right answer leaves in the learning record. The router starts on the practice route with
 * another entry behind it, so that leaving the page, stepping back and merely closing a drill can
 * be told apart. The record tests share one body: a row names the card, reads the random numbers
 * off the screen, works out the answer and states what must be recorded. They go through the real
 * storage, then load it again after leaving the drill.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  StudyDataStorage,
  type QuestionDifficulty,
  type QuestionType,
} from '../services/study/StudyDataStorage';
import { ROUTES } from '../routes';
import Practice from './Practice';
import { passTapGuards } from '../test/tapGuards';

/**
 * Stands in for every path but the practice one; finding it means the page has been left.
 */
function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

function renderPractice() {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/elsewhere', ROUTES.practice]} initialIndex={1}>
      <Routes>
        <Route path={ROUTES.practice} element={<Practice />} />
        <Route path="*" element={<Location />} />
      </Routes>
    </MemoryRouter>,
  );
  return { user };
}

const CARDS = [
  ['比大小', '比大小游戏'],
  ['加法练习', '加法练习'],
  ['减法练习', '减法练习'],
  ['乘法练习', '乘法练习'],
  ['除法练习', '除法练习'],
] as const;

/**
 * A drill can add headings and back buttons of its own, so the first of each in document order is
 * taken as the page's.
 */
const pageTitle = () => screen.getAllByRole('heading', { level: 1 })[0].textContent;
const pageBack = () => screen.getAllByRole('button', { name: '返回' })[0];

describe('practice menu', () => {
  it('offers the five kinds of practice in order under its prompt', () => {
    renderPractice();
    expect(pageTitle()).toBe('数学练习');
    expect(screen.getByText('选择你想要练习的内容吧！')).toBeInTheDocument();
    // The call to action at the end of a card tells it from other buttons, such as the back
    // button.
    const cards = screen
      .getAllByRole('button')
      .filter((button) => /开始(游戏|练习) →/.test(button.textContent ?? ''));
    expect(cards.map((card) => card.textContent)).toEqual([
      '🎮🏆⚖️比大小比较数字大小，训练逻辑思维开始游戏 →',
      '✨🌟➕加法练习练习加法运算，提升计算能力开始练习 →',
      '🔥💪➖减法练习练习减法运算，掌握计算技巧开始练习 →',
      '🎯⭐✖️乘法练习九九乘法表，轻松掌握开始练习 →',
      '🧠💎➗除法练习练习除法运算，提高逻辑思维开始练习 →',
    ]);
    expect(screen.getByText('选择一个练习开始学习吧！')).toBeInTheDocument();
  });

  it.each(CARDS)(
    'the card %s opens its view titled %s, and "返回" comes back to the menu',
    async (card, title) => {
      const { user } = renderPractice();
      // A pattern is used because the card's name holds more than its title.
      await user.click(screen.getByRole('button', { name: new RegExp(card) }));
      await waitFor(() => expect(pageTitle()).toBe(title));
      expect(screen.queryByText('选择你想要练习的内容吧！')).not.toBeInTheDocument();
      passTapGuards();
      await user.click(pageBack());
      expect(pageTitle()).toBe('数学练习');
      // Opening and closing a drill happens within the practice route, so no other path may have
      // been drawn.
      expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    },
  );

  it('"返回" in the menu navigates to the home menu rather than a step back', async () => {
    const { user } = renderPractice();
    passTapGuards();
    await user.click(pageBack());
    // The anchors matter: the plain string '/' would also be found in `/elsewhere`, which is where
    // a step back would lead.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
  });

  it('the division drill carries its own back control, which also returns to the menu', async () => {
    const { user } = renderPractice();
    await user.click(screen.getByRole('button', { name: /除法练习/ }));
    // The drill's own button may appear after the page's, so the test waits for both before using
    // index 1.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2));
    const backs = screen.getAllByRole('button', { name: '返回' });
    passTapGuards();
    await user.click(backs[1]);
    expect(pageTitle()).toBe('数学练习');
  });
});

interface RecordRow {
  card: string;
  start?: string;
  type: QuestionType;
  difficulty: QuestionDifficulty;
  source: 'practice' | 'game';
  sign: string;
  solve: (a: number, b: number) => string;
}

const RECORD_ROWS: RecordRow[] = [
  {
    card: '加法练习',
    type: 'addition',
    difficulty: 'easy',
    source: 'practice',
    sign: '+',
    // The leading zero is there to be stripped: for 3 + 4 the test types 07 and expects 7 in the
    // record.
    solve: (a, b) => `0${a + b}`,
  },
  {
    card: '减法练习',
    type: 'subtraction',
    difficulty: 'easy',
    source: 'practice',
    sign: '-',
    // Relies on the first number not being the smaller one, since a negative result would give
    // text such as 0-2. Equal numbers give 00, recorded as 0.
    solve: (a, b) => `0${a - b}`,
  },
  {
    card: '乘法练习',
    start: '🎯 开始练习',
    type: 'multiplication',
    difficulty: 'medium',
    source: 'practice',
    sign: '×',
    solve: (a, b) => `0${a * b}`,
  },
  {
    card: '除法练习',
    type: 'division',
    difficulty: 'easy',
    source: 'practice',
    sign: '÷',
    // Relies on divisions without a remainder; 12 ÷ 3 gives 04, recorded as 4.
    solve: (a, b) => `0${a / b}`,
  },
  {
    card: '比大小',
    type: 'mixed',
    difficulty: 'easy',
    source: 'game',
    sign: '?',
    solve: (a, b) => (a > b ? '>' : a < b ? '<' : '='),
  },
];

/**
 * Maps the sign that `solve` returns to the full name of the button to press.
 */
const SIGN_NAMES: Record<string, string> = { '>': '> 大于', '<': '< 小于', '=': '= 等于' };

async function shownNumbers(row: RecordRow): Promise<[number, number]> {
  if (row.type === 'mixed') {
    // Waits for the placeholder 0 to go. The anchors keep a number such as 10 from being taken for
    // it.
    await waitFor(() => expect(screen.getByTestId('num1')).not.toHaveTextContent(/^0$/), { timeout: 2000 });
    return [Number(screen.getByTestId('num1').textContent), Number(screen.getByTestId('num2').textContent)];
  }
  // Before its first question a drill's row shows no numbers, or the placeholder 0 ÷ 0.
  await waitFor(() => expect(screen.getByTestId('question').textContent).toMatch(/^[1-9]\d*\D+\d+/), {
    timeout: 2000,
  });
  // Takes the first two runs of digits, so 12 + 5 gives 12 and 5, whatever sign stands between
  // them.
  const [, a, b] = /(\d+)\D+(\d+)/.exec(screen.getByTestId('question').textContent ?? '') ?? [];
  return [Number(a), Number(b)];
}

describe('what each drill hands to the learning record', () => {
  it.each(RECORD_ROWS)(
    '$card records "a $sign b", the answer normalised, $type, $difficulty, in a "$source" session',
    async (row) => {
      // A spy without a replacement still calls the real method, which the stored session checked
      // at the end depends on.
      const recordAnswer = vi.spyOn(StudyDataStorage, 'recordAnswer');
      const { user } = renderPractice();
      await user.click(screen.getByRole('button', { name: new RegExp(row.card) }));
      if (row.start) await user.click(await screen.findByRole('button', { name: row.start }));
      // The answer waits until a session with the expected source is open, because the stored
      // session is later expected to hold it.
      await waitFor(() => expect(StudyDataStorage.getCurrentSession()?.source).toBe(row.source));

      const [a, b] = await shownNumbers(row);
      const given = row.solve(a, b);
      if (row.type === 'mixed') {
        await user.click(screen.getByRole('button', { name: SIGN_NAMES[given] }));
      } else {
        await user.type(screen.getByLabelText('答案'), `${given}{Enter}`);
      }

      // The lookahead keeps the last digit: 012 becomes 12 and 00 becomes 0, while a comparison
      // sign is left as it is.
      const recorded = given.replace(/^0+(?=\d)/, '');
      expect(recordAnswer).toHaveBeenCalledOnce();
      // The same string is expected twice because the question is solved correctly, so this call
      // cannot show a swap of the two arguments.
      expect(recordAnswer).toHaveBeenCalledWith(
        `${a} ${row.sign} ${b}`,
        recorded,
        recorded,
        row.type,
        row.difficulty,
        expect.any(Number),
      );
      // `expect.any(Number)` would also accept a negative number or NaN; this rules both out and
      // allows zero.
      expect(recordAnswer.mock.calls[0][5]).toBeGreaterThanOrEqual(0);
      expect(await screen.findByText('太棒了！答对了！🎉')).toBeInTheDocument();

      passTapGuards();
      await user.click(pageBack());
      // Read only after the drill has been left, so this checks the session as it stands in
      // storage after the visit.
      const { sessions } = StudyDataStorage.loadStudyData();
      expect(sessions).toHaveLength(1);
      expect(sessions[0]).toMatchObject({ source: row.source, questionsAnswered: 1, correctAnswers: 1 });
      expect(sessions[0].answers[0]).toMatchObject({ source: row.source, type: row.type, isCorrect: true });
    },
  );
});
