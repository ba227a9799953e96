/*
 * Drives `markPresses` with hand-made pointer events on small pieces of markup and reads the
 * `data-pressed` attribute back. The table covers which controls and pointer types get the mark;
 * the last test covers how a press ends or moves, and what removing the listeners does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markPresses } from './pressFeedback';

/**
 * A no-op at first, so the clean-up can run even if a test fails before `markPresses` is called.
 */
let unmark = () => {};
afterEach(() => {
  unmark();
  document.body.innerHTML = '';
});

/**
 * A plain event with `pointerType` defined on it, since that and the target are what the handlers
 * read.
 */
function pointer(type: string, target: Element, pointerType: string) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  target.dispatchEvent(event);
}

describe('markPresses', () => {
  // The press lands on the inner `t` while the mark is expected on the outer `c`, which exercises
  // the walk up to the control.
  it.each([
    ['a finger on a button', '<button id="c"><span id="t">7</span></button>', 'touch', true],
    ['a pen on a link', '<a id="c" href="/x"><span id="t">去</span></a>', 'pen', true],
    ['a finger on a tab', '<div role="tab" id="c"><b id="t">📈</b></div>', 'touch', true],
    [
      'a mouse, which the browser shows at once',
      '<button id="c"><span id="t">7</span></button>',
      'mouse',
      false,
    ],
    [
      'a finger on a disabled button',
      '<button id="c" disabled><span id="t">7</span></button>',
      'touch',
      false,
    ],
    ['a finger on plain text', '<p id="c"><span id="t">文字</span></p>', 'touch', false],
  ])('%s: marked while down = %s, and unmarked at lift', (_name, markup, pointerType, marked) => {
    document.body.innerHTML = markup;
    unmark = markPresses();
    const control = document.getElementById('c')!;
    pointer('pointerdown', document.getElementById('t')!, pointerType);
    expect(control.hasAttribute('data-pressed')).toBe(marked);
    pointer('pointerup', document.getElementById('t')!, pointerType);
    expect(control.hasAttribute('data-pressed')).toBe(false);
  });

  it('a scroll that takes the touch over ends the press, and a second finger moves the mark', () => {
    document.body.innerHTML = '<button id="a">1</button><button id="b">2</button>';
    unmark = markPresses();
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    pointer('pointerdown', a, 'touch');
    pointer('pointercancel', a, 'touch');
    expect(a.hasAttribute('data-pressed')).toBe(false);
    pointer('pointerdown', a, 'touch');
    // No lift was sent for `a`: the new press itself has to clear the old mark.
    pointer('pointerdown', b, 'touch');
    expect([a.hasAttribute('data-pressed'), b.hasAttribute('data-pressed')]).toEqual([false, true]);
    // Removal during a press must clear the mark too, as no lift will be heard afterwards.
    unmark();
    expect(b.hasAttribute('data-pressed')).toBe(false);
    pointer('pointerdown', a, 'touch');
    expect(a.hasAttribute('data-pressed')).toBe(false);
  });
});
