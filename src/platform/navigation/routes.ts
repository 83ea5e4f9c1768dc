import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the stack with the parameters it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  HomePage: undefined;
  NoInternetPage: undefined;
  SetLanguePage: undefined;
  WelcomeSliderPage: undefined;
  SetPinCodePage: undefined;
  ParentConfigTabsPage: { isFirstConfig: boolean };
  ChannelAllVideosPage: { channelId: string; channelName: string };
  /** `closesInMs`: the allowed hours left when the video was granted. */
  ReadPage: { videoId: string; closesInMs?: number };
  GoToSleepPage: undefined;
  ParentAccessPage: { next?: 'AccountPage' | 'logout' } | undefined;
  ParentSettingsPage: { isFirstConfig: boolean };
  ChannelConfigPage: undefined;
  ChannelVideosConfigPage: { channelId: string; channelName: string };
  ParentProfilePage: undefined;
  WatchHistoryPage: undefined;
  AccountPage: undefined;
  HelpPage: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
