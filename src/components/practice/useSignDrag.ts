import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import type { ComparisonSign } from '../../services/drills/questions';

/** How far a finger moves on a sign before it carries the sign instead of tapping it. */
export const DRAG_START_PX = 8;

interface Carry {
  sign: ComparisonSign;
  pointerId: number;
  startX: number;
  startY: number;
  moving: boolean;
}

export interface SignHold {
  sign: ComparisonSign;
  /** Pressed until the finger moves, then carried by how far it has moved. */
  carried: boolean;
  x: number;
  y: number;
}

export interface SignDrag {
  /** The sign a finger holds, shown pressed at once, as the platform shows a touch press only late. */
  held: SignHold | null;
  handlersFor: (sign: ComparisonSign) => {
    onPointerDown: (event: PointerEvent) => void;
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: (event: PointerEvent) => void;
    onPointerCancel: (event: PointerEvent) => void;
  };
  /** True for the click that ends a press which became a drag (a keyboard click never is). */
  isDragClick: (detail: number) => boolean;
  /** A finger's drag is under way, so the platform's own drag must not start as well. */
  isCarrying: () => boolean;
}

interface SignDragOptions {
  dropBox: RefObject<HTMLElement | null>;
  /** The sign whose drag starts, or null when it ends, wherever it ends. */
  onDragSign: (sign: ComparisonSign | null) => void;
  /** The carried sign let go over the box. */
  onDrop: () => void;
}

const inside = (element: HTMLElement | null, x: number, y: number) => {
  const box = element?.getBoundingClientRect();
  return !!box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
};

/**
 * Drags a sign by finger or pen, which the platform's drag and drop does not start from: the sign
 * follows the pointer and is dropped where it is let go. A mouse keeps the platform's drag.
 */
export function useSignDrag({ dropBox, onDragSign, onDrop }: SignDragOptions): SignDrag {
  const carry = useRef<Carry | null>(null);
  // A press that became a drag is no tap, whatever click the browser still sends after it.
  const draggedSincePress = useRef(false);
  const [held, setHeld] = useState<SignHold | null>(null);

  const finish = (event: PointerEvent, dropped: boolean) => {
    const current = carry.current;
    if (!current || current.pointerId !== event.pointerId) return;
    carry.current = null;
    setHeld(null);
    if (!current.moving) return;
    if (dropped && inside(dropBox.current, event.clientX, event.clientY)) onDrop();
    onDragSign(null);
  };

  const handlersFor: SignDrag['handlersFor'] = (sign) => ({
    onPointerDown: (event) => {
      draggedSincePress.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      carry.current = {
        sign,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        moving: false,
      };
      setHeld({ sign, carried: false, x: 0, y: 0 });
    },
    // A touch pointer stays with the element it went down on, so the moves arrive here.
    onPointerMove: (event) => {
      const current = carry.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const x = event.clientX - current.startX;
      const y = event.clientY - current.startY;
      if (!current.moving) {
        if (Math.hypot(x, y) < DRAG_START_PX) return;
        current.moving = true;
        draggedSincePress.current = true;
        onDragSign(sign);
      }
      setHeld({ sign, carried: true, x, y });
    },
    onPointerUp: (event) => finish(event, true),
    onPointerCancel: (event) => finish(event, false),
  });

  return {
    held,
    handlersFor,
    isDragClick: (detail) => detail !== 0 && draggedSincePress.current,
    isCarrying: () => carry.current !== null,
  };
}
