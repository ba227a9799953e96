import { fireEvent, screen, within } from '@testing-library/react';

/** The value of a challenge question's text, worked out from its numbers and sign. */
export function answerOf(text: string): number {
  const [, a, sign, b] = /^(\d+) ([-+×÷]) (\d+) = \?$/.exec(text) ?? [];
  if (sign === undefined) throw new Error(`not a challenge question: ${text}`);
  const [x, y] = [Number(a), Number(b)];
  return sign === '+' ? x + y : sign === '-' ? x - y : sign === '×' ? x * y : x / y;
}

/** A finger's tap: a press on the element, then its click (a click without a press is a key's). */
export function fingerTap(element: Element): void {
  fireEvent.pointerDown(element, { pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerType: 'touch' });
  fireEvent.click(element, { detail: 1 });
}

/** Taps the right option of the challenge's question card, or a wrong one; by key unless `finger`. */
export function tapChallengeOption(right: boolean, finger = false): void {
  const card = screen.getByRole('region', { name: '题目' });
  const answer = answerOf(within(card).getByRole('heading').textContent ?? '');
  const option = within(card)
    .getAllByRole('button')
    .find((button) => (Number(button.textContent) === answer) === right);
  if (!option) throw new Error(`no ${right ? 'right' : 'wrong'} option on the card`);
  if (finger) fingerTap(option);
  else fireEvent.click(option);
}
