/*
 * Draws the parent's view of what was watched: loads the history through useLoad, hands it to a
 * section list with one section per day, and lets a tap on a row hide that video. Data flows down
 * from the page to the list and on to the rows, while a tap travels back up from the row to the
 * list, which does the saving. The list keeps its own set of hidden ids, so a row changes as soon
 * as a save succeeds, without loading the history again. When the save answers that the parent
 * gate must be passed first, the page's navigation callback opens it.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDayMonthYear } from '../l10n/dateFormat';
import { formatTimeOfDay } from '../l10n/format';
import { useL10n } from '../l10n/L10nProvider';
import { phrase, type Messages } from '../l10n';
import { daysBefore } from '../model/limits/dayKey';
import { DeviceNotClearedError } from '../model/device/deviceRefresh';
import { MAX_HIDDEN_VIDEOS } from '../model/catalogue/hiddenVideos';
import {
  hideWatchedVideo,
  loadHistoryView,
  openedAt,
  type HistoryDay,
  type WatchedVideo,
} from '../model/history/watchHistory';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { readableColumn } from '../ui/layout';
import { LoadView, Notice } from '../ui/LoadView';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useDirection } from '../ui/useDirection';
import { useLoad, type LoadState } from '../ui/useLoad';
import { parentSaveFailure, useAction } from '../ui/useAction';
import { useShortMessage } from '../ui/useShortMessage';

/**
 * One shared constant keeps the same identity from render to render, and LoadState<never> fits
 * wherever a state of any value type is expected.
 */
const LOADING: LoadState<never> = { status: 'loading' };

/** "Today", "Yesterday", else the date in the interface language. */
export function dayHeading(day: Pick<HistoryDay, 'date'>, now: Date, t: Messages, language: string): string {
  // Read on 16 March, a day dated 15 March gives 1 and becomes "Yesterday", while 14 March gives 2
  // and is written out. Any other result, a negative one included, also falls through to the full
  // date.
  const back = daysBefore(day.date, now);
  if (back === 0) return t.watch_history_today;
  if (back === 1) return t.watch_history_yesterday;
  return formatDayMonthYear(day.date, language);
}

/**
 * What the child watched in the last 30 days, per day, newest first, on
 * every device of the account. It reads when it opens; loading it removes
 * the days past their time. A tap on a video hides it from the child at once.
 * Opened from the parent's profile, which needs no PIN: so it hides, and
 * never shows a hidden video again.
 */
export function WatchHistoryPage({ navigation }: ScreenProps<'WatchHistoryPage'>) {
  // Handed down to the list instead of being called here: it runs when a hide comes back with
  // 'gate'.
  const toGate = () => navigation.navigate('ParentAccessPage', { next: 'back' });
  const services = useServices();
  const { t } = useL10n();

  useConnectivityCheck({ parentArea: true });

  // The function keeps its identity while services stays the same, so a hook that watches it does
  // not see a new loader on each render.
  const load = useCallback(() => loadHistoryView(services), [services]);
  const history = useLoad(load);
  // Nobody signed in: nothing to read, the indicator stays (as on the profile).
  const state = history.state.value === null ? LOADING : history.state;

  // A null view counts as empty in isEmpty and is tested again in the child function, which
  // narrows its type before days and hidden are read. The clock is read once per render, so all
  // headings are judged against the same instant.
  return (
    <View style={styles.screen}>
      <TitleBar title={t.watch_history} tone="accent" />
      <LoadView
        state={state}
        onFailure={{ retry: history.retry }}
        isEmpty={(view) => !view || view.days.length === 0}
        empty={<Notice text={t.watch_history_empty} />}
      >
        {(view) =>
          view ? <HistoryList days={view.days} hidden={view.hidden} now={services.clock.now()} toGate={toGate} /> : null
        }
      </LoadView>
    </View>
  );
}

function HistoryList({
  days,
  hidden,
  now,
  toGate,
}: {
  days: HistoryDay[];
  hidden: ReadonlySet<string>;
  now: Date;
  toGate: () => void;
}) {
  const services = useServices();
  const { t, language } = useL10n();
  const { text: dir } = useDirection();
  const message = useShortMessage();
  // The prop only seeds this state on mount. From then on the set grows through shownHidden, and a
  // changed prop would not replace it.
  const [hiddenNow, setHiddenNow] = useState(hidden);
  // One save at a time: a second tap while one is on its way does nothing.
  const hiding = useAction(
    async (step, videoId: string) => {
      // Copies the set before adding, because React skips a state update that returns the same
      // object. Adding an id that is already there changes nothing.
      const shownHidden = () => setHiddenNow((before) => new Set(before).add(videoId));
      const result = await step(
        hideWatchedVideo(services, videoId).catch((error: unknown) => {
          // Only the device's refresh failed: the cloud holds the video as hidden.
          if (error instanceof DeviceNotClearedError) shownHidden();
          // Thrown again after the row is marked, so the failure still reaches useAction and is
          // reported. Swallowing it would let the step resolve without a result.
          throw error;
        }),
      );
      // The row is marked once the save has answered, not at the tap. With 'full' or 'gate' it
      // stays as it was and can be tapped again.
      if (result === 'hidden') shownHidden();
      if (result === 'hidden') message.show(t.video_hidden);
      if (result === 'full') message.show(phrase(t, 'hiddenVideosFull', { max: MAX_HIDDEN_VIDEOS }));
      // Back here once the PIN has opened the session; the parent then hides again.
      if (result === 'gate') toGate();
    },
    { show: message.show, failure: parentSaveFailure(t) },
  );
  const hide = hiding.run;

  // The day's id is the section key, so two days cannot be confused even if their headings read
  // alike.
  const sections = days.map((day) => ({ key: day.dayId, title: dayHeading(day, now, t, language), data: day.entries }));
  const list = (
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
      renderItem={({ item }) => <HistoryRow entry={item} hidden={hiddenNow.has(item.videoId)} onHide={hide} />}
      extraData={hiddenNow}
      testID="watch-history"
    />
  );
  // The message element sits beside the list, not inside it, so it does not scroll away with the
  // rows.
  return (
    <>
      {list}
      {message.element}
    </>
  );
}

/**
 * One video of a day. The hidden flag decides everything that differs: a hidden row is dimmed,
 * ignores taps, and carries a badge in place of the plain icon. The row holds no state of its own,
 * so it changes when the list passes a new flag.
 */
function HistoryRow({
  entry,
  hidden,
  onHide,
}: {
  entry: WatchedVideo;
  hidden: boolean;
  onHide(videoId: string): void;
}) {
  const { t, language } = useL10n();
  const { text: dir, ownDirection, isolateLtr } = useDirection();
  // Formatted once for two uses: the spoken label takes the plain text, while the visible line
  // wraps it with isolateLtr for right-to-left layouts.
  const time = formatTimeOfDay(language, openedAt(entry));
  return (
    <Pressable
      style={[styles.row, hidden && styles.hidden]}
      onPress={hidden ? undefined : () => onHide(entry.videoId)}
      disabled={hidden}
      accessibilityRole="button"
      accessibilityState={{ disabled: hidden }}
      accessibilityLabel={`${hidden ? t.watch_history_hidden_badge : t.watch_history_hide}: ${entry.title}, ${entry.channelName}, ${time}`}
    >
      {entry.thumbnail ? (
        <Image
          source={{ uri: entry.thumbnail }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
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
      {hidden ? (
        <View style={styles.badge}>
          <DecorativeIcon source="eye-off" size={18} color={palette.muted} />
          <Text variant="labelMedium" style={styles.muted}>
            {t.watch_history_hidden_badge}
          </Text>
        </View>
      ) : (
        <DecorativeIcon source="eye-off" size={22} color={palette.deepAccent} />
      )}
    </Pressable>
  );
}

/**
 * A picture 112 wide at 16:9 is 63 high. The placeholder shares that style, so rows with and
 * without a thumbnail line up.
 */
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
  hidden: { opacity: 0.6 },
  badge: { alignItems: 'center', marginStart: 8 },
  texts: { flex: 1, marginStart: 12, gap: 2 },
  title: { fontWeight: 'bold', textAlign: 'auto' },
  muted: { color: palette.muted, textAlign: 'auto' },
});
