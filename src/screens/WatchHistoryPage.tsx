import { useCallback } from 'react';
import { Image, SectionList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDayMonthYear } from '../l10n/dateFormat';
import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import { daysBefore } from '../model/dayKey';
import { loadWatchHistory, openedAt, type HistoryDay, type WatchedVideo } from '../model/watchHistory';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { readableColumn } from '../ui/layout';
import { LoadView, Notice } from '../ui/LoadView';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useDirection } from '../ui/useDirection';
import { useLoad, type LoadState } from '../ui/useLoad';

const LOADING: LoadState<never> = { status: 'loading' };

/** "Today", "Yesterday", else the date in the interface language. */
export function dayHeading(day: Pick<HistoryDay, 'date'>, now: Date, t: Messages, language: string): string {
  const back = daysBefore(day.date, now);
  if (back === 0) return t.watch_history_today;
  if (back === 1) return t.watch_history_yesterday;
  return formatDayMonthYear(day.date, language);
}

/**
 * What the child watched in the last 30 days, per day, newest first, on
 * every device of the account. It reads when it opens; loading it removes
 * the days past their time. Opened from the parent's profile.
 */
export function WatchHistoryPage(_props: ScreenProps<'WatchHistoryPage'>) {
  const services = useServices();
  const { t } = useL10n();

  useConnectivityCheck();

  const load = useCallback(() => loadWatchHistory(services), [services]);
  const history = useLoad(load);
  // Nobody signed in: nothing to read, the indicator stays (as on the profile).
  const state = history.state.value === null ? LOADING : history.state;

  return (
    <View style={styles.screen}>
      <TitleBar title={t.watch_history} tone="accent" />
      <LoadView
        state={state}
        onFailure={{ retry: history.retry }}
        isEmpty={(days) => !days || days.length === 0}
        empty={<Notice text={t.watch_history_empty} />}
      >
        {(days) => (days ? <HistoryList days={days} now={services.clock.now()} /> : null)}
      </LoadView>
    </View>
  );
}

function HistoryList({ days, now }: { days: HistoryDay[]; now: Date }) {
  const { t, language } = useL10n();
  const { text: dir } = useDirection();
  const sections = days.map((day) => ({ key: day.dayId, title: dayHeading(day, now, t, language), data: day.entries }));
  return (
    <SectionList
      sections={sections}
      keyExtractor={(entry) => `${entry.videoId}-${entry.at}`}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text variant="titleMedium" style={[styles.heading, dir]} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <HistoryRow entry={item} />}
      testID="watch-history"
    />
  );
}

function HistoryRow({ entry }: { entry: WatchedVideo }) {
  const { text: dir, ownDirection, isolateLtr } = useDirection();
  const time = openedAt(entry);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${entry.title}, ${entry.channelName}, ${time}`}>
      {entry.thumbnail ? (
        <Image source={{ uri: entry.thumbnail }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
      <View style={styles.texts}>
        <Text variant="titleSmall" style={[styles.title, dir]} numberOfLines={2} ellipsizeMode="tail">
          {ownDirection(entry.title)}
        </Text>
        <Text variant="bodyMedium" style={[styles.muted, dir]} numberOfLines={1}>
          {ownDirection(entry.channelName)}
        </Text>
        <Text variant="bodySmall" style={[styles.muted, dir]}>
          {isolateLtr(time)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 32, ...readableColumn },
  heading: { color: palette.deepAccent, fontWeight: 'bold', marginTop: 12, marginBottom: 8, textAlign: 'auto' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
  },
  picture: { width: 112, aspectRatio: 16 / 9, borderRadius: 8 },
  noPicture: { backgroundColor: palette.placeholder },
  texts: { flex: 1, marginStart: 12, gap: 2 },
  title: { fontWeight: 'bold', textAlign: 'auto' },
  muted: { color: palette.muted, textAlign: 'auto' },
});
