import type { RefObject } from 'react';
import type { View } from 'react-native';

export type FocusOptions = {
  /** What takes the focus back on closing (its first control), when not what had it at the opening. */
  returnTo?: RefObject<View | null>;
  /** Escape closes: for what the widget library does not close itself. */
  onEscape?(): void;
};

/**
 * Keeps the keyboard's focus inside an open dialog or menu. A screen reader
 * and the platform's own dialogs do this on Android; only the web needs it.
 */
export function useDialogFocus(_visible: boolean, _surface: RefObject<View | null>, _options?: FocusOptions): void {}
