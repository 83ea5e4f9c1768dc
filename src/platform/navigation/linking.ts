import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { FirstScreen } from '../../model/account/firstScreen';
import { ROUTE_NAMES, SCREENS, type RootStackParamList, type RouteName } from './routes';

/** The address each screen shows in the browser (see the table of screens). */
export const SCREEN_PATHS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, SCREENS[name].path])) as Readonly<
  Record<RouteName, string>
>;

/** The path's segments, lower case, without query, hash or empty segments; null when it cannot be read. */
function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0] ?? '';
  try {
    return bare
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s).toLowerCase());
  } catch {
    return null;
  }
}

/** An address of the parent area (all of it under "parent/"). */
export function isParentAddress(path: string): boolean {
  return segmentsOf(path)?.[0] === 'parent';
}

/**
 * Whether the browser's Forward may bring the address's screen back. The
 * player (its view was counted when its card was tapped) and the screens
 * behind the PIN gate may not: Forward would reopen them without the check
 * that let them open (the profile and its history need none). Every other screen runs its own checks when it opens,
 * or needs none. An address we cannot read may not either.
 */
export function mayRedoAddress(path: string): boolean {
  const segments = segmentsOf(path);
  if (segments === null) return false;
  const [first, second] = segments;
  if (first === 'player') return false;
  if (first === 'parent') return second === 'pin' || second === 'profile' || second === 'history';
  return true;
}

/**
 * The screen a fresh load puts on top of the first screen for the address it
 * was opened at: a parent-area address on the home screen opens the PIN gate,
 * as the parent menu would. Any other address, or any other first screen, opens
 * the first screen alone (a channel or the player are reached only by taps,
 * so that their checks run as they do there).
 */
export function screenAboveFirst(path: string | null, firstScreen: FirstScreen): 'ParentAccessPage' | null {
  return path !== null && firstScreen === 'HomePage' && isParentAddress(path) ? 'ParentAccessPage' : null;
}

/**
 * React Navigation's linking on the web: each screen writes its address into
 * the browser's history, so Back and Forward move through the stack. Reading
 * an address back always yields the first screen alone: a fresh load, or a
 * history entry this life does not know (one from before a reload or a
 * restart), starts afresh; never on a screen that a gate or a check guards.
 */
export function appLinkingOptions(firstScreen: FirstScreen): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: { ...SCREEN_PATHS } },
    getStateFromPath: () => ({ routes: [{ name: firstScreen }] }),
    // An unknown entry resets to the first screen rather than navigating from where the stack is.
    getActionFromState: () => undefined,
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
  };
}
