/*
 * Drives LoadView through a load on fake timers, from its first render to the loaded value. The
 * label must be there at once, the spinner only when SPINNER_DELAY_MS is reached, and the label
 * must be gone once the value shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { L10nProvider } from '../l10n/L10nProvider';
import { LoadView, SPINNER_DELAY_MS } from './LoadView';
import { theme } from './theme';
import type { LoadState } from './useLoad';

const view = (state: LoadState<string>) => (
  <PaperProvider theme={theme}>
    <L10nProvider language="en">
      <LoadView state={state}>{(value) => <Text>{value}</Text>}</LoadView>
    </L10nProvider>
  </PaperProvider>
);

describe('the loading face of a screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is named at once, and its spinner turns only once the load has run a moment', () => {
    const { UNSAFE_queryAllByType, rerender } = render(view({ status: 'loading' }));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // With the delay at 100 ms this stops at 99, where the timeout is still pending; the single
    // millisecond after it fires the timer. Running it inside act lets React apply the state
    // change before the query.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    rerender(view({ status: 'loaded', value: 'the list' }));
    expect(screen.getByText('the list')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });
});
