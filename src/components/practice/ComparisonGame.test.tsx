/*
 * Plays the comparison game through its rendered screen by tap, platform drag and finger drag, and
 * then by leaving it. Timers and speech are fake, so time moves only through advance. openGame
 * waits for the first question and reads its numbers off the screen to work out the right sign and
 * a wrong one, as the questions are random. Finger tests call placeBox after openGame, since the
 * box must exist before its rectangle can be faked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../../services/drills/drillEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { createFakeSpeech } from '../../test/fakeSpeech';
import ComparisonGame from './ComparisonGame';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * lifts with it. The holder is filled before each test and read when useAudio is called, which
 * gives each render the speech made for that test.
 */
const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

beforeEach(() => {
  vi.useFakeTimers();
  audio.speech = createFakeSpeech().speech;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant lets pending promises settle between timers, so a wait that starts only after
 * a promise resolves is also run; act then has React apply the state changes before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const SIGN_NAMES = { '>': '> 大于', '<': '< 小于', '=': '= 等于' } as const;
type Sign = keyof typeof SIGN_NAMES;

/** A DataTransfer as jsdom lacks one: keeps its data and its effects. */
function dataTransferStub() {
  const data = new Map<string, string>();
  return {
    dropEffect: 'none',
    effectAllowed: 'uninitialized',
    setData: (type: string, value: string) => void data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
    types: [] as string[],
  };
}

async function openGame() {
  const recordAnswer = vi.spyOn(StudyDataStorage, 'recordAnswer');
  const view = render(<ComparisonGame onBack={() => undefined} />);
  await advance(300);
  const num1 = Number(screen.getByTestId('num1').textContent);
  const num2 = Number(screen.getByTestId('num2').textContent);
  // Worked out from the shown numbers, not from the game's own answer, so the two are checked
  // against each other: 3 and 7 give '<'.
  const right: Sign = num1 > num2 ? '>' : num1 < num2 ? '<' : '=';
  // Differs from right in each case: '>' turns to '<', while '<' and '=' turn to '>'.
  const wrong: Sign = right === '>' ? '<' : '>';
  /** Checks that this question was recorded with `answer` as the child's, as a comparison is. */
  const expectRecorded = (answer: Sign) =>
    expect(recordAnswer).toHaveBeenCalledWith(
      `${num1} ? ${num2}`,
      answer,
      right,
      'mixed',
      'easy',
      expect.any(Number),
    );
  return { view, num1, num2, right, wrong, recordAnswer, expectRecorded };
}

const box = () => screen.getByTestId('drop-box');

/**
 * An 80 px square centred on 180, 310, which is the last point of TO_BOX; journeys start below it,
 * at 440.
 */
const BOX = { left: 140, top: 270, right: 220, bottom: 350 };
/** Puts the box where the finger journeys below end (jsdom lays nothing out). */
function placeBox() {
  // Without this jsdom reports an all-zero rectangle, and no finger position used here would be
  // over the box. The spy sits on this one element, so it holds as long as React keeps the same
  // box in the page.
  vi.spyOn(box(), 'getBoundingClientRect').mockReturnValue({
    ...BOX,
    x: BOX.left,
    y: BOX.top,
    width: BOX.right - BOX.left,
    height: BOX.bottom - BOX.top,
    toJSON: () => BOX,
  });
}

type Point = readonly [x: number, y: number];
const pointerAt = ([clientX, clientY]: Point, pointerType = 'touch') => ({
  pointerId: 7,
  isPrimary: true,
  pointerType,
  clientX,
  clientY,
});
/** A finger (or a mouse) going down on a button, moving through the points and leaving there. */
function pointerJourney(
  target: HTMLElement,
  points: readonly Point[],
  { pointerType = 'touch', end = 'up' }: { pointerType?: string; end?: 'up' | 'cancel' } = {},
) {
  const at = (point: Point) => pointerAt(point, pointerType);
  fireEvent.pointerDown(target, at([180, 440]));
  for (const point of points) fireEvent.pointerMove(target, at(point));
  // With no points the finger lifts where it went down, which is the plain tap.
  const last = points.at(-1) ?? [180, 440];
  if (end === 'cancel') fireEvent.pointerCancel(target, at(last));
  else fireEvent.pointerUp(target, at(last));
}
const TO_BOX: readonly Point[] = [
  [180, 430],
  [180, 380],
  [180, 310],
];
const signButton = (sign: Sign) => screen.getByRole('button', { name: SIGN_NAMES[sign] });

describe('comparison game', () => {
  it('shows the placeholder 0 and 0 with "?" until the first question', async () => {
    render(<ComparisonGame onBack={() => undefined} />);
    expect(screen.getByTestId('num1')).toHaveTextContent('0');
    expect(box()).toHaveTextContent('?');
    expect(screen.getByText('仔细观察，你一定可以的！')).toBeInTheDocument();
    await advance(300);
    expect(Number(screen.getByTestId('num1').textContent)).toBeGreaterThan(0);
  });

  it('by tap: a wrong sign goes in the box on red, is recorded and kept as a wrong question', async () => {
    const { num1, num2, right, wrong, expectRecorded } = await openGame();
    fireEvent.click(signButton(wrong));
    expect(box()).toHaveTextContent(wrong);
    expect(box().className).toContain('bg-red-400');
    expect(screen.getByRole('status')).toHaveTextContent(
      `不对哦，正确答案是 ${num1} ${right} ${num2}，再试试吧！💪`,
    );
    expectRecorded(wrong);
    expect(StudyDataStorage.getWrongQuestions()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: SIGN_NAMES[right] })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '🔄 再来一题' }));
    expect(box()).toHaveTextContent('?');
  });

  it('by tap: a right sign celebrates and the next question follows 1500 ms later', async () => {
    const { right } = await openGame();
    fireEvent.click(signButton(right));
    expect(box().className).toContain('bg-green-400');
    expect(screen.getByRole('status')).toHaveTextContent('太棒了！答对了！🎉');
    expect(screen.getByTestId('celebration')).toBeInTheDocument();
    // One millisecond short of the limit the answered sign must still stand, and the next one
    // brings the new question, so a change to the timing in either direction fails here.
    await advance(1499);
    expect(box()).toHaveTextContent(right);
    await advance(1);
    expect(box()).toHaveTextContent('?');
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    expect(screen.getByText('做得不错，继续努力！')).toBeInTheDocument();
  });

  it('by drag: the dragged sign lights up, and dropping it on the box answers with it', async () => {
    const { right, expectRecorded } = await openGame();
    const dataTransfer = dataTransferStub();
    fireEvent.dragStart(signButton(right), { dataTransfer });
    expect(dataTransfer.effectAllowed).toBe('move');
    expect(signButton(right).className).toContain('bg-yellow-300');
    // fireEvent returns false when a handler prevented the default. A browser allows a drop only
    // where dragover was prevented, so this is what makes the box a drop target.
    expect(fireEvent.dragOver(box(), { dataTransfer })).toBe(false);
    expect(dataTransfer.dropEffect).toBe('move');
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expectRecorded(right);
    expect(box()).toHaveTextContent(right);
  });

  it('by drag: a drag that ends elsewhere gives no answer and clears the highlight', async () => {
    const { right, recordAnswer } = await openGame();
    const dataTransfer = dataTransferStub();
    fireEvent.dragStart(signButton(right), { dataTransfer });
    fireEvent.dragEnd(signButton(right), { dataTransfer });
    expect(signButton(right).className).not.toContain('bg-yellow-300');
    // The end of the drag has set the dragged sign back to null, so this late drop finds nothing
    // to submit.
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expect(recordAnswer).not.toHaveBeenCalled();
    expect(box()).toHaveTextContent('?');
  });

  it('by finger: the sign is pressed at once, then carried lit, and letting go over the box answers with it', async () => {
    const { right, recordAnswer, expectRecorded } = await openGame();
    placeBox();
    const button = signButton(right);
    fireEvent.pointerDown(button, pointerAt([180, 440]));
    // Pressed at once: the platform shows a finger's press only once it knows it is no scroll.
    expect(button.className.split(' ')).toContain('scale-95');
    fireEvent.pointerMove(button, pointerAt([180, 380]));
    expect(button.className.split(' ')).not.toContain('scale-95');
    expect(button.className).toContain('bg-yellow-300');
    // 380 - 440 is -60: the shift is measured from where the finger went down.
    expect(button.style.translate).toBe('0px -60px');
    // The last move stopped at 380, below the box's edge at 350; only the lifting point at 310 is
    // inside. The release position itself has to decide the drop, not the last move.
    fireEvent.pointerUp(button, pointerAt([180, 310]));
    // The click the browser may still send after the finger lifts is no second answer.
    fireEvent.click(button, { detail: 1 });
    expect(recordAnswer).toHaveBeenCalledTimes(1);
    expectRecorded(right);
    expect(box()).toHaveTextContent(right);
    expect(box().className).toContain('bg-green-400');
  });

  // The first journey crosses the box but ends at 40, 500, so only the final point may count. The
  // second ends inside the box, and there the cancel alone must keep the sign from being dropped.
  it.each<[string, readonly Point[], 'up' | 'cancel']>([
    ['let go outside the box', [...TO_BOX, [40, 500]], 'up'],
    ['taken over by the browser (cancelled) over the box', TO_BOX, 'cancel'],
  ])(
    'by finger: a drag %s gives no answer, clears the highlight and is no tap',
    async (_case, points, end) => {
      const { wrong, recordAnswer } = await openGame();
      placeBox();
      pointerJourney(signButton(wrong), points, { end });
      fireEvent.click(signButton(wrong), { detail: 1 });
      expect(recordAnswer).not.toHaveBeenCalled();
      expect(signButton(wrong).className).not.toContain('bg-yellow-300');
      expect(signButton(wrong).style.translate).toBe('');
      expect(box()).toHaveTextContent('?');
    },
  );

  it.each<[string, readonly Point[]]>([
    ['stays put', []],
    ['moves less than a drag needs', [[183, 444]]],
  ])('by finger: a tap whose finger %s answers as a tap', async (_case, points) => {
    const { wrong, recordAnswer } = await openGame();
    placeBox();
    pointerJourney(signButton(wrong), points);
    expect(signButton(wrong).className).not.toContain('bg-yellow-300');
    // fireEvent makes no click out of pointer events, so the one a browser would send after the
    // lift is sent here by hand.
    fireEvent.click(signButton(wrong), { detail: 1 });
    expect(recordAnswer).toHaveBeenCalledTimes(1);
    expect(box()).toHaveTextContent(wrong);
  });

  it('answered by a second finger while a sign is carried, the next question shows every sign in its place', async () => {
    const { right, wrong, recordAnswer } = await openGame();
    placeBox();
    fireEvent.pointerDown(signButton(right), pointerAt([180, 440]));
    fireEvent.pointerMove(signButton(right), pointerAt([180, 380]));
    const secondFinger = { ...pointerAt([60, 440]), pointerId: 8, isPrimary: false };
    fireEvent.pointerDown(signButton(wrong), secondFinger);
    fireEvent.pointerUp(signButton(wrong), secondFinger);
    fireEvent.click(signButton(wrong), { detail: 1 });
    expect(recordAnswer).toHaveBeenCalledTimes(1);
    // No lift or drag end arrives for the carried sign, because its button left the page with the
    // answer. The highlight is gone only if SignButtons cleared it while unmounting.
    fireEvent.click(screen.getByRole('button', { name: '🔄 再来一题' }));
    for (const sign of ['>', '<', '='] as const) {
      expect(signButton(sign).className).not.toContain('bg-yellow-300');
      expect(signButton(sign).style.translate).toBe('');
    }
  });

  it("by mouse: the pointer carries nothing, the platform's drag does", async () => {
    const { right, recordAnswer } = await openGame();
    placeBox();
    pointerJourney(signButton(right), TO_BOX, { pointerType: 'mouse' });
    expect(recordAnswer).not.toHaveBeenCalled();
    expect(signButton(right).style.translate).toBe('');
    // A click without a drag is still a tap.
    fireEvent.click(signButton(right), { detail: 1 });
    expect(box()).toHaveTextContent(right);
  });

  it('anything else dropped on the box does nothing, and its default is still prevented', async () => {
    const { recordAnswer } = await openGame();
    const dataTransfer = dataTransferStub();
    // Even a valid sign in the transfer data gives no answer, since the game submits the sign it
    // stored at the start of the drag and never reads the data.
    dataTransfer.setData('text/plain', '>');
    expect(fireEvent.dragEnter(box(), { dataTransfer })).toBe(false);
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expect(recordAnswer).not.toHaveBeenCalled();
  });

  it('three answers then leaving store one "game" session with the three', async () => {
    const { view } = await openGame();
    // The questions are random, so '=' may be right or wrong. A wrong one shows the retry button,
    // which leads on at once; a right one shows none, and the next question comes by itself after
    // 1500 ms.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(signButton('='));
      const retry = screen.queryByRole('button', { name: '🔄 再来一题' });
      if (retry) fireEvent.click(retry);
      else await advance(1500);
    }
    view.unmount();
    const { sessions } = StudyDataStorage.loadStudyData();
    expect(sessions).toHaveLength(1);
    expect(sessions[0].source).toBe('game');
    expect(sessions[0].answers.map((answer) => answer.source)).toEqual(['game', 'game', 'game']);
  });
});
