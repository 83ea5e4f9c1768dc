/*
 * Joins the embedded player to the app's own controls and to the limits on watching. What the
 * player reports goes through onState and onTime into the controls reducer, and its status decides
 * whether the stage or the end screen is drawn; commands go the other way, through the player ref.
 * The current grant feeds the bedtime timing and the count of played time, and either can close
 * the page for another screen. A replay must swap in its own grant before the new run starts, so
 * that its seconds are not charged to the old one.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { phrase } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { loadHiddenVideos } from '../../model/catalogue/hiddenVideos';
import type { ScreenProps } from '../../platform/navigation/routes';
import {
  isValidVideoId,
  type PlayerCommand,
  type PlayerState,
  type PlayerTime,
  type VideoPlayerHandle,
} from '../../platform/player';
import { VideoPlayer } from '@/platform/player/VideoPlayer';
import { useServices } from '../../ServicesContext';
import { useLoad } from '../../ui/useLoad';
import { useScreenAlive } from '../../ui/useScreenAlive';
import { useShortMessage } from '../../ui/useShortMessage';
import { useVideoGrant } from '../../ui/useVideoGrant';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';
import { BACK_STEP_S, clockText, controlsReducer, initialControls } from './playerControls';
import { playerLayout } from './playerLayout';
import { PlayerEndScreen } from './PlayerEndScreen';
import { SeekBar } from './SeekBar';
import { StageButton } from './StageButton';
import { giveWayToSleep, useBedtime } from './useBedtime';
import { useWatchTime, type WatchStop } from './useWatchTime';
import { PausedCover } from '../../ui/PausedCover';

/**
 * The player, landscape while open. The embed takes no touch of its own:
 * our controls stand under it (never over it) and drive it. Back shows while
 * the video is not playing; at the end our own end screen takes the player's
 * place, so the embed's suggestions never show. Playing it again is a new
 * view, granted or refused by the referee as a tap on its card is.
 */
export function PlayerPage({ navigation, route }: ScreenProps<'PlayerPage'>) {
  const { videoId, channelId, channelName } = route.params;
  // Only worked out here: the hooks below must run in the same order on every render, so the early
  // returns that use it wait until after the last hook.
  const valid = isValidVideoId(videoId);
  const services = useServices();
  const { orientation, fullScreen } = services;
  const { t } = useL10n();
  const { rtl, backIcon } = useDirection();
  const alive = useScreenAlive();
  const [controls, dispatch] = useReducer(controlsReducer, initialControls);
  // Full screen may already be on when the page opens, so the first value is read from the
  // service; after that the subscription below keeps it up to date.
  const [full, setFull] = useState(() => fullScreen.isOn());
  // Null whenever no VideoPlayer is mounted, as during the hidden-video check or on the end
  // screen; commands sent then are dropped by the optional call.
  const player = useRef<VideoPlayerHandle | null>(null);
  const bedtime = useCallback(() => {
    if (alive()) giveWayToSleep(navigation);
  }, [alive, navigation]);
  // The allowed hours left as the last grant said: a replay's grant times the bedtime anew.
  const [closesInMs, setClosesInMs] = useState(route.params.closesInMs);
  const bedtimeSoon = useBedtime(closesInMs, bedtime);
  const { show: showMessage, element: messageElement } = useShortMessage();
  // Memoised so that the grant hook gets the same object until the channel itself changes, not a
  // new one with each time report.
  const channel = useMemo(() => ({ id: channelId, name: channelName }), [channelId, channelName]);
  const timeUsedUp = useCallback(() => {
    if (alive()) giveWayToSleep(navigation, 'TimeUsedUpPage');
  }, [alive, navigation]);
  const grant = useVideoGrant({ channel, show: showMessage, onBedtime: bedtime, onTimeUsedUp: timeUsedUp });
  // The grant the time played is reported against: a replay's grant is a new one.
  const [watchGrant, setWatchGrant] = useState({ id: route.params.grantId, secondsLeft: route.params.secondsLeft });
  const [asking, setAsking] = useState(false);
  // A refusal, or no answer, returns before anything is changed: the status stays 'ended' and the
  // end screen stays up. On a grant, the hours and the watch grant are replaced along with
  // 'playedAgain', which raises run from 0 to 1 on the first replay; run is the VideoPlayer's key,
  // so a fresh player is mounted. A null secondsLeft is kept as undefined, the same as a route
  // without that param.
  const playAgain = useCallback(async () => {
    setAsking(true);
    const answer = await grant.ask({ videoId });
    if (!alive()) return;
    setAsking(false);
    if (!answer?.granted) return;
    setClosesInMs(answer.closesInMs);
    setWatchGrant({ id: answer.grantId, secondsLeft: answer.secondsLeft ?? undefined });
    dispatch({ type: 'playedAgain' });
  }, [grant, videoId, alive]);
  // Needs no dependencies because the ref is read at the moment of the call, so it reaches
  // whichever player is mounted then.
  const pauseVideo = useCallback(() => player.current?.send({ type: 'pause' }), []);
  // A pause keeps the page open and only stops the video; the other reasons leave for good,
  // 'minutes' to the time-used-up screen and the rest to the sleep screen.
  const watchStopped = useCallback(
    (why: WatchStop) => {
      if (why === 'paused') pauseVideo();
      else if (alive()) giveWayToSleep(navigation, why === 'minutes' ? 'TimeUsedUpPage' : 'GoToSleepPage');
    },
    [alive, navigation, pauseVideo],
  );
  // Only the 'playing' status counts, so pausing or buffering costs nothing. With 150 seconds
  // left, the warning comes after 30 played seconds, when two minutes remain, however long the
  // video stood paused in between. With secondsLeft undefined, time is still counted and reported
  // but there is no warning.
  const { minutesSoon } = useWatchTime(
    watchGrant.id,
    watchGrant.secondsLeft,
    controls.status === 'playing',
    watchStopped,
  );
  const window = useWindowDimensions();
  // Edge to edge, the system bars and a camera cutout lie over the window: lay out inside them.
  const insets = useSafeAreaInsets();
  const layout = playerLayout(window.width - insets.left - insets.right, window.height - insets.top - insets.bottom);

  // An invalid id leaves before the orientation is touched, so that branch has no cleanup to
  // return. If nothing lies below to go back to, the home page takes this page's place. For a
  // valid id, portrait comes back when the page closes.
  useEffect(() => {
    if (!valid) {
      // Nothing but a real video id goes into the player's page.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('HomePage');
      return;
    }
    void orientation.lockLandscape();
    return () => {
      void orientation.lockPortrait();
    };
  }, [valid, navigation, orientation]);

  // Unsubscribes before switching full screen off, so that closing the page does not feed one more
  // change into its state. Leaving ends full screen even if it was on before the page opened.
  useEffect(() => {
    const stop = fullScreen.subscribe(setFull);
    return () => {
      stop();
      void fullScreen.set(false);
    };
  }, [fullScreen]);

  const close = useCallback(() => {
    if (alive() && navigation.canGoBack()) navigation.goBack();
  }, [alive, navigation]);

  // Reports can still arrive while the screen is going away; they are dropped then. The same holds
  // for onTime below.
  const onState = useCallback(
    (state: PlayerState) => {
      if (alive()) dispatch({ type: 'stateReported', state });
    },
    [alive],
  );
  const onTime = useCallback(
    (time: PlayerTime) => {
      if (alive()) dispatch({ type: 'timeReported', time });
    },
    [alive],
  );
  const send = (command: PlayerCommand) => player.current?.send(command);
  // The reducer is told first, so the bar and clock move at once without waiting for the player's
  // next time report; both get the same clamped value. Stepping back ten seconds from 4 gives -6,
  // which becomes 0, and 90 in a 60-second video becomes 60. While the duration is still 0, only
  // the lower bound applies.
  const seek = (seconds: number) => {
    const to = Math.max(0, controls.duration > 0 ? Math.min(seconds, controls.duration) : seconds);
    dispatch({ type: 'seekAsked', seconds: to });
    send({ type: 'seek', seconds: to });
  };
  // The state is not set here: it follows through the subscription. After the await, full still
  // holds the value from when the button was pressed, so the lock is asked for only when turning
  // full screen on.
  const toggleFullScreen = async () => {
    await fullScreen.set(!full);
    // A browser locks the orientation only in full screen.
    if (!full) void orientation.lockLandscape();
  };

  // A video the parent hid is refused, however the player was reached; so is one whose list cannot be read.
  const checkNotHidden = useCallback(
    async () => !(await loadHiddenVideos(services)).includes(videoId),
    [services, videoId],
  );
  const allowed = useLoad(checkNotHidden);

  // The stage stays empty until the hidden-video check has answered, so the player is never
  // mounted for a video that turns out to be refused.
  if (!valid || allowed.state.status === 'loading') return <View style={styles.root} />;
  if (allowed.state.status === 'failed' || !allowed.state.value) {
    return (
      <SafeAreaView style={[styles.root, styles.centred]}>
        <Text variant="titleMedium" style={styles.onStage} accessibilityRole="alert">
          {t.video_not_available}
        </Text>
        <StageButton icon={backIcon} label={t.back_button} onPress={close} />
      </SafeAreaView>
    );
  }
  // Returning here unmounts the player. The message element is passed along so that what the grant
  // request has to say can be read on this screen too.
  if (controls.status === 'ended') {
    return (
      <PlayerEndScreen onPlayAgain={() => void playAgain()} onBackToList={close} asking={asking}>
        {messageElement}
      </PlayerEndScreen>
    );
  }
  const playing = controls.status === 'playing';
  // A duration of 0 means the player has not told the length yet; dashes are shown then instead of
  // a misleading 0:00.
  const known = controls.duration > 0;
  // The empty slot at the end of the button row is as wide as the one holding Back, so the three
  // middle buttons do not shift when Back comes and goes.
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        {bedtimeSoon && (
          <Text variant="labelLarge" style={styles.onStage} accessibilityRole="alert">
            {t.bedtime_soon}
          </Text>
        )}
        {minutesSoon && (
          <Text variant="labelLarge" style={styles.onStage} accessibilityRole="alert">
            {t.minutes_soon}
          </Text>
        )}
        <View style={styles.stage}>
          <View style={layout.player}>
            <VideoPlayer
              key={controls.run}
              ref={player}
              videoId={videoId}
              onStateChange={onState}
              onTime={onTime}
              accessibilityLabel={t.watchVideo}
            />
          </View>
        </View>
        <View style={[styles.controls, layout.controls]}>
          <View style={styles.row}>
            <Text style={[styles.onStage, styles.time]}>{clockText(controls.current)}</Text>
            <SeekBar
              current={controls.current}
              duration={controls.duration}
              rtl={rtl}
              label={t.player_position}
              valueText={phrase(t, 'playerTimeOf', {
                current: clockText(controls.current),
                duration: clockText(controls.duration),
              })}
              onSeek={seek}
            />
            <Text style={[styles.onStage, styles.time]}>{known ? clockText(controls.duration) : '–:––'}</Text>
          </View>
          <View style={styles.row}>
            <View style={styles.backSlot}>
              {controls.status === 'paused' && (
                <StageButton icon={backIcon} label={t.back_button} onPress={close} compact />
              )}
            </View>
            <IconButton
              icon="rewind-10"
              iconColor={palette.onStage}
              // 32 and the button's padding make the platform's smallest target, 48
              size={32}
              onPress={() => seek(controls.current - BACK_STEP_S)}
              accessibilityLabel={t.player_back_10}
            />
            <IconButton
              icon={playing ? 'pause' : 'play'}
              mode="contained"
              size={32}
              onPress={() => send({ type: playing ? 'pause' : 'play' })}
              accessibilityLabel={playing ? t.player_pause : t.player_play}
            />
            <IconButton
              icon={full ? 'fullscreen-exit' : 'fullscreen'}
              iconColor={palette.onStage}
              size={32}
              onPress={() => void toggleFullScreen()}
              accessibilityLabel={full ? t.player_exit_full_screen : t.player_full_screen}
            />
            <View style={styles.backSlot} />
          </View>
        </View>
      </ScrollView>
      {/* what the replay's grant said ("one video left") outlasts the end screen */}
      {messageElement}
      <PausedCover onPaused={pauseVideo} />
    </SafeAreaView>
  );
}

/**
 * The column grows to fill the screen, which centres short content, yet can scroll when notices
 * make it taller. The minimum width and equal-width digits of the times keep the seek bar from
 * changing length as the seconds tick.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.stage },
  // The player and its controls together, in the middle of the screen.
  column: { flexGrow: 1, justifyContent: 'center' },
  stage: { alignItems: 'center', justifyContent: 'center' },
  controls: { justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { minWidth: 48, textAlign: 'center', fontVariant: ['tabular-nums'] },
  backSlot: { width: 112, alignItems: 'flex-start' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  onStage: { color: palette.onStage, textAlign: 'center' },
});
