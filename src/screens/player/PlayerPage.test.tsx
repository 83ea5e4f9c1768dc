import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlayerCommand, PlayerState, PlayerTime } from '@/platform/player';

import { failingPreferences } from '../../../test/failingPreferences';
import { makeTestServices, parentUser } from '../../../test/fakes';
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
const emit = (state: PlayerState) => act(() => mockPlayer.emit!(state));
const at = (current: number, duration: number) => act(() => mockPlayer.time!({ current, duration }));
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const back = () => button('Back');

function open(videoId = VIDEO, language?: string) {
  const s = makeTestServices();
  renderScreen('PlayerPage', PlayerPage, s, { params: { videoId }, below: ['ChannelAllVideosPage'], language });
  return s;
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

  it('replaces the player with our end screen: play again mounts a new player, back to the list closes', async () => {
    const s = open();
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
      renderScreen('PlayerPage', PlayerPage, s, { params: { videoId: VIDEO }, below: ['ChannelAllVideosPage'] });
      expect(await screen.findByText('This video is not available.')).toBeTruthy();
      expect(mockPlayer.mounted).toBe(0);
      fireEvent.press(back()!);
      expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
      expect(s.orientation.current).toBe('portrait');
    });

    it('does not stop another video from playing', async () => {
      const s = signedIn(['aaaaaaaaaaa']);
      renderScreen('PlayerPage', PlayerPage, s, { params: { videoId: VIDEO }, below: ['ChannelAllVideosPage'] });
      expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    });
  });

  it.each([['not-an-id'], ['dQw4w9WgXcQ"><script>'], ['']])('refuses the id %p and closes', async (videoId) => {
    open(videoId);
    expect(await screen.findByText('route:ChannelAllVideosPage')).toBeTruthy();
    expect(mockPlayer.mounted).toBe(0);
  });
});
