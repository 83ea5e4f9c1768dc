import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { mayOpenVideo, NO_LIMIT, readCountAndLimit } from '../../model/limits/dayCounters';
import { loadVisibleVideos } from '../../model/catalogue/hiddenVideos';
import { PAGE_SIZE, type VideoRecord } from '../../model/catalogue/videoList';
import { followedStamp, type ParentWordChange } from '../../model/account/parentWord';
import { catalogueLanguage, loadCatalogue } from '../../model/catalogue/catalogue';
import { isChannelShown } from '../../model/catalogue/catalogueHome';
import type { ScreenProps } from '../../platform/navigation/routes';
import { isValidVideoId } from '../../platform/player';
import { useServices } from '../../ServicesContext';
import { removeOldDayCounts } from '../../model/device/deviceClearing';
import { isViewingTime } from '../../model/limits/viewingHours';
import { iconTarget, useWideLayout } from '../../ui/layout';
import { LoadView, Notice } from '../../ui/LoadView';
import { loadGlyphFont } from '../../ui/GlyphIcon';
import { listHasPullGesture } from '../../ui/pullGesture';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { usePagedVideos } from '../../ui/usePagedVideos';
import { useLoad } from '../../ui/useLoad';
import { PausedCover } from '../../ui/PausedCover';
import { useParentWord } from '../../ui/useParentWord';
import { useScreenAlive } from '../../ui/useScreenAlive';
import { useStep } from '../../ui/useAction';
import { useShortMessage } from '../../ui/useShortMessage';
import { withTimeout } from '../../ui/withTimeout';
import { VideoCard, videoCardHeight } from './VideoCard';
import { useVideoGrant } from '../../ui/useVideoGrant';
import { LimitReachedBanner } from './LimitReachedBanner';

/**
 * How long the list may take before the screen says it could not be loaded:
 * longer than the cloud SDK's own wait (about 10 s) before it answers from its
 * copy while the store is out of reach.
 */
export const LIST_WAIT_MS = 15_000;

type Limits = { todayCount: number; dailyLimit: number };
type Granted = { grantId: string; closesInMs: number | null; secondsLeft: number | null };
/** What the start sequence found; null where a read failed. */
type Start = { limits: Limits | null; videos: VideoRecord[] | null; listKey: string };

/** One channel's videos, ten cards at a time, opened in the player until the day's maximum. */
export function ChannelAllVideosPage({ navigation, route }: ScreenProps<'ChannelAllVideosPage'>) {
  const { channelId, channelName, videoList } = route.params;
  const services = useServices();
  const { t, language } = useL10n();
  const alive = useScreenAlive();
  const step = useStep();

  useConnectivityCheck(); // the first of the three start operations, side by side

  const checkTimeAndContinue = useCallback(async () => {
    const active = await step(isViewingTime(services));
    if (active !== true) navigation.replace('GoToSleepPage');
  }, [services, step, navigation]);

  useEffect(() => {
    void checkTimeAndContinue();
  }, [checkTimeAndContinue]);

  // The stamp of the parent's word the last load judged by; undefined when it read no followed snapshot.
  const loadedUnder = useRef<string | undefined>(undefined);
  // Old counters go, today's count and the maximum are read, then the list. A failed list is said;
  // a store that does not answer within LIST_WAIT_MS is a failed list, never a blank screen.
  const initialize = useCallback(async (): Promise<Start> => {
    // Runs on by itself; nothing of it reaches the screen.
    removeOldDayCounts(services).catch(() => undefined);
    loadedUnder.current = undefined;
    const read = async (): Promise<Start> => {
      // Followed: every read below is answered from this snapshot (or a later one, which loads again).
      loadedUnder.current = await followedStamp(services).catch(() => undefined);
      const limits = await readCountAndLimit(services).catch(() => null);
      // With an unreadable store the list load fails the same way and ends the spinner.
      // The videos the parent hid never reach the cards.
      const videos = await loadVisibleVideos(services, channelId, videoList).catch(() => null);
      return { limits, videos, listKey: videos ? videos.map((v) => String(v.videoId)).join(' ') : '' };
    };
    return withTimeout(read(), LIST_WAIT_MS).catch(() => ({ limits: null, videos: null, listKey: '' }));
  }, [services, channelId, videoList]);
  const start = useLoad(initialize);
  const { reload } = start;
  // A channel the parent has just disabled (or left out by age or favourites) closes, back to home.
  const leaveIfChannelHidden = useCallback(async () => {
    try {
      const languageCode = await catalogueLanguage(services, language);
      const shown = await isChannelShown(() => loadCatalogue(services, languageCode), languageCode, channelId);
      if (!shown && alive() && navigation.canGoBack()) navigation.goBack();
    } catch {
      // unreadable: the screen stays, and a tap is judged by the referee all the same
    }
  }, [services, language, channelId, alive, navigation]);
  // The parent's word, live: a change on any device is judged again here (hours, maximum, hidden videos).
  useParentWord(
    useCallback(
      (change: ParentWordChange) => {
        if (change.settings) void checkTimeAndContinue();
        if (change.settings && !change.initial) void leaveIfChannelHidden();
        // The first snapshot of the document the list was just loaded by brings nothing new.
        if (change.initial && loadedUnder.current !== undefined && loadedUnder.current === change.stamp) return;
        reload();
      },
      [checkTimeAndContinue, leaveIfChannelHidden, reload],
    ),
  );
  const openPlayer = useCallback(
    (videoId: string, granted: Granted) =>
      navigation.push('PlayerPage', {
        videoId,
        channelId,
        channelName,
        grantId: granted.grantId,
        ...(granted.closesInMs === null ? {} : { closesInMs: granted.closesInMs }),
        ...(granted.secondsLeft === null ? {} : { secondsLeft: granted.secondsLeft }),
      }),
    [navigation, channelId, channelName],
  );
  const goToSleep = useCallback(() => navigation.replace('GoToSleepPage'), [navigation]);
  const timeUsedUp = useCallback(() => navigation.replace('TimeUsedUpPage'), [navigation]);
  // One object for the screen's life: the cards' tap handler depends on it.
  const channel = useMemo(() => ({ id: channelId, name: channelName }), [channelId, channelName]);
  // The list's pull to refresh has no gesture on the web: there the title bar offers it.
  const refreshListRef = useRef<(() => void) | null>(null);

  return (
    <View style={styles.root}>
      <TitleBar title={channelName} tone="accent">
        {!listHasPullGesture() && start.state.status === 'loaded' ? (
          <Appbar.Action
            icon="refresh"
            color={palette.onAccent}
            style={iconTarget}
            onPress={() => refreshListRef.current?.()}
            accessibilityRole="button"
            accessibilityLabel={t.refresh}
          />
        ) : null}
      </TitleBar>
      <LoadView state={start.state}>
        {(found) =>
          // A list that failed or holds nothing is said, with a way to try again.
          found.videos === null || found.videos.length === 0 ? (
            <Notice text={found.videos === null ? t.action_failed : t.no_videos} onRetry={start.retry} />
          ) : (
            <ChannelVideoList
              // The same videos keep their place in the list; another set starts it over.
              key={found.listKey}
              start={found}
              channel={channel}
              openPlayer={openPlayer}
              goToSleep={goToSleep}
              timeUsedUp={timeUsedUp}
              refreshListRef={refreshListRef}
            />
          )
        }
      </LoadView>
      <PausedCover />
    </View>
  );
}

/** The cards of the list as the start sequence found it, and the day's count as videos are opened. */
function ChannelVideoList({
  start,
  channel,
  openPlayer,
  goToSleep,
  timeUsedUp,
  refreshListRef,
}: {
  start: Start;
  channel: { id: string; name: string };
  openPlayer(videoId: string, granted: Granted): void;
  goToSleep(): void;
  timeUsedUp(): void;
  refreshListRef: { current: (() => void) | null };
}) {
  const { t, language } = useL10n();
  const list = usePagedVideos(start.videos);
  // What the last tap's answer said, until the next load (a change of the parent's word) says anew.
  const [answered, setAnswered] = useState<{ from: Start; limits: Limits } | null>(null);
  const limits: Limits = (answered?.from === start ? answered.limits : null) ??
    start.limits ?? { todayCount: 0, dailyLimit: NO_LIMIT };
  const { show: showMessage, element: messageElement } = useShortMessage();
  const grant = useVideoGrant({ channel, show: showMessage, onBedtime: goToSleep, onTimeUsedUp: timeUsedUp });

  // Every tap is judged anew (hours, count, maximum): what the screen read when it opened proves nothing now.
  const openVideo = useCallback(
    async (videoId: string) => {
      if (!isValidVideoId(videoId)) return;
      const record = start.videos?.find((v) => v.videoId === videoId);
      if (!record) return;
      const answer = await grant.ask(record);
      if (!answer) return;
      if (answer.todayCount !== undefined && answer.dailyLimit !== undefined)
        setAnswered({ from: start, limits: { todayCount: answer.todayCount, dailyLimit: answer.dailyLimit } });
      if (answer.granted) openPlayer(videoId, answer);
    },
    [grant, openPlayer, start],
  );

  const { refreshed } = list;
  useEffect(() => {
    refreshListRef.current = refreshed;
    return () => {
      refreshListRef.current = null;
    };
  }, [refreshListRef, refreshed]);

  const active = mayOpenVideo(limits.todayCount, limits.dailyLimit);
  const { columns } = useWideLayout();
  const { fontScale } = useWindowDimensions();
  useEffect(() => void loadGlyphFont(), []);
  const renderItem = useCallback(
    ({ item, index }: { item: VideoRecord; index: number }) => {
      const card = (
        <VideoCard
          record={item}
          language={language}
          active={active}
          onOpen={openVideo}
          actionLabel={t.watchVideo}
          inGrid={columns > 1}
          fontScale={fontScale}
          // The first page at once; the pages the child scrolls to fill in between frames.
          progressive={columns === 1 && index >= PAGE_SIZE}
        />
      );
      // A cell of the grid: equal widths, also for a last row that is not full.
      return columns > 1 ? <View style={{ width: `${100 / columns}%` }}>{card}</View> : card;
    },
    [language, active, openVideo, t.watchVideo, columns, fontScale],
  );
  // A phone's cards are all of one known height: the list places them without measuring one.
  // A grid's pictures take their height from the cell's width, so there the list measures.
  const getItemLayout = useMemo(() => {
    if (columns > 1) return undefined;
    const height = videoCardHeight(fontScale);
    return (_: unknown, index: number) => ({ length: height, offset: height * index, index });
  }, [columns, fontScale]);

  // The same elements from one render to the next: a new one would redraw every mounted cell.
  const footer = useMemo(
    () => (list.showLoadingRow ? <LoadingRow label={t.loading} /> : null),
    [list.showLoadingRow, t.loading],
  );
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={refreshed} />, [refreshed]);

  return (
    <>
      {active ? null : <LimitReachedBanner text={t.videoLimitReached} />}
      <FlatList
        // The list is drawn anew when the window changes its number of columns.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        data={list.displayedVideos}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={active}
        ListFooterComponent={footer}
        {...list.scrollProps}
        refreshControl={refreshControl}
        getItemLayout={getItemLayout}
        // A page's cards are drawn in one go, and the window reaches far enough below the screen that
        // the whole next page is drawn before the child gets to it: one pause a page on a slow phone,
        // not several (each batch redraws every mounted cell).
        initialNumToRender={PAGE_SIZE}
        maxToRenderPerBatch={PAGE_SIZE}
        windowSize={11}
        removeClippedSubviews
        style={styles.list}
        testID="channel-videos"
      />
      {messageElement}
    </>
  );
}

// Pages are appended in order and a refresh starts over, so the position is a stable identity.
const keyOf = (_: VideoRecord, index: number) => String(index);

/** The platform's own spinner: on the web it turns by CSS, where the widget library's would run script every frame. */
function LoadingRow({ label }: { label: string }) {
  return (
    <View style={styles.loadingRow}>
      <ActivityIndicator color={palette.primary} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  loadingRow: { paddingVertical: 16, alignItems: 'center' },
  gridRow: { paddingHorizontal: 8 },
  // The browser's scroll anchoring would follow the loading row down as each page's room is
  // added under it, and so reach the end again and again: a phone's list stays where the child left it.
  list: Platform.select<ViewStyle>({ web: { overflowAnchor: 'none' } as ViewStyle, default: {} }),
});
