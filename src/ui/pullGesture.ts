import { Platform } from 'react-native';

/** Whether a list can be pulled down to refresh: not on the web, where a screen offers a button instead. */
export const listHasPullGesture = (): boolean => Platform.OS !== 'web';
