import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlayerCommand, PlayerState, PlayerTime } from '@/platform/player';

import { failingPreferences } from '../../../test/failingPreferences';
import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { PlayerPage } from './PlayerPage';

// The player in jest: it shows its video id, hands the test its callbacks and records our commands.
const mockPlayer: {
  emit?: (state: PlayerState) => void;
  time?: (time: PlayerTime) => void;
  mounted: number;
  commands: PlayerCommand[];
} = { mounted: 0, commands: [] };
jest.mock('@/platform/player/VideoPlayer', () => {
  const { createElement, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: {
      videoId: string;
      onStateChange: (s: PlayerState) => void;
      onTime: (t: PlayerTime) => void;
      ref: import('react').Ref<{ send(c: PlayerCommand): void }>;
    }) => {
      mockPlayer.emit = props.onStateChange;
      mockPlayer.time = props.onTime;
      useImperativeHandle(props.ref, () => ({ send: (c: PlayerCommand) => mockPlayer.commands.push(c) }), []);
      useEffect(() => {
        mockPlayer.mounted++;
      }, []);
      return createElement(Text, null, `player ${props.videoId}`);
    },
  };
});

const VIDEO = 'dQw4w9WgXcQ';
const TODAY = 'video_views_2026_3_16';
// The tests' dates are the machine's local time: the family lives in the same zone.
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const LIMIT = 'You have reached the daily video limit';
const OFFLINE = '📶 Videos need the connection. Try again when you are online.';
const ONE_LEFT = '🎬 One video left for today.';
const emit = (state: PlayerState) => act(() => mockPlayer.emit!(state));
const at = (current: number, duration: number) => act(() => mockPlayer.time!({ current, duration }));
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const back = () => button('Back');

const CHANNEL = { channelId: 'ch1', channelName: 'Nature' };

function open(videoId = VIDEO, language?: string) {
  const s = makeTestServices();
  renderScreen('PlayerPage', PlayerPage, s, {
    params: { videoId, ...CHANNEL },
    below: ['ChannelAllVideosPage'],
    language,
  });
  return s;
}

/**
 * The player as a granted tap opens it, on an account whose referee judges a replay:
 * `count` views today with this one, of at most `limit`.
 */
function granting({ count = 1, limit = 5, now }: { count?: number; limit?: number; now?: Date } = {}) {
  const s = makeTestServices({
    now,
    signedIn: parentUser,
    docs: {
      [`users/${parentUser.uid}`]: {
        profile: { nombreVideo: limit, workFrom: '08:00', workTo: '20:00', timeZone: TIME_ZONE },
        viewCounts: { [TODAY]: count },
      },
      'channels/en': { categories: [{ name: 'All', list: [{ id: 'ch1', name: 'Nature' }] }] },
      'videos/ch1': { videos: [{ videoId: VIDEO, title: 'Song' }] },
    },
    prefs: { [TODAY]: count },
  });
  renderScreen('PlayerPage', PlayerPage, s, {
    params: { videoId: VIDEO, ...CHANNEL },
    below: ['HomePage', 'ChannelAllVideosPage'],
  });
  return s;
}

/** The video played to its end. */
async function ended() {
  await screen.findByText(`player ${VIDEO}`);
  emit('playing');
  emit('ended');
  await screen.findByText('The video is over');
}

beforeEach(() => {
  mockPlayer.emit = undefined;
  mockPlayer.time = undefined;
  mockPlayer.mounted = 0;
  mockPlayer.commands = [];
});

describe('PlayerPage', () => {
  it('plays in landscape, shows Back only while not playing, and returns to portrait on Back', async () => {
    const s = open();
    expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    expect(s.orientation.current).toBe('landscape');
    expect(back()).toBeNull(); // until the player's first word
    emit('ready');
    expect(back()).toBeTruthy();
    emit('playing');
    expect(back()).toBeNull();
    emit('paused');
    expect(back()).toBeTruthy();
    emit('playing');
    expect(back()).toBeNull();
    emit('paused');
    fireEvent.press(back()!);
    expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
    expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
    expect(s.orientation.current).toBe('portrait');
  });

  it('drives the player with our own controls: play, pause, back ten seconds, a seek and the time', async () => {
    open();
    await screen.findByText(`player ${VIDEO}`);
    emit('ready');
    at(0, 0);
    expect(screen.getByText('–:––')).toBeTruthy(); // a length not known yet
    press('Play');
    emit('playing');
    at(65, 240);
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('4:00')).toBeTruthy();
    press('Pause');
    emit('paused');
    press('Back 10 seconds');
    expect(screen.getByText('0:55')).toBeTruthy();
    at(4, 240);
    press('Back 10 seconds'); // never before the start
    const bar = screen.getByRole('adjustable', { name: 'Position in the video' });
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 40, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 50 } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 50 } });
    expect(mockPlayer.commands).toEqual([
      { type: 'play' },
      { type: 'pause' },
      { type: 'seek', seconds: 55 },
      { type: 'seek', seconds: 0 },
      { type: 'seek', seconds: 60 }, // a quarter of the bar: once, on release
    ]);
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax'], bar.props['aria-valuenow']]).toEqual([0, 240, 60]);
    expect(bar.props['aria-valuetext']).toBe('1:00 of 4:00');
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(mockPlayer.commands.at(-1)).toEqual({ type: 'seek', seconds: 70 });
  });

  it('goes full screen and back, and leaves it when the screen closes', async () => {
    const s = open();
    await screen.findByText(`player ${VIDEO}`);
    emit('paused');
    press('Full screen');
    expect(await screen.findByRole('button', { name: 'Leave full screen' })).toBeTruthy();
    press('Leave full screen');
    await screen.findByRole('button', { name: 'Full screen' });
    press('Full screen');
    await screen.findByRole('button', { name: 'Leave full screen' });
    fireEvent.press(back()!);
    await screen.findByText('route:ChannelAllVideosPage');
    expect(s.fullScreen.requests).toEqual([true, false, true, false]);
    expect(s.fullScreen.isOn()).toBe(false);
  });

  it('replaces the player with our end screen: play again, granted, mounts a new player, back to the list closes', async () => {
    const s = granting();
    await screen.findByText(`player ${VIDEO}`);
    emit('playing');
    at(230, 240);
    emit('ended');
    expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
    expect(screen.getByText('The video is over')).toBeTruthy();
    emit('paused'); // a late word of the gone player changes nothing
    press('Play again');
    expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    expect(mockPlayer.mounted).toBe(2);
    expect(screen.getByText('0:00')).toBeTruthy();
    emit('ended');
    press('Back to the list');
    expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
    expect(s.orientation.current).toBe('portrait');
  });

  describe('play again is a new view, asked of the referee as a tap on a card is', () => {
    const USER = `users/${parentUser.uid}`;
    const countOf = async (s: TestServices) =>
      ((await s.documents.get(USER)).data?.viewCounts as Record<string, number> | undefined)?.[TODAY];

    it.each<[string, { count: number; limit: number }, (s: TestServices) => unknown, string, boolean]>([
      ['at the maximum: refused with the limit message', { count: 2, limit: 2 }, () => undefined, LIMIT, false],
      [
        'the maximum reached on another device while it played: refused',
        { count: 1, limit: 2 },
        (s) => s.documents.update(USER, { [`viewCounts.${TODAY}`]: 2 }),
        LIMIT,
        false,
      ],
      [
        'hidden by the parent while it played: refused',
        { count: 1, limit: 5 },
        (s) => s.documents.update(USER, { disabledVideos: [VIDEO] }),
        'This video is not available.',
        false,
      ],
      [
        'its channel disabled while it played: refused',
        { count: 1, limit: 5 },
        (s) => s.documents.update(USER, { disabledChannels: ['ch1'] }),
        'This channel is not available.',
        false,
      ],
      [
        'offline: refused, the child told why',
        { count: 1, limit: 5 },
        (s) => s.connectivity.set('none'),
        OFFLINE,
        false,
      ],
      [
        'the last video but one: granted, counted, and the child told',
        { count: 1, limit: 3 },
        () => undefined,
        ONE_LEFT,
        true,
      ],
    ])('%s', async (_label, day, change, said, granted) => {
      const s = granting(day);
      await ended();
      await act(async () => {
        await change(s);
      });
      const counted = await countOf(s);
      press('Play again');
      expect(await screen.findByText(said)).toBeTruthy();
      if (granted) {
        expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
        expect(mockPlayer.mounted).toBe(2);
        expect(await countOf(s)).toBe(counted! + 1);
      } else {
        expect(screen.getByText('The video is over')).toBeTruthy();
        expect(mockPlayer.mounted).toBe(1);
        expect(await countOf(s)).toBe(counted);
      }
    });

    it('past the end of the hours: the sleep screen, with home below it, and nothing counted', async () => {
      const s = granting({ count: 1, limit: 5, now: new Date(2026, 2, 16, 19, 50) });
      await ended();
      s.clock.advance(15 * 60 * 1000);
      press('Play again');
      expect(await screen.findByText('route:GoToSleepPage')).toBeTruthy();
      expect(screen.getByText('route:HomePage', { includeHiddenElements: true })).toBeTruthy();
      expect(await countOf(s)).toBe(1);
    });
  });

  it.each([
    ['fr', ['Lecture', 'Reculer de 10 secondes', 'Plein écran'], 'Revoir', 'Retour à la liste'],
    ['ar', ['تشغيل', 'الرجوع 10 ثوانٍ', 'ملء الشاشة'], 'المشاهدة مرة أخرى', 'العودة إلى القائمة'],
  ])('names its controls and its end screen in %s', async (language, controls, again, toList) => {
    open(VIDEO, language);
    await screen.findByText(`player ${VIDEO}`);
    emit('paused');
    for (const name of controls) expect(button(name)).toBeTruthy();
    emit('ended');
    expect(button(again)).toBeTruthy();
    expect(button(toList)).toBeTruthy();
  });

  it('ignores what the player says once the child has left', async () => {
    open();
    await screen.findByText(`player ${VIDEO}`);
    const late = mockPlayer.emit!;
    emit('paused');
    fireEvent.press(back()!);
    await screen.findByText('route:ChannelAllVideosPage');
    act(() => late('ended'));
    expect(screen.getByText('route:ChannelAllVideosPage')).toBeTruthy();
    expect(screen.queryByText('The video is over')).toBeNull();
  });

  describe('a video the parent hid', () => {
    const signedIn = (disabledVideos: string[]) =>
      makeTestServices({ signedIn: parentUser, docs: { [`users/${parentUser.uid}`]: { disabledVideos } } });

    it.each<[string, () => ReturnType<typeof makeTestServices>]>([
      ['hidden in the user document', () => signedIn([VIDEO])],
      [
        'when the device store cannot be obtained',
        () => {
          const s = signedIn([]);
          return { ...s, preferences: failingPreferences(s.preferences, { failOn: (op) => op === 'obtain' }).store };
        },
      ],
    ])('is refused %s: a message and Back, never the player', async (_, make) => {
      const s = make();
      renderScreen('PlayerPage', PlayerPage, s, {
        params: { videoId: VIDEO, ...CHANNEL },
        below: ['ChannelAllVideosPage'],
      });
      expect(await screen.findByText('This video is not available.')).toBeTruthy();
      expect(mockPlayer.mounted).toBe(0);
      fireEvent.press(back()!);
      expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
      expect(s.orientation.current).toBe('portrait');
    });

    it('does not stop another video from playing', async () => {
      const s = signedIn(['aaaaaaaaaaa']);
      renderScreen('PlayerPage', PlayerPage, s, {
        params: { videoId: VIDEO, ...CHANNEL },
        below: ['ChannelAllVideosPage'],
      });
      expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    });
  });

  it.each([['not-an-id'], ['dQw4w9WgXcQ"><script>'], ['']])('refuses the id %p and closes', async (videoId) => {
    open(videoId);
    expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
    expect(mockPlayer.mounted).toBe(0);
  });

  describe('the end of the allowed hours while a video plays', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const MIN = 60 * 1000;
    const notice = () => screen.queryByText('🌙 Bedtime in 5 minutes.');

    it('tells the child five minutes before, then gives way to the sleep screen with home below it', async () => {
      const s = makeTestServices();
      renderScreen('PlayerPage', PlayerPage, s, {
        params: { videoId: VIDEO, ...CHANNEL, closesInMs: 8 * MIN },
        below: ['HomePage', 'ChannelAllVideosPage'],
      });
      expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
      emit('playing');
      await act(async () => jest.advanceTimersByTime(3 * MIN - 1000));
      expect(notice()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(notice()).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(5 * MIN));
      expect(await screen.findByText('route:GoToSleepPage')).toBeTruthy();
      expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
      expect(screen.queryByText('route:ChannelAllVideosPage', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('route:HomePage', { includeHiddenElements: true })).toBeTruthy();
    });

    it('granted with less than five minutes left: the notice shows from the start', async () => {
      renderScreen('PlayerPage', PlayerPage, makeTestServices(), {
        params: { videoId: VIDEO, ...CHANNEL, closesInMs: 2 * MIN },
      });
      expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
      expect(notice()).toBeTruthy();
    });
  });
});
