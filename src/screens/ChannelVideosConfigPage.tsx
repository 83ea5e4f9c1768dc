/*
 * Lists a channel's videos and saves each flip of a switch separately. The page loads the videos
 * together with the hidden ids and passes them to HideSwitches, which keeps two local lists: the
 * ids shown as hidden and the ids whose save is pending. A flip changes both at once and queues a
 * save; when that ends, the pending mark goes, a refused or failed flip is turned back, and a
 * message tells the outcome. Rows appear page by page through usePagedVideos.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { phrase } from '../l10n';
import { useL10n } from '../l10n/L10nProvider';
import { DeviceNotClearedError } from '../model/device/deviceRefresh';
import {
  loadChannelVideosChoice,
  MAX_HIDDEN_VIDEOS,
  setVideoHidden,
  type ChannelVideosChoice,
} from '../model/catalogue/hiddenVideos';
import { textField } from '../l10n/videoFormat';
import type { VideoRecord } from '../model/catalogue/videoList';
import type { ScreenProps } from '../platform/navigation/routes';
import { isValidVideoId } from '../platform/player';
import { useServices } from '../ServicesContext';
import { readableColumn } from '../ui/layout';
import { SwitchTarget } from '../ui/SwitchTarget';
import { LoadView, Notice } from '../ui/LoadView';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useDirection } from '../ui/useDirection';
import { useLoad } from '../ui/useLoad';
import { usePagedVideos } from '../ui/usePagedVideos';
import { useStep } from '../ui/useAction';
import { useShortMessageHost } from '../ui/useShortMessage';

/**
 * One channel's videos in the parent area, each with a switch that hides it
 * from the child. A switch saves at once, cloud first, then the device is
 * cleared as after every parent save.
 */
export function ChannelVideosConfigPage({ route }: ScreenProps<'ChannelVideosConfigPage'>) {
  const { channelId, channelName, videoList } = route.params;
  const services = useServices();
  const { t } = useL10n();
  useConnectivityCheck({ parentArea: true });

  // Keeps the same function between renders, so useLoad is given a new loader only when the
  // services, the channel or its list change.
  const loadChannelVideos = useCallback(
    () => loadChannelVideosChoice(services, channelId, videoList),
    [services, channelId, videoList],
  );
  const load = useLoad(loadChannelVideos);

  // A null choice and a choice without videos both count as empty and show the same notice.
  return (
    <View style={styles.root}>
      <TitleBar title={channelName} tone="deep" />
      <LoadView
        state={load.state}
        onFailure={{ retry: load.retry }}
        isEmpty={(choice) => choice === null || choice.videos.length === 0}
        empty={<Notice text={t.no_videos} />}
      >
        {(choice) => (choice ? <HideSwitches choice={choice} /> : null)}
      </LoadView>
    </View>
  );
}

/** How a switch's save ended: stored, refused at the bound, stored but the device not cleared, or not stored. */
type Outcome = 'stored' | 'full' | 'notCleared' | 'failed';

/**
 * The loaded choice only seeds the hidden list. From then on the local state is what the switches
 * show, and it is not read from choice again.
 */
function HideSwitches({ choice }: { choice: ChannelVideosChoice }) {
  const services = useServices();
  const { t } = useL10n();
  const step = useStep();
  const message = useShortMessageHost();
  const { show } = message;
  const list = usePagedVideos(choice.videos);
  const [hidden, setHidden] = useState<readonly string[]>(choice.hidden);
  // An id in this list disables its switch until the save ends, so a video is not flipped again
  // while its earlier flip is pending.
  const [saving, setSaving] = useState<readonly string[]>([]);
  // Each save reads the list and writes it whole: one at a time, in the order of the taps.
  const queue = useRef<Promise<void>>(Promise.resolve());

  // Serves both the flip and its undoing. It works from the current list, so turning one video
  // back keeps flips made on others meanwhile. Hiding an id that is already there returns the same
  // array, which avoids a duplicate.
  const mark = (videoId: string, hide: boolean) =>
    setHidden((h) => (hide ? (h.includes(videoId) ? h : [...h, videoId]) : h.filter((id) => id !== videoId)));

  // The dependencies leave out mark, which is harmless because it uses only a state setter, and
  // React keeps that the same between renders.
  const toggle = useCallback(
    (videoId: string, hide: boolean) => {
      mark(videoId, hide);
      setSaving((s) => [...s, videoId]);
      // Errors become outcomes instead of rejections. A rejected promise in the queue would make
      // every save chained after it be skipped.
      const save = async (): Promise<Outcome> => {
        try {
          // A false result means the list is at its bound and the video was not added.
          return (await setVideoHidden(services, choice.userId, videoId, hide)) ? 'stored' : 'full';
        } catch (error) {
          // Only the device's clearing failed: the cloud has the change, and saving again finishes it.
          return error instanceof DeviceNotClearedError ? 'notCleared' : 'failed';
        }
      };
      // The save is started inside the callback, not before it, so its read of the list comes
      // after the previous write. Taps on videos 1, 0 and 2 therefore store 1, then 1 and 0, then
      // all three.
      queue.current = queue.current.then(async () => {
        const outcome = await step(save());
        setSaving((s) => s.filter((id) => id !== videoId));
        // Turned back only when the change was not stored. After 'notCleared' the switch keeps its
        // new position, because the cloud already has it.
        if (outcome === 'full' || outcome === 'failed') mark(videoId, !hide);
        const texts: Record<Outcome, string> = {
          stored: hide ? t.video_hidden : t.video_shown,
          full: phrase(t, 'hiddenVideosFull', { max: MAX_HIDDEN_VIDEOS }),
          notCleared: t.saved_device_not_cleared,
          failed: t.action_failed,
        };
        show(texts[outcome]);
      });
    },
    [services, choice.userId, t, step, show],
  );

  const renderItem = useCallback(
    ({ item }: { item: VideoRecord }) => {
      // The same text form is used for the hidden lookup, the pending lookup and the check. A
      // record whose id is not valid keeps a disabled switch.
      const videoId = textField(item.videoId);
      return (
        <HideRow
          record={item}
          hidden={hidden.includes(videoId)}
          disabled={!isValidVideoId(videoId) || saving.includes(videoId)}
          onToggle={toggle}
          label={t.hide_video}
        />
      );
    },
    [hidden, saving, toggle, t.hide_video],
  );

  // The extraData array is new on each render, so the list redraws whenever this component does;
  // the memo on HideRow lets unchanged rows skip the work.
  return (
    <>
      <FlatList
        data={list.displayedVideos}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[hidden, saving]}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Text variant="bodyMedium" style={styles.hint}>
            {t.hide_videos_hint}
          </Text>
        }
        ListFooterComponent={
          list.showLoadingRow ? <ActivityIndicator style={styles.loadingRow} accessibilityLabel={t.loading} /> : null
        }
        {...list.scrollProps}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.refreshed} />}
        initialNumToRender={10}
        testID="channel-videos-config"
      />
      {message.element}
    </>
  );
}

/**
 * Here onToggle takes the id, so one function can be shared by all rows. A closure made for each
 * row would differ on every render and defeat the memo.
 */
type RowProps = {
  record: VideoRecord;
  hidden: boolean;
  disabled: boolean;
  onToggle(videoId: string, hide: boolean): void;
  label: string;
};

/**
 * The switch is on when the video is hidden, and the row is then dimmed. A video without a title
 * is labelled with the bare action text, and one without a thumbnail gets an empty box of the same
 * size.
 */
const HideRow = memo(function HideRow({ record, hidden, disabled, onToggle, label }: RowProps) {
  const { ownDirection } = useDirection();
  const title = textField(record.title);
  const thumbnail = textField(record.thumbnail);
  const videoId = textField(record.videoId);
  return (
    <SwitchTarget
      value={hidden}
      disabled={disabled}
      onValueChange={(hide) => onToggle(videoId, hide)}
      label={title ? `${label}: ${title}` : label}
      style={[styles.row, hidden && styles.hiddenRow]}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {ownDirection(title)}
      </Text>
    </SwitchTarget>
  );
});

// The list is the channel's as loaded, paged in order: the position is a stable identity.
const keyOf = (_: VideoRecord, index: number) => String(index);

/**
 * The picture is 96 by 54, a 16:9 frame, and the placeholder box shares that style so titles stay
 * aligned.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  list: { paddingVertical: 8, ...readableColumn },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  hiddenRow: { opacity: 0.6 },
  picture: { width: 96, height: 54, borderRadius: 6 },
  noPicture: { backgroundColor: palette.placeholder },
  title: { flex: 1 },
  loadingRow: { paddingVertical: 16 },
  hint: { color: palette.muted, paddingHorizontal: 12, paddingBottom: 8 },
});
