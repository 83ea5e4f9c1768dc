import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlayerState } from '@/platform/player';

import { failingPreferences } from '../../../test/failingPreferences';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { PlayerPage } from './PlayerPage';

// The player in jest: it shows its video id and hands the test its state callback.
const mockPlayer: { emit?: (state: PlayerState) => void; mounted: number } = { mounted: 0 };
jest.mock('@/platform/player/VideoPlayer', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: { videoId: string; onStateChange: (s: PlayerState) => void }) => {
      mockPlayer.emit = props.onStateChange;
      mockPlayer.mounted++;
      return createElement(Text, null, `player ${props.videoId}`);
    },
  };
});

const VIDEO = 'dQw4w9WgXcQ';
const emit = (state: PlayerState) => act(() => mockPlayer.emit!(state));
const back = () => screen.queryByRole('button', { name: 'Back' });

function open(videoId = VIDEO) {
  const s = makeTestServices();
  renderScreen('PlayerPage', PlayerPage, s, { params: { videoId }, below: ['ChannelAllVideosPage'] });
  return s;
}

beforeEach(() => {
  mockPlayer.emit = undefined;
  mockPlayer.mounted = 0;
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

  describe('at the end of the video', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('closes 500 ms after the end', async () => {
      const s = open();
      await act(async () => jest.advanceTimersByTime(0));
      emit('playing');
      emit('ended');
      expect(back()).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(499));
      expect(screen.getByText(`player ${VIDEO}`)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
      expect(screen.getByText('route:ChannelAllVideosPage')).toBeTruthy();
      expect(s.orientation.current).toBe('portrait');
    });

    it('does nothing more when the child already left within the 500 ms', async () => {
      open();
      await act(async () => jest.advanceTimersByTime(0));
      emit('ended');
      fireEvent.press(back()!);
      await act(async () => jest.advanceTimersByTime(1000));
      // still on the channel screen: no second close
      expect(screen.getByText('route:ChannelAllVideosPage')).toBeTruthy();
    });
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
