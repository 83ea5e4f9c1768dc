import type { LinkingOptions } from '@react-navigation/native';

import type { FirstScreen } from '../../model/account/firstScreen';
import type { RootStackParamList } from './routes';

/**
 * The stack and the browser's history, tied together on the web only. On
 * Android there is no address bar and the hardware Back works the stack
 * already: nothing to tie.
 */

/** Begins a life of the app: the first one on launch, a new one on each whole-app restart. */
export function beginHistoryLife(_kind: 'launch' | 'restart'): void {}

/** The address the page was opened at, once, for the first life only. */
export function takeLaunchAddress(): string | null {
  return null;
}

/** The navigation container's linking options. */
export function appLinking(_firstScreen: FirstScreen): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
