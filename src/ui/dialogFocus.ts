import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard's focus inside an open dialog. A screen reader and the
 * platform's own dialogs do this on Android; only the web needs it.
 */
export function useDialogFocus(_visible: boolean, _surface: RefObject<View | null>): void {}
