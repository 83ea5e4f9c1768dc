import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlayerCommand, PlayerState } from '@/platform/player';
import { RefereeError, type Referee } from '@/platform/referee';

import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { PlayerPage } from './PlayerPage';

// The player in jest: it hands the test its state callback and records our commands.
const mockPlayer: { emit?: (state: PlayerState) => void; commands: PlayerCommand[] } = { commands: [] };
jest.mock('@/platform/player/VideoPlayer', () => {
  const { createElement, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: {
      videoId: string;
      onStateChange: (s: PlayerState) => void;
      ref: import('react').Ref<{ send(c: PlayerCommand): void }>;
    }) => {
      mockPlayer.emit = props.onStateChange;
      useImperativeHandle(props.ref, () => ({ send: (c: PlayerCommand) => mockPlayer.commands.push(c) }), []);
      return createElement(Text, null, `player ${props.videoId}`);
    },
  };
});

const VIDEO = 'dQw4w9WgXcQ';
const GRANT = 'a1b2c3d4e5f60718293a4b5c';
const NOW = new Date(Date.UTC(2026, 2, 16, 10, 0, 0));
const TODAY = 'video_views_2026_3_16';
const userDoc = `users/${parentUser.uid}`;
const emit = (state: PlayerState) => act(() => mockPlayer.emit!(state));

function open(profile: Record<string, unknown>, params: Record<string, unknown>, watchedBefore?: number) {
  const s = makeTestServices({
    now: NOW,
    signedIn: parentUser,
    docs: {
      [userDoc]: {
        profile: { timeZone: 'UTC', workFrom: '00:00', workTo: '23:59', ...profile },
        watching: { [GRANT]: { videoId: VIDEO, at: NOW.getTime() } },
        ...(watchedBefore === undefined ? {} : { watchedSeconds: { [TODAY]: watchedBefore } }),
      },
    },
  });
  renderScreen('PlayerPage', PlayerPage, s, {
    params: { videoId: VIDEO, channelId: 'ch1', channelName: 'Nature', grantId: GRANT, ...params },
    below: ['HomePage', 'ChannelAllVideosPage'],
    language: 'fr',
  });
  /** Real time passing, second by second: the timers and the clock together. */
  const pass = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      s.clock.advance(1000);
      await act(async () => jest.advanceTimersByTime(1000));
    }
  };
  const watched = async () =>
    ((await s.documents.get(userDoc)).data?.watchedSeconds as Record<string, number> | undefined)?.[TODAY];
  return { s, pass, watched };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer.emit = undefined;
  mockPlayer.commands = [];
});
afterEach(() => jest.useRealTimers());

describe('the minutes of the day while a video plays', () => {
  const warning = () => screen.queryByText('⏳ Plus que deux minutes de vidéos aujourd’hui.');

  it('counts only what plays, warns two minutes before the end, then gives way to the time-used-up screen', async () => {
    // half a minute watched earlier today: 150 s left when granted
    const { pass, watched } = open({ limitKind: 'minutes', minutesPerDay: 3 }, { secondsLeft: 150 }, 30);
    expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    emit('playing');
    await pass(29);
    expect(warning()).toBeNull();
    await pass(1);
    expect(warning()).toBeTruthy();
    // paused (or buffering) for five minutes: nothing is counted, nothing ends
    emit('paused');
    await pass(300);
    expect(await watched()).toBe(60);
    emit('playing');
    await pass(60);
    // a full minute played since the last step: sent as one
    expect(await watched()).toBe(120);
    expect(screen.queryByText('route:TimeUsedUpPage')).toBeNull();
    await pass(60);
    expect(await screen.findByText('route:TimeUsedUpPage')).toBeTruthy();
    expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
    expect(screen.getByText('route:HomePage', { includeHiddenElements: true })).toBeTruthy();
    // leaving sent what had played since the last step
    expect(await watched()).toBe(180);
  });

  it('counts the time played also when minutes are not limited, and warns of nothing', async () => {
    const { pass, watched } = open({ nombreVideo: 5 }, {});
    await screen.findByText(`player ${VIDEO}`);
    emit('playing');
    await pass(125);
    expect(await watched()).toBe(120);
    expect(warning()).toBeNull();
  });
});

describe('a pause while a video plays', () => {
  it('stops the video under the paused screen, which goes by itself once the parent resumes', async () => {
    const { s, pass } = open({ pausedAt: null }, {});
    await screen.findByText(`player ${VIDEO}`);
    emit('playing');
    await pass(5);
    expect(screen.queryByText('⏸ Les vidéos sont en pause')).toBeNull();
    await act(() =>
      s.documents.update(userDoc, { 'profile.pausedAt': new Date(s.clock.now()), 'profile.pauseMinutes': 0 }),
    );
    await pass(1);
    expect(await screen.findByText('⏸ Les vidéos sont en pause')).toBeTruthy();
    expect(screen.getByText(/jusqu’à ce qu’il les relance|quand il les relance/)).toBeTruthy();
    expect(mockPlayer.commands).toContainEqual({ type: 'pause' });
    await act(() => s.documents.update(userDoc, { 'profile.pausedAt': null }));
    await pass(1);
    expect(screen.queryByText('⏸ Les vidéos sont en pause')).toBeNull();
  });

  it('a pause for a while ends by itself at its time', async () => {
    const { pass } = open({ pausedAt: new Date(NOW.getTime() - 60_000), pauseMinutes: 15 }, {});
    expect(await screen.findByText('⏸ Les vidéos sont en pause')).toBeTruthy();
    await pass(13 * 60);
    expect(screen.queryByText('⏸ Les vidéos sont en pause')).toBeTruthy();
    await pass(61);
    expect(screen.queryByText('⏸ Les vidéos sont en pause')).toBeNull();
  });
});

describe('play again with the minutes of the day limited', () => {
  /** The player as a granted tap opened it, on an account whose referee grants a replay. */
  function granted(watchedBefore: number) {
    const s = makeTestServices({
      now: NOW,
      signedIn: parentUser,
      docs: {
        [userDoc]: {
          profile: { timeZone: 'UTC', workFrom: '00:00', workTo: '23:59', limitKind: 'minutes', minutesPerDay: 5 },
          viewCounts: { [TODAY]: 1 },
          watchedSeconds: { [TODAY]: watchedBefore },
          watching: { [GRANT]: { videoId: VIDEO, at: NOW.getTime() } },
        },
        'channels/en': { categories: [{ name: 'All', list: [{ id: 'ch1', name: 'Nature' }] }] },
        'videos/ch1': { videos: [{ videoId: VIDEO, title: 'Song' }] },
      },
    });
    renderScreen('PlayerPage', PlayerPage, s, {
      params: {
        videoId: VIDEO,
        channelId: 'ch1',
        channelName: 'Nature',
        grantId: GRANT,
        secondsLeft: 300 - watchedBefore,
      },
      below: ['HomePage', 'ChannelAllVideosPage'],
    });
    const pass = async (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        s.clock.advance(1000);
        await act(async () => jest.advanceTimersByTime(1000));
      }
    };
    const watched = async () =>
      ((await s.documents.get(userDoc)).data?.watchedSeconds as Record<string, number> | undefined)?.[TODAY];
    const marks = async () =>
      (await s.documents.get(userDoc)).data?.watching as Record<string, { videoId: string; at: number }>;
    return { s, pass, watched, marks };
  }

  it("reports what the replay plays against the replay's own grant", async () => {
    const { pass, watched, marks } = granted(0);
    await screen.findByText(`player ${VIDEO}`);
    emit('playing');
    await pass(60);
    expect(await watched()).toBe(60);
    emit('ended');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play again' })));
    expect(await screen.findByText(`player ${VIDEO}`)).toBeTruthy();
    const firstMark = (await marks())[GRANT]!.at;
    emit('playing');
    await pass(60);
    expect(await watched()).toBe(120);
    // the replay's minute went to a grant of its own: the first one's last step is where it was
    const after = await marks();
    expect(after[GRANT]!.at).toBe(firstMark);
    expect(Object.entries(after).some(([id, m]) => id !== GRANT && m.at > firstMark)).toBe(true);
  });

  /** Reports of played time wait until the test lets each go, as on a slow network; other calls go through. */
  function holdReports(s: TestServices) {
    const real = s.referee;
    const held: { grantId: string; seconds: number; answer: (reached: boolean) => Promise<void> }[] = [];
    const call = ((name, request) => {
      if (name !== 'reportWatching') return real.call(name, request);
      const { grantId, seconds } = request as { grantId: string; seconds: number };
      return new Promise((resolve, reject) =>
        held.push({
          grantId,
          seconds,
          answer: (reached) =>
            act(async () => {
              if (reached) await real.call(name, request).then(resolve, reject);
              else reject(new RefereeError('unavailable', 'no network'));
            }),
        }),
      );
    }) as Referee['call'];
    s.referee = { ...real, call };
    /** What was sent against each grant, in order. */
    const sent = (grantId: string) => held.filter((h) => h.grantId === grantId).map((h) => h.seconds);
    return { held, sent };
  }

  // The first grant's last step leaves as its video ends and is answered only once the replay plays:
  // before the replay's first step, or while that step is on its way.
  it.each([
    { answer: 'taken', at: 10 },
    { answer: 'lost', at: 10 },
    { answer: 'taken', at: 65 },
    { answer: 'lost', at: 65 },
  ])(
    "a late answer for the first grant ($answer, $at s into the replay) changes nothing of the replay's count",
    async ({ answer, at }) => {
      const { s, pass, watched } = granted(0);
      const { held, sent } = holdReports(s);
      await screen.findByText(`player ${VIDEO}`);
      emit('playing');
      await pass(30);
      emit('ended');
      expect(sent(GRANT)).toEqual([30]);
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play again' })));
      await screen.findByText(`player ${VIDEO}`);
      emit('playing');
      await pass(at);
      await held[0]!.answer(answer === 'taken');
      await pass(70 - at);
      // the replay's first minute went whole, once, and nothing more while it is on its way
      const replay = held.find((h) => h.grantId !== GRANT)?.grantId;
      expect(replay).toBeDefined();
      expect(sent(replay!)).toEqual([60]);
      expect(held).toHaveLength(2);
      await held[1]!.answer(true);
      expect(await watched()).toBe((answer === 'taken' ? 30 : 0) + 60);
    },
  );

  it("the day's minutes used up on another device meanwhile: the replay is refused for the time-used-up screen", async () => {
    const { s, pass } = granted(0);
    await screen.findByText(`player ${VIDEO}`);
    emit('playing');
    await pass(30);
    emit('ended');
    await screen.findByRole('button', { name: 'Play again' });
    await pass(1); // the last step's report is in
    await act(() => s.documents.update(userDoc, { [`watchedSeconds.${TODAY}`]: 300 }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play again' })));
    expect(await screen.findByText('route:TimeUsedUpPage')).toBeTruthy();
    expect(screen.queryByText(`player ${VIDEO}`)).toBeNull();
  });
});
