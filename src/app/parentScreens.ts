/**
 * The screens of the parent area and of the first run, and the sleep screen
 * (its picture's drawing library is the statistics chart's). They load as one
 * chunk after the child's screens (see parentArea.ts): a module shared by two
 * lazily loaded chunks would be moved into a common one that loads at start.
 */
export { LanguageChoicePage } from '../initial/LanguageChoicePage';
export { SetPinCodePage } from '../initial/SetPinCodePage';
export { WelcomeSliderPage } from '../initial/WelcomeSliderPage';
export { AccountPage } from '../screens/AccountPage';
export { ChildrenPage } from '../screens/children/ChildrenPage';
export { FirstChildPage } from '../initial/FirstChildPage';
export { ChannelConfigPage } from '../screens/ChannelConfigPage';
export { ChannelVideosConfigPage } from '../screens/ChannelVideosConfigPage';
export { GoToSleepPage } from '../screens/sleep/GoToSleepPage';
export { TimeUsedUpPage } from '../screens/sleep/TimeUsedUpPage';
export { HelpPage } from '../screens/HelpPage';
export { ParentAccessPage } from '../screens/parentAccess/ParentAccessPage';
export { ParentConfigTabsPage } from '../screens/ParentConfigTabsPage';
export { ParentProfilePage } from '../screens/profile/ParentProfilePage';
export { ParentSettingsPage } from '../screens/settings/ParentSettingsPage';
export { WatchHistoryPage } from '../screens/WatchHistoryPage';
// Not a screen: the local backend's account chooser, shown at sign-in only, and built of the parent area's widgets.
export { AccountChooserDialog } from '../ui/AccountChooserDialog';
