/*
 * Lists a channel's videos and opens a tapped one in the player as long as the day's count allows
 * it. On start two independent chains run: the time check, which may replace the page, and the
 * loading, which reads the count and limit before the list so that the first cards are drawn with
 * the right state. The reducer owns the list and how much of it is displayed. Count and limit are
 * held twice, in refs for the tap handler and in state for drawing, and must be changed together.
 * Work that resumes after an await asks `alive()` before it touches the screen.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { mayOpenVideo, NO_LIMIT, readCountAndLimit, storeViewCount } from '../model/dayCounters';
import { initialVideoListState, loadVideoList, videoListReducer, type VideoRecord } from '../model/videoList';
import type { ScreenProps } from '../platform/navigation/routes';
import { isValidVideoId } from '../platform/player';
import { useServices } from '../ServicesContext';
import { SharedPrefService } from '../model/sharedPrefService';
import { TimeCheckService } from '../model/timeCheckService';
import { theme } from '../ui/theme';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useScreenAlive } from '../ui/useScreenAlive';
import { VideoCard } from '../ui/VideoCard';

/** One channel's videos, ten cards at a time, opened in the player until the day's maximum. */
export function ChannelAllVideosPage({ navigation, route }: ScreenProps<'ChannelAllVideosPage'>) {
  const { channelId, channelName } = route.params;
  const services = useServices();
  const { t, language } = useL10n();
  const alive = useScreenAlive();
  const [list, dispatch] = useReducer(videoListReducer, initialVideoListState);
  const [_todayViewCount, setTodayViewCount] = useState(0);
  const [_dailyVideoLimit, setDailyVideoLimit] = useState(NO_LIMIT);
  // Taps read the latest values, not the ones of the last drawing.
  const count = useRef(0);
  const limit = useRef(NO_LIMIT);
  // A ref because the lock must hold at once: state would change only at the next drawing, and a
  // quick second tap could slip in before it.
  const opening = useRef(false);

  useConnectivityCheck(); // `_checkConnectivity`, first of the three start operations

  const _checkTimeAndContinue = useCallback(async () => {
    const active = await TimeCheckService.isActiveTime(services);
    // Anything but a plain `true` leads to the sleep page. Replacing the route keeps this page out
    // of the back stack.
    if (active !== true && alive()) navigation.replace('GoToSleepPage');
  }, [services, alive, navigation]);

  // Failures end here as a 'loadFailed' action, so the caller can start the load without awaiting
  // or catching it.
  const _loadVideosFromCacheOrFirebase = useCallback(async () => {
    try {
      const { videos } = await loadVideoList(services, channelId);
      if (alive()) dispatch({ type: 'loaded', videos });
    } catch {
      if (alive()) dispatch({ type: 'loadFailed' });
    }
  }, [services, channelId, alive]);

  const _initialize = useCallback(async () => {
    // `_cleanupOldViewCounts`: runs on by itself; nothing of it reaches the screen.
    SharedPrefService.cleanupOldViewCounts(services).catch(() => undefined);
    // A failed read becomes null, and the starting values, 0 and NO_LIMIT, stay in place.
    const limits = await readCountAndLimit(services).catch(() => null);
    // When the page has gone meanwhile, the list is not even requested.
    if (!alive()) return;
    if (limits) {
      count.current = limits.todayCount;
      limit.current = limits.dailyLimit;
      setTodayViewCount(limits.todayCount);
      setDailyVideoLimit(limits.dailyLimit);
    }
    // With an unreadable store the list load fails the same way and ends the spinner.
    void _loadVideosFromCacheOrFirebase();
  }, [services, alive, _loadVideosFromCacheOrFirebase]);

  // Both callbacks change with `services`, and the second also with `channelId`, so a new channel
  // runs the whole start again.
  useEffect(() => {
    void _checkTimeAndContinue();
    // Its state changes all come after awaits, which the rule cannot see.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _initialize();
  }, [_checkTimeAndContinue, _initialize]);

  const _incrementViewCount = useCallback(async () => {
    // The ref moves first and supplies both later steps, so the number shown and the number stored
    // agree: from 2, the ref becomes 3, then 3 is drawn and 3 is stored.
    count.current += 1;
    setTodayViewCount(count.current);
    await storeViewCount(services, count.current);
  }, [services]);

  // The view is stored before the player opens, so a video is not watched without being counted.
  // The handler reads refs, which keeps it the same function while the count changes and spares
  // the cards a redraw.
  const _openVideo = useCallback(
    async (videoId: string) => {
      // One tap, one view: taps while the count is being stored are ignored.
      if (opening.current || !isValidVideoId(videoId)) return;
      // Asked with the count before this view is added.
      if (!mayOpenVideo(count.current, limit.current)) return;
      // Set before the first await; later, a second tap could pass the check above.
      opening.current = true;
      try {
        await _incrementViewCount();
      } catch {
        return; // not stored: the player does not open
      } finally {
        // Runs after the `return` in the catch too, so a failed store does not leave the list deaf
        // to taps.
        opening.current = false;
      }
      // If the parent or child left while the count was being stored, the view stays counted but
      // nothing is pushed over the new screen.
      if (alive()) navigation.push('ReadPage', { videoId });
    },
    [_incrementViewCount, alive, navigation],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The furthest possible offset: content 2400 high in a window of 800 gives 1600. A list
    // shorter than the window, 500 in 800, would give -300 and is held at 0.
    dispatch({ type: 'scrolled', offset: contentOffset.y, maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height) });
  }, []);

  // Taken from state, so the tap that reaches the limit also redraws the cards. It goes to the
  // list as `extraData` as well, because the videos themselves do not change then.
  const active = mayOpenVideo(_todayViewCount, _dailyVideoLimit);
  const renderItem = useCallback(
    ({ item }: { item: VideoRecord }) => (
      <VideoCard record={item} language={language} active={active} onOpen={_openVideo} actionLabel={t.watchVideo} />
    ),
    [language, active, _openVideo, t.watchVideo],
  );

  // Pulling to refresh only dispatches an action and fetches nothing, so `refreshing` stays false.
  // The footer spinner depends on `hasMore`, not on a request in progress.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={t.back_button} />}
        <Appbar.Content title={channelName} />
      </Appbar.Header>
      {list.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel={t.loading} />
        </View>
      ) : (
        <FlatList
          data={list.displayedVideos}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={active}
          ListFooterComponent={list.hasMore ? <LoadingRow label={t.loading} /> : null}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => dispatch({ type: 'refreshed' })} />}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          removeClippedSubviews
          testID="channel-videos"
        />
      )}
    </View>
  );
}

// Pages are appended in order and a refresh starts over, so the position is a stable identity.
const keyOf = (_: VideoRecord, index: number) => String(index);

/**
 * The list's footer; it shows that more cards are to come and starts no loading itself.
 */
function LoadingRow({ label }: { label: string }) {
  return (
    <View style={styles.loadingRow}>
      <ActivityIndicator accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  bar: { backgroundColor: theme.colors.secondary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingRow: { paddingVertical: 16, alignItems: 'center' },
});
