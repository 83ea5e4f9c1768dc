/*
 * Drives lazyScreen with chunks that arrive or fail on demand, then loads the app's own two
 * chunks. flakyChunk puts a counted fetch behind the real chunkLoader, so a test sees both what is
 * drawn and how often the fetch ran. A screen whose chunk is here draws at once; otherwise a
 * spinner comes first, then the screen or a retry. Prefetching is checked on the loader alone,
 * under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '@/platform/navigation/routes';
import { chunkLoader, PREFETCH_DELAY_MS } from './chunkLoader';
import { lazyScreen } from './LazyScreen';
import { parentArea } from './parentArea';
import { watching } from './watching';

const HelpStandIn = ({ route }: { route: { name: string } }) => <Text>{`help screen for ${route.name}`}</Text>;

/** A chunk that fails to come `failures` times before it arrives, as a fetch of the web build would. */
function flakyChunk(failures: number) {
  let attempts = 0;
  const chunk = chunkLoader(async () => {
    attempts++;
    // With failures at 1, attempt 1 throws and attempt 2 delivers; with 0 the first attempt
    // delivers.
    if (attempts <= failures) throw new Error('chunk unreachable');
    return { HelpPage: HelpStandIn as never };
  });
  // The count is handed out as a function, since a destructured number would stay at 0.
  return { chunk, attempts: () => attempts };
}

const props = { route: { key: 'help-1', name: 'HelpPage' }, navigation: {} } as unknown as ScreenProps<'HelpPage'>;

describe('a screen of a lazily loaded chunk', () => {
  it('renders the screen itself, in the first render, once the chunk is here', async () => {
    const { chunk, attempts } = flakyChunk(0);
    await chunk.load();
    const HelpPage = lazyScreen('HelpPage', chunk);
    render(<HelpPage {...props} />);
    // getByText does not wait, so the screen must be there as soon as render returns.
    expect(screen.getByText('help screen for HelpPage')).toBeTruthy();
    // The single attempt is the load above: opening with the chunk present fetches nothing.
    expect(attempts()).toBe(1);
  });

  it('fetches the chunk at once when it opens without it, with the spinner meanwhile', async () => {
    const { chunk } = flakyChunk(0);
    const HelpPage = lazyScreen('HelpPage', chunk);
    render(<HelpPage {...props} />);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(await screen.findByText('help screen for HelpPage')).toBeTruthy();
  });

  it('a chunk that cannot be fetched offers a retry, which fetches it again', async () => {
    const { chunk, attempts } = flakyChunk(1);
    const HelpPage = lazyScreen('HelpPage', chunk);
    render(<HelpPage {...props} />);
    fireEvent.press(await screen.findByLabelText('Try again'));
    expect(await screen.findByText('help screen for HelpPage')).toBeTruthy();
    expect(attempts()).toBe(2);
  });

  it('is fetched after the start: not before the delay, once after it, and a failure waits for the screen', async () => {
    jest.useFakeTimers();
    try {
      const { chunk, attempts } = flakyChunk(1);
      chunk.prefetch();
      // Stops at 1499 ms, one short of the delay; the next step adds the last millisecond.
      act(() => jest.advanceTimersByTime(PREFETCH_DELAY_MS - 1));
      expect(attempts()).toBe(0);
      // The async act also lets the failed fetch settle, so the checks below see its outcome.
      await act(async () => jest.advanceTimersByTime(1));
      expect(attempts()).toBe(1);
      expect(chunk.loaded()).toBeUndefined();
      // Another minute brings no second attempt: the loader does not retry a failed prefetch by
      // itself, and the explicit load below makes attempt 2.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(attempts()).toBe(1);
      await chunk.load();
      expect(chunk.loaded()?.HelpPage).toBe(HelpStandIn);
    } finally {
      jest.useRealTimers();
    }
  });

  it("the app's own chunks hold their screens, each a component", async () => {
    const area = await parentArea.load();
    for (const name of ['ParentAccessPage', 'WelcomeSliderPage', 'GoToSleepPage', 'ParentSettingsPage'] as const) {
      expect(area[name]).toEqual(expect.any(Function));
    }
    // toBe asks for the very object that load delivered, not an equal copy.
    expect(parentArea.loaded()).toBe(area);
    const child = await watching.load();
    for (const name of ['ChannelAllVideosPage', 'PlayerPage'] as const) {
      expect(child[name]).toEqual(expect.any(Function));
    }
    expect(watching.loaded()).toBe(child);
  });
});
