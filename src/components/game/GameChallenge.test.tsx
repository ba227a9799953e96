/*
 * Plays whole challenges through the rendered component, on a fake clock and with recorded sound
 * calls. Most tests open a level, press start, then alternate between tapping an option and
 * advancing the clock, checking the screen, the callbacks or the times of the sounds. Questions
 * come from a seeded or fixed random source, and the right answer is read from the heading, so a
 * test can choose to answer rightly or wrongly. Clock and audio are set up afresh for each test,
 * and timing checks depend on adding up every earlier wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom } from '../../services/shared/random';
import { getLevelInfo, levelTemplates, type LevelInfo } from '../../services/game/levels';
import { answerOf, fingerTap } from '../../test/challengeTaps';
import { createGameAudio, sequenceRandom, type GameAudio } from '../../test/gameAudio';
import { TAP_GUARD_MS } from '../shared/screenGuard';
import { GameChallenge } from './GameChallenge';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to must be hoisted as
 * well. It stays null until beforeEach fills it.
 */
const audio = vi.hoisted(() => ({ controls: null as GameAudio | null }));
// The inner function reads audio.controls at each call, so components get the current test's
// recorder.
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.controls }));

/**
 * The sums in the timing tests rest on these 120 s and 5 questions.
 */
const LEVEL_1: LevelInfo = { id: 1, name: '数字认知', difficulty: 'easy', timeLimit: 120, questionsCount: 5 };

let sound: ReturnType<typeof createGameAudio>;
beforeEach(() => {
  // Motion times its animations by the real clock; under fake timers they would never end.
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  sound = createGameAudio({ clipMs: 200 });
  audio.controls = sound.controls;
});
// Both settings are global, so they are put back for whatever runs next.
afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The default seed gives the same questions on each run. The callbacks are bare mocks, so nothing
 * leaves the page when they are called; a test must unmount the view itself.
 */
function open(random: () => number = createSeededRandom(11), level = LEVEL_1) {
  const onComplete = vi.fn();
  const onContinue = vi.fn();
  const onExit = vi.fn();
  const onRetry = vi.fn();
  const view = render(
    <GameChallenge
      level={level}
      onComplete={onComplete}
      onContinue={onContinue}
      onExit={onExit}
      onRetry={onRetry}
      random={random}
    />,
  );
  return { view, onComplete, onContinue, onExit, onRetry };
}

/**
 * A bare click works straight after open(), whereas a finger's tap must first wait out
 * TAP_GUARD_MS. The returned fake time is the zero point for sound.since.
 */
function start() {
  fireEvent.click(screen.getByRole('button', { name: '开始挑战' }));
  return Date.now();
}

/**
 * Found through the section's aria-label; getByRole throws if no question is showing.
 */
const card = () => screen.getByRole('region', { name: '题目' });

/** The right answer of the question on screen, worked out from its text. */
const rightAnswer = () => answerOf(within(card()).getByRole('heading').textContent ?? '');

/** Picks a right or a wrong option, by key, or by a finger's tap. */
function tap(right: boolean, finger = false) {
  const answer = rightAnswer();
  const options = within(card()).getAllByRole('button');
  // Comparing the match with the wanted outcome serves both cases: for answer 12, true finds the
  // 12 and false finds the first option that is not 12.
  const target = options.find((button) => (Number(button.textContent) === answer) === right);
  if (finger) fingerTap(target as HTMLElement);
  else fireEvent.click(target as HTMLElement);
}

/** Answers the questions in turn, waiting out each one's 2 s. */
async function answerInTurn(rights: boolean[]) {
  for (const right of rights) {
    tap(right);
    // After this wait the next question is up, so the loop can read a new heading.
    await advance(2000);
  }
}

const coins = () => screen.getByLabelText(/^金币 /).textContent;

describe('GameChallenge', () => {
  it('shows the ready card with the level, its time and count, and starts nothing before "开始挑战"', async () => {
    const { onExit } = open();
    expect(screen.getByRole('heading', { name: '数字认知' })).toBeInTheDocument();
    expect(screen.getByText('你有 120 秒时间完成 5 道题目！')).toBeInTheDocument();
    expect(screen.getByText('简单')).toBeInTheDocument();
    expect(screen.getByText('120s')).toBeInTheDocument();
    // Five seconds without a sound show that the reading waits for the start button.
    await advance(5000);
    expect(sound.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('reads "7 + 5 = ?" part by part, 600 ms after it shows', async () => {
    // This sequence is what makes the first question "7 + 5 = ?", which the heading check
    // confirms.
    open(sequenceRandom([0.65, 0.45, 0.9]));
    const startedAt = start();
    expect(within(card()).getByRole('heading')).toHaveTextContent('7 + 5 = ?');
    await advance(3000);
    // Entries read as name@milliseconds since the start; the parts follow each other 500 ms apart.
    expect(sound.since(startedAt)).toEqual(['num:7@600', 'op:+@1100', 'num:5@1600', 'op:=@2100']);
  });

  it.each<[name: string, tapAt: number, heard: string[]]>([
    ['before the reading starts, the question is not read at all', 300, []],
    ['during the first number, nothing after it is read', 700, ['num:7@600']],
  ])('a tap %s', async (_name, tapAt, heard) => {
    open(sequenceRandom([0.65, 0.45, 0.9]));
    const startedAt = start();
    await advance(tapAt);
    tap(true);
    // Long enough for the following parts to have been heard if the tap had not stopped them: a
    // tap at 700 takes the clock to 2200, past the parts due at 1100, 1600 and 2100.
    await advance(1500);
    // The click and the verdict sound are filtered out here and checked on their own below.
    expect(sound.since(startedAt).filter((call) => /^(num|op)/.test(call))).toEqual(heard);
    expect(sound.since(startedAt)).toContain(`click@${tapAt}`);
    // The verdict sound comes 500 ms after the tap, so at 800 and 1200 for the two rows.
    expect(sound.since(startedAt)).toContain(`correct@${tapAt + 500}`);
  });

  it('three right in a row: "答对了！" twice, then the combo; coins 10, 22, 36; the badge from the second', async () => {
    open();
    start();
    await advance(1600);
    const seen: Array<[string | null, string | null, boolean]> = [];
    // Each round looks at the screen 500 ms after the tap, when the verdict is in, then waits 1500
    // more to complete the question's 2 s.
    for (let i = 0; i < 3; i += 1) {
      tap(true);
      await advance(500);
      seen.push([screen.getByRole('status').textContent, coins(), screen.queryByText(/^连击 x/) !== null]);
      await advance(1500);
    }
    // The gains are 10, 12 and 14: each further right answer in a row earns 2 more than the last.
    expect(seen).toEqual([
      ['答对了！', '10', false],
      ['答对了！', '22', true],
      ['太棒了！连击 x3', '36', true],
    ]);
    expect(screen.getByText('连击 x3')).toBeInTheDocument();
    tap(false);
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent('再想想看...');
    expect(screen.getByLabelText('生命值 3')).toBeInTheDocument();
    // By now the wrong answer has ended the combo and its badge has left the page.
    await advance(1000);
    expect(screen.queryByText(/^连击 x/)).not.toBeInTheDocument();
  });

  it('colours the answer at the tap and takes no second tap', async () => {
    open();
    start();
    tap(false);
    const buttons = within(card()).getAllByRole('button');
    expect(buttons.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    const right = buttons.find((button) => Number(button.textContent) === rightAnswer());
    expect(right?.className).toContain('bg-green-500');
    expect(buttons.filter((button) => button.className.includes('bg-red-500'))).toHaveLength(1);
    // The right option is tapped after a wrong one; one lost heart and 0 coins below show that the
    // second tap changed nothing.
    fireEvent.click(right as HTMLElement);
    await advance(500);
    expect(screen.getByLabelText('生命值 3')).toBeInTheDocument();
    expect(coins()).toBe('0');
  });

  it('four wrong answers at level 1: the failed card 500 ms after the fourth, out of hearts', async () => {
    const { onComplete, onExit, onRetry } = open();
    start();
    await answerInTurn([false, false, false]);
    tap(false);
    // Stopping 1 ms short and then adding it pins the card to exactly 500 ms after the tap.
    await advance(499);
    expect(screen.queryByText('挑战失败')).not.toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('挑战失败')).toBeInTheDocument();
    expect(screen.getByText('生命值耗尽了！')).toBeInTheDocument();
    expect(screen.getByText('不要灰心，再试一次吧！')).toBeInTheDocument();
    // A long wait shows that no leftover timer swaps the card or reports a result.
    await advance(10_000);
    expect(screen.getByText('生命值耗尽了！')).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([onRetry.mock.calls.length, onExit.mock.calls.length]).toEqual([1, 1]);
  });

  it('the countdown runs out: "时间到了！"', async () => {
    open();
    start();
    // 119 of the 120 seconds are gone, which leaves the last one on display.
    await advance(119_000);
    expect(screen.getByText('1s')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('挑战失败')).toBeInTheDocument();
    expect(screen.getByText('时间到了！')).toBeInTheDocument();
  });

  it('the last answer given with 2 s left counts: the clock stops there and the level is completed', async () => {
    const { onComplete } = open();
    start();
    await advance(2000);
    await answerInTurn([true, true, true, true]);
    // 2000 ms of waiting plus four answers of 2000 make 10 000, so this brings the clock to 118
    // 000 ms, with 2 s left.
    await advance(120_000 - 10_000 - 2000);
    expect(screen.getByText('2s')).toBeInTheDocument();
    tap(true);
    // Without the stop, the countdown would reach zero in this wait.
    await advance(2000);
    expect(screen.getByText('2s')).toBeInTheDocument();
    expect(screen.queryByText('挑战失败')).not.toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('关卡完成！')).toBeInTheDocument();
    // 120 minus the 2 s left gives 118 s used. The coins are 10 + 12 + 14 + 16 + 18 = 70, as in a
    // fast run, but the slow finish earns 2 stars.
    expect(onComplete.mock.calls).toEqual([[2, 70, 118]]);
    await advance(10_000);
    expect(screen.getByText('关卡完成！')).toBeInTheDocument();
  });

  it('time still runs out on an earlier question while its verdict shows', async () => {
    const { onComplete } = open();
    start();
    await advance(2000);
    await answerInTurn([true, true, true]);
    // 2000 plus three answers of 2000 make 8000, so the fourth tap falls at 119 000 ms with 1 s
    // left. Time then ends halfway through that answer's 2 s.
    await advance(120_000 - 8000 - 1000);
    tap(true);
    await advance(1000);
    expect(screen.getByText('时间到了！')).toBeInTheDocument();
    // Gives the pending step to the next question time to fire and shows that it cannot undo the
    // failure.
    await advance(10_000);
    expect(screen.queryByText('关卡完成！')).not.toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each<
    [name: string, rights: boolean[], stars: number, accuracy: string, coinsEarned: number, used: number]
  >([
    // The time used ends at the last answer, before the game's own delays after it.
    ['5 of 5 right, fast', [true, true, true, true, true], 3, '100%', 70, 2 + 4 * 2],
    ['2 of 5 right', [true, false, true, false, false], 0, '40%', 20, 2 + 4 * 2],
  ])(
    '%s: the result goes out once as the completed card shows it; "继续冒险" only leaves',
    async (...row) => {
      // The name in the first column serves the test title, so it is skipped here. The time used
      // is 2 + 4 * 2 = 10 s, the moment of the last tap.
      const [, rights, stars, accuracy, coinsEarned, used] = row;
      const { onComplete, onContinue } = open();
      start();
      await advance(2000);
      await answerInTurn(rights.slice(0, -1));
      tap(rights[rights.length - 1]);
      // The completed card follows a right last answer after 3000 ms and a wrong one after 2000;
      // stopping 1 ms early proves that the result is not sent before the card shows.
      await advance((rights[rights.length - 1] ? 3000 : 2000) - 1);
      expect(onComplete).not.toHaveBeenCalled();
      await advance(1);
      expect(screen.getByText('关卡完成！')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: `${stars} 星` })).toBeInTheDocument();
      expect(screen.getByText(accuracy)).toBeInTheDocument();
      expect(screen.getByText(String(coinsEarned))).toBeInTheDocument();
      expect(onComplete.mock.calls).toEqual([[stars, coinsEarned, used]]);
      await advance(10_000);
      const button = screen.getByRole('button', { name: '继续冒险' });
      // The mock leaves the card in place, so the same button can be clicked twice; onContinue
      // must still be called once.
      fireEvent.click(button);
      fireEvent.click(button);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(onContinue).toHaveBeenCalledTimes(1);
    },
  );

  // As soon as it can: the moment the options take a tap, and a second after each question shows.
  it.each(
    levelTemplates.flatMap((template) =>
      [TAP_GUARD_MS, 1000].map((answerAfterMs) => ({ level: getLevelInfo(template), answerAfterMs })),
    ),
  )(
    'a perfect fast play of $level.name, each answer $answerAfterMs ms after its question: 3 stars',
    async ({ level, answerAfterMs }) => {
      // Seeding with the level id gives each level its own repeatable questions.
      const { onComplete } = open(createSeededRandom(level.id), level);
      await advance(TAP_GUARD_MS);
      fingerTap(screen.getByRole('button', { name: '开始挑战' }));
      for (let number = 1; number <= level.questionsCount; number += 1) {
        expect(screen.getByText(`第 ${number} 题 / 共 ${level.questionsCount} 题`)).toBeInTheDocument();
        // With TAP_GUARD_MS this is the earliest moment a finger's tap is accepted on a new
        // question.
        await advance(answerAfterMs);
        tap(true, true);
        await advance(number < level.questionsCount ? 2000 : 3000);
      }
      expect(screen.getByText('关卡完成！')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: '3 星' })).toBeInTheDocument();
      expect(onComplete).toHaveBeenCalledWith(3, expect.any(Number), expect.any(Number));
    },
  );

  it('a double tap on "开始挑战" leaves question 1 unanswered and read; a tap once it has settled is taken', async () => {
    open(sequenceRandom([0.65, 0.45, 0.9]));
    await advance(TAP_GUARD_MS);
    const startedAt = Date.now();
    fingerTap(screen.getByRole('button', { name: '开始挑战' }));
    // The second tap lands 120 ms after the first, while the new question's guard still holds, so
    // the options must stay enabled.
    await advance(120);
    tap(true, true);
    expect(
      within(card())
        .getAllByRole('button')
        .some((button) => (button as HTMLButtonElement).disabled),
    ).toBe(false);
    // Brings the clock to 2620 ms after the start, past the reading times checked next.
    await advance(2500);
    expect(sound.since(startedAt)).toEqual(expect.arrayContaining(['num:7@600', 'op:+@1100', 'num:5@1600']));
    expect(sound.since(startedAt)).not.toContain('click@120');
    tap(true, true);
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent('答对了！');
  });

  it('an end card that comes under a tapping finger takes none of its taps at once', async () => {
    const { onContinue, onExit, onRetry } = open();
    start();
    await advance(2000);
    await answerInTurn([true, true, true, true]);
    tap(true);
    await advance(3000);
    // The card has only just appeared, so this tap must be ignored; the same tap after
    // TAP_GUARD_MS counts.
    fingerTap(screen.getByRole('button', { name: '继续冒险' }));
    expect(onContinue).not.toHaveBeenCalled();
    await advance(TAP_GUARD_MS);
    fingerTap(screen.getByRole('button', { name: '继续冒险' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect([onExit, onRetry].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
  });

  it('"退出" leaves at any moment, and nothing it set up for play runs on afterwards', async () => {
    const { view, onExit } = open();
    start();
    // The reading began at 600 ms, so leaving now interrupts it with parts still to come.
    await advance(700);
    tap(true);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    // Stands in for the parent, which would remove the game on exit; here onExit is a mock.
    view.unmount();
    // Sounds made before the unmount are allowed, so only calls added after this count are
    // checked. Ten seconds cover both the rest of the reading and the verdict due 500 ms after the
    // tap.
    const heardBefore = sound.calls.length;
    await advance(10_000);
    expect(sound.calls.slice(heardBefore)).toEqual([]);
  });
});
