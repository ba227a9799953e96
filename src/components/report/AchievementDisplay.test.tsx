/*
 * Exercises the achievement display through what a user sees and hears: cards, completion figures,
 * category filter and detail panel. A shared helper renders the display with an audio double, and
 * two small finders tell cards and filter buttons apart by accessible name. Expectations that
 * depend on animation or sound are wrapped in waitFor, as they may come true only after the click
 * has returned.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defaultAchievements } from '../../services/study/studyDefaults';
import { installAudioDouble } from '../../test/audioDouble';
import { achievementsEarned } from '../../test/reportFixtures';
import type { ReportAchievement } from '../../services/report/reportData';
import { AchievementDisplay } from './AchievementDisplay';

function renderDisplay(achievements: ReportAchievement[]) {
  const user = userEvent.setup();
  const audio = installAudioDouble();
  render(<AchievementDisplay achievements={achievements} />);
  return { user, audio };
}

/**
 * Matches the status at the end of a card's label, which keeps the filter buttons out. It throws
 * when no card is present, so it cannot be used to assert an empty list.
 */
const cards = () => screen.getAllByRole('button', { name: /，(已获得|未获得)$/ });
/**
 * Searched inside the filter group because the category names also appear among the figures.
 */
const filter = (name: string) =>
  within(screen.getByRole('group', { name: '按类别筛选' })).getByRole('button', { name });

describe('AchievementDisplay', () => {
  it('shows the record six as stored, with the ring and category figures of what is earned', () => {
    // One achievement is earned with a date and one with only true, which covers both the dated
    // and the undated case.
    renderDisplay(
      achievementsEarned(defaultAchievements(), { first_answer: '2024-01-10', perfect_session: true }),
    );
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual([
      '初次尝试，已获得',
      '十题达人，未获得',
      '完美表现，已获得',
      '速算高手，未获得',
      '每日学习，未获得',
      '数学天才，未获得',
    ]);
    // Two of six is 33.3 %, shown as 33 %.
    expect(screen.getByRole('img', { name: '完成度 33%，2/6' })).toBeInTheDocument();
    // The selector skips the filter buttons of the same name; the parent's text then joins icon,
    // count, name and percentage into one string.
    const categories = ['基础成就', '进阶成就', '特殊成就', '连击成就'].map(
      (name) => screen.getByText(name, { selector: 'span.block' }).parentElement?.textContent,
    );
    expect(categories).toEqual([
      '🌟1/2基础成就完成度 50%',
      '🏆0/2进阶成就完成度 0%',
      '💎1/1特殊成就完成度 100%',
      '🔥0/1连击成就完成度 0%',
    ]);
    expect(cards()[0]).toHaveTextContent('2024/1/10');
    // Earned without a date: no date is made up.
    expect(cards()[2]).not.toHaveTextContent(/\d{4}\/\d/);
  });

  // With no achievements both the ring and the four categories would divide zero by zero, so NaN
  // must not reach the page.
  it('with nothing to count shows 0 % everywhere', () => {
    renderDisplay([]);
    expect(screen.getByRole('img', { name: '完成度 0%，0/0' })).toBeInTheDocument();
    expect(screen.getAllByText('完成度 0%')).toHaveLength(4);
    expect(screen.queryByText(/NaN/)).not.toBeInTheDocument();
  });

  it('filters by category and keeps the ring as it was', async () => {
    const { user } = renderDisplay(defaultAchievements());
    await user.click(filter('连击成就'));
    // Filtered cards have an exit animation and may stay in the document for a moment, hence the
    // wait.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveAccessibleName('每日学习，未获得');
    // Still out of six: the ring counts the full list, not the one card left by the filter.
    expect(screen.getByRole('img', { name: '完成度 0%，0/6' })).toBeInTheDocument();
  });

  it('opens a card into its panel with a digit for earned or not, and closes on the backdrop', async () => {
    const { user, audio } = renderDisplay(
      achievementsEarned(defaultAchievements(), { first_answer: '2024-01-10' }),
    );
    await user.click(cards()[0]);
    const panel = screen.getByRole('dialog', { name: '初次尝试' });
    expect(panel).toHaveTextContent('已获得');
    expect(panel).toHaveTextContent('获得时间: 2024/1/10');
    expect(panel).toHaveTextContent('普通');
    expect(panel).toHaveTextContent('基础成就');
    // Opening an earned achievement plays num2; further down, closing plays num0 and opening an
    // unearned one plays num1.
    await waitFor(() => expect(audio.playedClips()).toContain('num2'));

    await user.click(panel);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(audio.playedClips()).toContain('num0'));

    await user.click(cards()[5]);
    expect(screen.getByRole('dialog', { name: '数学天才' })).toHaveTextContent(
      '未获得继续努力，你一定可以获得这个成就！',
    );
    await waitFor(() => expect(audio.playedClips()).toContain('num1'));
    // The second panel is closed by its button, where the first was closed by the backdrop.
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
