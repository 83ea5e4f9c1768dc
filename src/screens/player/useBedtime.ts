import { useEffect, useState } from 'react';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The notice comes this long before the allowed hours end. */
export const BEDTIME_NOTICE_MS = 5 * 60 * 1000;

/** The longest a timer of the web and of React Native may wait in one go. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The end of the allowed hours while a video plays: true from five minutes
 * before it, and at the end `onBedtime`. Timed from the moment of the grant
 * by real time elapsed, so a device clock moved meanwhile changes nothing.
 */
export function useBedtime(closesInMs: number | undefined, onBedtime: () => void): boolean {
  const [soon, setSoon] = useState(closesInMs !== undefined && closesInMs <= BEDTIME_NOTICE_MS);
  useEffect(() => {
    if (closesInMs === undefined || !Number.isFinite(closesInMs) || closesInMs > MAX_TIMER_MS) return;
    const notice = setTimeout(() => setSoon(true), Math.max(0, closesInMs - BEDTIME_NOTICE_MS));
    const end = setTimeout(onBedtime, Math.max(0, closesInMs));
    return () => {
      clearTimeout(notice);
      clearTimeout(end);
    };
  }, [closesInMs, onBedtime]);
  return soon;
}

/**
 * The stack with the channel's screen and the player above it replaced by
 * the sleep screen (or the day's time used up): Back from there leads home,
 * as from every sleep screen.
 */
export function giveWayToSleep(
  navigation: NavigationProp<ParamListBase>,
  screen: 'GoToSleepPage' | 'TimeUsedUpPage' = 'GoToSleepPage',
): void {
  navigation.dispatch((state) => {
    const first = state.routes.findIndex((r) => r.name === 'ChannelAllVideosPage' || r.name === 'PlayerPage');
    const kept = first < 0 ? state.routes.slice(0, -1) : state.routes.slice(0, first);
    const routes = [...kept, { key: `${screen}-${Date.now()}`, name: screen }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<
      typeof CommonActions.reset
    >[0]);
  });
}
