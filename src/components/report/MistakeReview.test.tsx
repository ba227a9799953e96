/*
 * Tests the wrong-answer review from the outside, through roles, names and visible text. The first
 * group covers the list: badges, counts, filters, the empty state and showing rows in batches. The
 * second opens the redo and covers judging a reply, moving through the filtered rows and leaving.
 * Sounds go to an audio double, whose record of played clips the tests read, and the tap guards
 * are moved on by helpers.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installAudioDouble } from '../../test/audioDouble';
import { fingerTap } from '../../test/challengeTaps';
import { wrongRow } from '../../test/reportFixtures';
import { WithScreenGuard } from '../../test/renderApp';
import { holdTapGuards, passTapGuards } from '../../test/tapGuards';
import type { ReportWrongQuestion } from '../../services/report/reportData';
import { MistakeReview } from './MistakeReview';

/**
 * Two additions, one subtraction, one comparison of type 'mixed' and no multiplication, so that
 * filters give two, one or no rows. The subtraction has a set date for the date format check, and
 * the last row carries markup in its question and answer.
 */
const ROWS = [
  wrongRow('a1', 'addition', '7 + 5', '13', '12'),
  wrongRow('m1', 'mixed', '3 ? 5', '>', '<'),
  wrongRow('s1', 'subtraction', '9 - 4', '6', '5', '2024-02-29'),
  wrongRow('a2', 'addition', '<img src=x onerror=alert(1)>', '<b>1</b>', '2'),
];

/** The review under the frame's tap rule. */
function renderReview(rows: ReportWrongQuestion[] = ROWS) {
  const user = userEvent.setup();
  // The double is in place before the review mounts, so no sound can reach the real audio first.
  const audio = installAudioDouble();
  render(
    <WithScreenGuard>
      <MistakeReview wrongQuestions={rows} />
    </WithScreenGuard>,
  );
  return { user, audio };
}

/**
 * Matches a count card by its name with a number, as in "加法 2 道错题"; the pill for the same type is
 * named "加法" alone and does not match.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\d+ 道错题$`) });
const filter = (name: string) =>
  within(screen.getByRole('group', { name: '按题型筛选' })).getByRole('button', { name });
/**
 * The query returns an empty array when there are no rows, so this also works while the list is
 * not drawn.
 */
const listed = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

/** Opens the redo, and lets it be on screen a moment before the child answers. */
async function startRedo(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: /开始重练/ }));
  passTapGuards();
}

describe('MistakeReview list', () => {
  it('lists every row under "全部", the comparison row with its neutral badge, record texts as plain text', () => {
    renderReview();
    expect(screen.getByText('所有错题')).toBeInTheDocument();
    expect(screen.getByText('(4 道)')).toBeInTheDocument();
    expect(listed()).toHaveLength(4);
    expect(listed()[1]).toContain('⚖️ 比大小');
    expect(listed()[2]).toContain('2024/2/29');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<b>1</b>')).toBeInTheDocument();
    // An img, or a b without a class, could only come from a record text being parsed as HTML.
    expect(document.querySelector('img, b:not([class])')).toBeNull();
  });

  it('filters by type while the count cards keep counting the whole list, the comparison row in none', async () => {
    const { user, audio } = renderReview();
    expect(card('加法')).toHaveTextContent('2 道错题');
    await user.click(filter('减法'));
    expect(screen.getByText('减法错题')).toBeInTheDocument();
    // The rows that leave slide out first.
    await waitFor(() => expect(listed()).toEqual([expect.stringContaining('9 - 4')]));
    // The subtraction filter is on, yet the addition card still says 2: the cards count the full
    // list.
    expect(card('加法')).toHaveTextContent('2 道错题');
    // A filter tap plays a random digit, so any digit clip passes.
    await waitFor(() => expect(audio.playedClips().some((clip) => /^num\d$/.test(clip))).toBe(true));

    await user.click(card('乘法'));
    expect(screen.getByText('乘法没有错题')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /开始重练/ })).not.toBeInTheDocument();
    await user.click(filter('全部'));
    // No wait is needed here: the empty state had replaced the list, so it mounts afresh and has
    // no leaving rows to slide out.
    expect(listed()).toHaveLength(4);
  });

  it('with no wrong questions shows the praise, every count 0 and no redo', () => {
    renderReview([]);
    expect(screen.getByText('太棒了！没有错题记录')).toBeInTheDocument();
    expect(screen.getByText('继续保持，你做得很好！')).toBeInTheDocument();
    // One match per card, from the line under its name; the same words in the aria-label are not
    // text and are not counted.
    expect(screen.getAllByText('0 道错题')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: /开始重练/ })).not.toBeInTheDocument();
  });

  it('draws a long list thirty rows at a time', async () => {
    // 70 rows take three steps: 30, then 60, then a limit of 90 that shows all 70. The second
    // button therefore offers 10, not 30.
    const many = Array.from({ length: 70 }, (_, index) =>
      wrongRow(`w${index}`, 'addition', `${index} + 1`, '0', '1'),
    );
    const { user } = renderReview(many);
    expect(listed()).toHaveLength(30);
    await user.click(screen.getByRole('button', { name: '再显示 30 道（还有 40 道）' }));
    expect(listed()).toHaveLength(60);
    await user.click(screen.getByRole('button', { name: '再显示 10 道（还有 10 道）' }));
    expect(listed()).toHaveLength(70);
    expect(screen.queryByRole('button', { name: /再显示/ })).not.toBeInTheDocument();
  });
});

describe('MistakeReview redo', () => {
  // A reply is compared exactly as typed, without trimming or conversion to a number: "012" equals
  // 12 in value but is judged wrong, and so is 12 with a space on either side.
  it.each([
    ['12', true],
    ['012', false],
    [' 12', false],
    ['12 ', false],
  ])('the reply %j to 7 + 5 is judged right: %s', async (reply, right) => {
    const { user, audio } = renderReview([wrongRow('a1', 'addition', '7 + 5', '13', '12')]);
    await startRedo(user);
    expect(screen.getByText('第 1 题 / 共 1 题')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: '提交答案' });
    // With an empty field there is nothing to submit.
    expect(submit).toBeDisabled();

    await user.type(screen.getByLabelText('答案'), reply);
    // Enter must not submit the reply: no verdict may appear until the button is tapped.
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.click(submit);

    const verdict = screen.getByRole('status');
    if (right) {
      expect(verdict).toHaveTextContent('🎉 答对了！');
    } else {
      expect(verdict).toHaveTextContent('❌ 答错了');
      expect(verdict).toHaveTextContent('正确答案是: 12');
    }
    // The field locks once the verdict is shown, so a judged reply cannot be edited.
    expect(screen.getByLabelText('答案')).toBeDisabled();
    // The clip tells the outcome too: num2 for a right reply, num3 for a wrong one.
    await waitFor(() => expect(audio.playedClips()).toContain(right ? 'num2' : 'num3'));
    // With a single question the first is also the last, so the button finishes the redo instead
    // of offering the next one.
    expect(screen.getByRole('button', { name: '完成练习' })).toBeInTheDocument();
  });

  it('goes through exactly the rows of the filter and comes back to the list under it', async () => {
    const { user } = renderReview();
    await user.click(filter('加法'));
    await startRedo(user);
    // The total is 2, not 4: the redo gets the filtered rows, here a1 and a2 in list order.
    expect(screen.getByText('第 1 题 / 共 2 题')).toBeInTheDocument();
    expect(screen.getByTestId('redo-question')).toHaveTextContent('7 + 5');
    await user.type(screen.getByLabelText('答案'), '12');
    await user.click(screen.getByRole('button', { name: '提交答案' }));
    await user.click(screen.getByRole('button', { name: '下一题' }));

    expect(screen.getByText('第 2 题 / 共 2 题')).toBeInTheDocument();
    // The first reply must not carry over into the second question.
    expect(screen.getByLabelText('答案')).toHaveValue('');
    await user.type(screen.getByLabelText('答案'), '2');
    await user.click(screen.getByRole('button', { name: '提交答案' }));
    await user.click(screen.getByRole('button', { name: '完成练习' }));

    // The filter outlives the redo, because the review stays mounted and only swaps what it draws.
    expect(screen.getByText('加法错题')).toBeInTheDocument();
    expect(listed()).toHaveLength(2);
  });

  it('takes the comparison sign as typed, and "退出练习" leaves at once', async () => {
    const { user } = renderReview([wrongRow('m1', 'mixed', '3 ? 5', '>', '<')]);
    // Works as a pair with passTapGuards below: between the two calls a finger's tap on the exit
    // button leaves the redo open, and after the second call the same button closes it.
    holdTapGuards();
    await user.click(screen.getByRole('button', { name: /开始重练/ }));
    expect(screen.getByTestId('redo-question')).toHaveTextContent('3 ? 5');
    // Not a finger's tap in its first moment: that is the end of the tap that started the redo.
    fingerTap(screen.getByRole('button', { name: /退出练习/ }));
    expect(screen.getByText('错题重练')).toBeInTheDocument();
    passTapGuards();
    await user.type(screen.getByLabelText('答案'), '<');
    await user.click(screen.getByRole('button', { name: '提交答案' }));
    expect(screen.getByRole('status')).toHaveTextContent('🎉 答对了！');
    // This button leaves straight from the verdict, without going through "完成练习".
    await user.click(screen.getByRole('button', { name: /退出练习/ }));
    expect(screen.getByText('所有错题')).toBeInTheDocument();
  });
});
