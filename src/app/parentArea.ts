import type { RouteName } from '../platform/navigation/routes';

export type ParentArea = typeof import('./parentScreens');
export type ParentAreaScreenName = keyof ParentArea & RouteName;

const SCREENS = {
  SetLanguePage: true,
  SetPinCodePage: true,
  WelcomeSliderPage: true,
  AccountPage: true,
  ChannelConfigPage: true,
  GoToSleepPage: true,
  HelpPage: true,
  ParentAccessPage: true,
  ParentConfigTabsPage: true,
  ParentProfilePage: true,
  ParentSettingsPage: true,
} as const satisfies Record<ParentAreaScreenName, true>;

export const isParentAreaScreen = (name: RouteName): name is ParentAreaScreenName => Object.hasOwn(SCREENS, name);

let loaded: ParentArea | undefined;
let loading: Promise<ParentArea> | undefined;

/** The parent area's chunk, fetched once; a failed fetch is tried again by the next call. */
export function loadParentArea(): Promise<ParentArea> {
  loading ??= import('./parentScreens').then(
    (area) => (loaded = area),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The parent area when its chunk is already here, so that a screen of it renders at once. */
export const loadedParentArea = (): ParentArea | undefined => loaded;

/**
 * Long enough after the start to leave the child's first screen alone, short
 * enough that the chunk is here before a parent reaches for it.
 */
export const PREFETCH_DELAY_MS = 1500;

/** Fetches the chunk a while after the start; a failure waits for the screen that needs it. */
export function prefetchParentArea(delayMs = PREFETCH_DELAY_MS): () => void {
  const timer = setTimeout(() => void loadParentArea().catch(() => undefined), delayMs);
  return () => clearTimeout(timer);
}
