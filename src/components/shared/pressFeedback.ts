/**
 * Marks the control under a finger or pen with `data-pressed` from the moment it goes down. A
 * browser sets `:active` for a touch only once it has ruled out a scroll (Chromium at the finger's
 * lift, an Android web view about 100 ms in), so a press styled by `:active` alone would answer
 * late; the stylesheets' `active:` variant matches the mark as well. A mouse gets `:active` at once.
 */
const PRESSABLE = 'button, a[href], [role="button"], [role="tab"], summary, label';

export function markPresses(root: Document = document): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const press = (event: PointerEvent) => {
    release();
    if (event.pointerType === 'mouse' || !(event.target instanceof Element)) return;
    const control = event.target.closest(PRESSABLE);
    if (!control || control.matches(':disabled, [aria-disabled="true"]')) return;
    pressed = control;
    control.setAttribute('data-pressed', '');
  };
  const options = { capture: true, passive: true };
  root.addEventListener('pointerdown', press, options);
  // A scroll that takes over the touch cancels it: the press ends there too.
  for (const type of ['pointerup', 'pointercancel'] as const) root.addEventListener(type, release, options);
  return () => {
    release();
    root.removeEventListener('pointerdown', press, options);
    for (const type of ['pointerup', 'pointercancel'] as const)
      root.removeEventListener(type, release, options);
  };
}
