/*
 * Mounts a small screen on `useShortMessageHost` inside Paper's provider, which hosts the portal
 * that messages are drawn in. A button sends numbered messages, and fake timers let their display
 * time pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from './theme';
import { useShortMessageHost } from './useShortMessage';

/**
 * Lives outside the component, so it is reset before each test to make the texts start at 1.
 */
let told = 0;

function Screen() {
  const { show, element } = useShortMessageHost();
  return (
    <>
      <Text>screen</Text>
      <Pressable onPress={() => show(`message ${++told}`)}>
        <Text>tell</Text>
      </Pressable>
      {element}
    </>
  );
}

describe('a screen with short messages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    told = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('opens in one drawing pass, then shows each message, and the last one goes after its time', () => {
    const commits: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <PaperProvider theme={theme}>
          <Screen />
        </PaperProvider>
      </Profiler>,
    );
    // A portal mounted with the screen would have cost a second pass at once.
    expect(commits).toEqual(['mount']);
    expect(screen.queryByText(/^message/)).toBeNull();

    fireEvent.press(screen.getByText('tell'));
    expect(screen.getByText('message 1')).toBeTruthy();
    // Pressed while the first message is up: the new id changes the Snackbar's key, so a fresh one
    // replaces it.
    fireEvent.press(screen.getByText('tell'));
    expect(screen.getByText('message 2')).toBeTruthy();
    expect(screen.queryByText('message 1')).toBeNull();

    // Well past the 4000 ms display time, leaving room for the closing animation.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(/^message/)).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
