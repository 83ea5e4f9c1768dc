/*
 * Tests PopupMenu through a host with two entries that report what was chosen. The cases follow a
 * menu's life: absent before the first opening, reopened while the previous one is still closing,
 * and closed by its backdrop. Real timers are used, so the checks that it has gone wait 400 ms for
 * the closing to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { Menu, PaperProvider } from 'react-native-paper';

import { L10nProvider } from '../l10n/L10nProvider';
import { messagesFor } from '../l10n';
import { PopupMenu } from './PopupMenu';

/**
 * The entries close the menu before they report, as the app's own menus do. The language is a
 * parameter because the backdrop takes its name from the messages.
 */
function Host({ onChoose, language = 'en' }: { onChoose(entry: string): void; language?: string }) {
  return (
    <PaperProvider>
      <L10nProvider language={language}>
        <PopupMenu label="Colours" anchor={(open) => <Button title="colours" onPress={open} />}>
          {(close) =>
            ['red', 'blue'].map((entry) => (
              <Menu.Item
                key={entry}
                title={entry}
                accessibilityLabel={entry}
                onPress={() => {
                  close();
                  onChoose(entry);
                }}
              />
            ))
          }
        </PopupMenu>
      </L10nProvider>
    </PaperProvider>
  );
}

describe('PopupMenu', () => {
  it('mounts no menu before its first opening', () => {
    render(<Host onChoose={jest.fn()} />);
    expect(screen.getByRole('button', { name: /colours/i })).toBeTruthy();
    // Hidden elements are included, so a menu that was mounted but merely invisible would fail
    // this too.
    expect(screen.queryByLabelText('Colours', { includeHiddenElements: true })).toBeNull();
  });

  it('opens again at once after a choice, while the last menu is still closing', async () => {
    const onChoose = jest.fn();
    render(<Host onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('button', { name: /colours/i }));
    fireEvent.press(await screen.findByLabelText('red'));
    await act(async () => undefined); // the menu starts closing
    // Pressed with no wait for the closing to end. The opening number goes from 1 to 2, which
    // gives the menu a new key and so a fresh mount, free of the first one's animation.
    fireEvent.press(screen.getByRole('button', { name: /colours/i }));
    fireEvent.press(await screen.findByLabelText('blue'));
    await act(async () => undefined);
    // Both choices must arrive, once each and in order: a lost second tap would leave only red.
    expect(onChoose.mock.calls).toEqual([['red'], ['blue']]);
    // the last opening's menu is the one that closed: nothing is left open
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByLabelText('red')).toBeNull();
  });

  it.each(['fr', 'ar'])('names its backdrop, which closes it, in the interface language (%s)', async (language) => {
    render(<Host onChoose={jest.fn()} language={language} />);
    fireEvent.press(screen.getByRole('button', { name: /colours/i }));
    await screen.findByLabelText('red');
    // The expected name comes from the same messages the component reads, so the test holds
    // whatever the wording is. The next check makes sure the library's English name is not there
    // as well.
    const backdrop = screen.getByLabelText(messagesFor(language).closeButton, { includeHiddenElements: true });
    expect(screen.queryByLabelText('Close menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(backdrop);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByLabelText('red')).toBeNull();
  });
});
