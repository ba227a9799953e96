import { fireEvent, screen, within } from '@testing-library/react';

/** Taps the right option of the challenge's question card, or a wrong one. */
export function tapChallengeOption(right: boolean): void {
  const card = screen.getByRole('region', { name: '题目' });
  const [, a, sign, b] =
    /^(\d+) ([+-]) (\d+) = \?$/.exec(within(card).getByRole('heading').textContent ?? '') ?? [];
  const answer = sign === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  const option = within(card)
    .getAllByRole('button')
    .find((button) => (Number(button.textContent) === answer) === right);
  if (!option) throw new Error(`no ${right ? 'right' : 'wrong'} option on the card`);
  fireEvent.click(option);
}
