import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusOptions, useDialogFocus as Shared } from './dialogFocus';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

const nodeOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

const controlsIn = (root: HTMLElement | null | undefined) =>
  [...(root?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );

/**
 * An open dialog or menu takes the keyboard's focus (its first control), keeps
 * it (Tab and Shift+Tab go round its controls, and focus sent to the page
 * behind comes back), and gives it back when it closes: to what had it at the
 * opening, or to the first control of `returnTo` (a button drawn anew while
 * its menu is open is no longer the element that had the focus).
 */
export const useDialogFocus: typeof Shared = (
  visible: boolean,
  surface: RefObject<View | null>,
  options: FocusOptions = {},
) => {
  const { returnTo } = options;
  // the latest handler, without opening the dialog anew on each drawing
  const escape = useRef(options.onEscape);
  useEffect(() => {
    escape.current = options.onEscape;
  });
  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => surface.current as unknown as HTMLElement | null;
    const controls = () => controlsIn(root());
    // the surface comes in with the dialog's opening: looked for on each frame until it is there
    let frame = 0;
    let tries = 0;
    const takeFocus = () => {
      const first = controls()[0];
      if (first) {
        if (!root()?.contains(document.activeElement)) first.focus();
      } else if (++tries < 60) frame = requestAnimationFrame(takeFocus);
    };
    frame = requestAnimationFrame(takeFocus);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) return;
      const inside = root()?.contains(document.activeElement) ?? false;
      if (!inside || (event.shiftKey && document.activeElement === first)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus moved to the page behind by something else (a widget giving it back to its own button) returns.
    const onFocusIn = (event: FocusEvent) => {
      const surfaceRoot = root();
      if (surfaceRoot && event.target instanceof Node && !surfaceRoot.contains(event.target)) controls()[0]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      // the button as drawn now, when it was drawn anew meanwhile
      const back = returnTo ? controlsIn(nodeOf(returnTo))[0] : before;
      if (back?.isConnected) back.focus();
    };
  }, [visible, surface, returnTo]);
};
