import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The chunk a screen comes in: the start's, the child's watching screens
 * (fetched as soon as the first screen is drawn), or the parent area's, loaded
 * later (with the first run and the sleep screen).
 */
export type ScreenChunk = 'start' | 'watching' | 'parentArea';

/** A screen of the stack: its web address, the parameters it opens with (a type only), and its chunk. */
type Screen<Params, Chunk extends ScreenChunk> = { path: string; chunk: Chunk; params?: Params };

const start = <Params = undefined>(path: string): Screen<Params, 'start'> => ({ path, chunk: 'start' });
const watching = <Params = undefined>(path: string): Screen<Params, 'watching'> => ({ path, chunk: 'watching' });
const parentArea = <Params = undefined>(path: string): Screen<Params, 'parentArea'> => ({ path, chunk: 'parentArea' });

/**
 * Every screen, once: the navigator, the web addresses and the lazily loaded
 * chunks follow from this table (a screen of a chunk that the chunk does not
 * export fails to compile). Addresses only name history entries: a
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
  ChannelAllVideosPage: watching<{ channelId: string; channelName: string; videoList?: string }>('channel/:channelId'),
  /**
   * `closesInMs`: the allowed hours left when the video was granted; the channel: where a replay is asked
   * for; `grantId` names the grant in the reports of time played; `secondsLeft`: the day's watching left
   * then, when minutes are limited.
   */
  PlayerPage: watching<{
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
  [R in RouteName]: Table[R] extends Screen<infer P, ScreenChunk> ? P : never;
};

/** The screens that come in one chunk. */
export type ScreenNameIn<C extends ScreenChunk> = {
  [R in RouteName]: Table[R]['chunk'] extends C ? R : never;
}[RouteName];
export type ParentAreaScreenName = ScreenNameIn<'parentArea'>;
export type WatchingScreenName = ScreenNameIn<'watching'>;
export type StartScreenName = ScreenNameIn<'start'>;

export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
