import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * A screen of the stack: its web address, the parameters it opens with (a
 * type only), and the chunk it comes in: the start's, or the parent area's,
 * loaded later (with the first run and the sleep screen).
 */
type Screen<Params, Chunk extends 'start' | 'parentArea'> = { path: string; chunk: Chunk; params?: Params };

const start = <Params = undefined>(path: string): Screen<Params, 'start'> => ({ path, chunk: 'start' });
const parentArea = <Params = undefined>(path: string): Screen<Params, 'parentArea'> => ({ path, chunk: 'parentArea' });

/**
 * Every screen, once: the navigator, the web addresses and the parent area's
 * chunk follow from this table (a screen of the parent area that its chunk
 * does not export fails to compile). Addresses only name history entries: a
 * fresh load never opens the screen its address names, so they carry no
 * parameters but the ones shown.
 */
export const SCREENS = {
  LoginPage: start('login'),
  HomePage: start(''),
  /** `parentArea`: the screen left was the parent's, which the server must check. */
  NoInternetPage: start<{ parentArea?: boolean } | undefined>('offline'),
  LanguageChoicePage: parentArea('language'),
  WelcomeSliderPage: parentArea('welcome'),
  SetPinCodePage: parentArea('pin-setup'),
  ParentConfigTabsPage: parentArea<{ isFirstConfig: boolean }>('parent/config'),
  ChannelAllVideosPage: start<{ channelId: string; channelName: string; videoList?: string }>('channel/:channelId'),
  /**
   * `closesInMs`: the allowed hours left when the video was granted; the channel: where a replay is asked
   * for; `grantId` names the grant in the reports of time played; `secondsLeft`: the day's watching left
   * then, when minutes are limited.
   */
  PlayerPage: start<{
    videoId: string;
    channelId: string;
    channelName: string;
    closesInMs?: number;
    grantId?: string;
    secondsLeft?: number;
  }>('player/:videoId'),
  GoToSleepPage: parentArea('sleep'),
  TimeUsedUpPage: parentArea('time-used-up'),
  ParentAccessPage: parentArea<{ next?: 'AccountPage' | 'logout' | 'back' | 'ChildPickerPage' } | undefined>(
    'parent/pin',
  ),
  /** Which child the device is for: shown when the account has several. */
  ChildPickerPage: start('children'),
  /** The first run's step that names the first child. */
  FirstChildPage: parentArea('first-child'),
  /** The parent's list of the family's children. */
  ChildrenPage: parentArea('parent/children'),
  ParentSettingsPage: parentArea<{ isFirstConfig: boolean }>('parent/settings'),
  ChannelConfigPage: parentArea('parent/channels'),
  ChannelVideosConfigPage: parentArea<{ channelId: string; channelName: string; videoList?: string }>(
    'parent/videos/:channelId',
  ),
  ParentProfilePage: parentArea('parent/profile'),
  WatchHistoryPage: parentArea('parent/history'),
  AccountPage: parentArea('parent/account'),
  HelpPage: parentArea('help'),
};

type Table = typeof SCREENS;
export type RouteName = keyof Table;

/** Every screen of the stack with the parameters it is opened with. */
export type RootStackParamList = {
  [R in RouteName]: Table[R] extends Screen<infer P, 'start' | 'parentArea'> ? P : never;
};

export type ParentAreaScreenName = { [R in RouteName]: Table[R]['chunk'] extends 'parentArea' ? R : never }[RouteName];
export type StartScreenName = Exclude<RouteName, ParentAreaScreenName>;

export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

export const isParentAreaScreen = (name: RouteName): name is ParentAreaScreenName =>
  SCREENS[name].chunk === 'parentArea';

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
