/*
 * Drives a parent's save while the cloud update is held back, once for each of two pages, and
 * checks what the screen shows before and after the update is released. Each entry of the page
 * table supplies its own way to open, edit and verify, so one test body serves both. The documents
 * wrapper queues updates instead of sending them, and the fake clock decides when a save counts as
 * slow. The order matters: the edit is made on real timers, the press on fake ones, and real
 * timers return before the final settling. A last test covers the save that is answered at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../fakes';
import { renderScreen } from '../render';
import { settle } from './faults';
import { AppRestart } from '@/app/restart';
import type { DocumentStore } from '@/platform/documents';
import { ChannelConfigPage } from '@/screens/ChannelConfigPage';
import { ConfigurationEditor } from '@/screens/settings/ConfigurationEditor';
import { ParentSettingsPage } from '@/screens/settings/ParentSettingsPage';
import { SLOW_SAVE_MS } from '@/ui/useSaveWaiting';

/**
 * A save made with the cloud out of reach: the cloud client keeps the write
 * and answers only once the connection returns. The parent is told, the form
 * keeps what was typed, and the save finishes once, when the answer comes.
 */
const PATH = `users/${parentUser.uid}`;
const WAITING =
  '⏳ No connection: your changes are kept and will be saved when the connection returns. Keep Quillet open.';

/** Documents whose updates are held until `reconnect()`, as the cloud client holds them offline. */
function heldUpdates(inner: DocumentStore) {
  // Sends waiting for the connection, in the order in which the updates were asked for.
  const held: (() => void)[] = [];
  let updates = 0;
  const store: DocumentStore = {
    ...inner,
    // The promise stays open until its send runs, then takes the inner store's result, a rejection
    // included.
    update: (path, fields) =>
      new Promise<void>((resolve, reject) => {
        held.push(() => {
          // Counts sends that reach the inner store, not calls to update, so it stays at 0 while
          // everything is held.
          updates++;
          inner.update(path, fields).then(resolve, reject);
        });
      }),
  };
  return {
    store,
    // splice(0) empties the queue before the sends run, so a second reconnect cannot send the same
    // update twice.
    reconnect: () => held.splice(0).forEach((send) => send()),
    updates: () => updates,
  };
}

/**
 * The cached channel structure is there to be removed: its absence at the end shows that the
 * clearing ran after the held save.
 */
const setup = () =>
  makeTestServices({
    signedIn: parentUser,
    prefs: { preferred_language: 'en', cached_channels_new_structure: '{}' },
    docs: {
      [PATH]: {
        profile: { isconfig: true, emailParent: 'mum@example.com', code: '1357', workFrom: '08:00', workTo: '20:00' },
      },
      'channels/en': { categories: [{ name: 'Songs', ordre: 1, list: [{ id: 's1', name: 'Sing' }] }] },
    },
  });

type Page = {
  name: string;
  open(services: Parameters<typeof renderScreen>[2]): void;
  edit(): Promise<void>;
  save: string;
  kept(): void;
  saved: (s: TestServices) => Promise<void>;
};

const profileOf = async (s: TestServices) => (await s.documents.get(PATH)).data!.profile as Record<string, unknown>;

/**
 * The entries use restart and moveToTab, which are declared further down. That works because they
 * are read only inside functions that run during a test, after beforeEach has set the spy.
 */
const pages: Page[] = [
  {
    name: 'the settings form',
    open: (services) =>
      renderScreen(
        'ParentSettingsPage',
        () => (
          <ConfigurationEditor onLeaveSaved={() => false}>
            <ParentSettingsPage isFirstConfig={false} />
          </ConfigurationEditor>
        ),
        services,
      ),
    edit: async () => fireEvent.changeText(await screen.findByLabelText('Parent Email'), 'dad@example.com'),
    save: 'Save',
    kept: () => expect(screen.getByLabelText('Parent Email').props.value).toBe('dad@example.com'),
    saved: async (s) => {
      expect((await profileOf(s)).emailParent).toBe('dad@example.com');
      expect(restart).toHaveBeenCalledWith({ message: '✅ Settings saved' });
    },
  },
  {
    name: 'the channel choices',
    open: (services) =>
      renderScreen(
        'ChannelConfigPage',
        () => (
          <ConfigurationEditor onLeaveSaved={() => false}>
            <ChannelConfigPage moveToTab={moveToTab} />
          </ConfigurationEditor>
        ),
        services,
      ),
    edit: async () => {
      fireEvent.press(await screen.findByText('SONGS'));
      // The category holds the single channel s1, so disabling all of it must store exactly
      // ['s1'].
      fireEvent.press(screen.getByLabelText('Disable All: SONGS'));
    },
    save: 'Save Preferences',
    kept: () => expect(screen.getByLabelText('Disable Channels: Sing').props.accessibilityState?.checked).toBe(true),
    saved: async (s) => {
      expect((await s.documents.get(PATH)).data!.disabledChannels).toEqual(['s1']);
      expect(moveToTab).toHaveBeenCalledWith(1);
    },
  },
];

let restart: jest.SpyInstance;
const moveToTab = jest.fn();
beforeEach(() => {
  restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  // The mock is shared by the whole file, so calls from an earlier test would otherwise satisfy a
  // later one.
  moveToTab.mockClear();
});
afterEach(() => {
  restart.mockRestore();
  // A test that fails while the fake clock is installed would otherwise hand it on to the next
  // test.
  jest.useRealTimers();
});

describe.each(pages)('a save of $name without a connection', (page) => {
  it.each([
    ['the device is offline', 'none' as const],
    ['the device is online but the cloud does not answer', 'wifi' as const],
  ])('when %s: the parent is told, the edit stays, and the save lands once on reconnection', async (_case, network) => {
    const s = setup();
    const docs = heldUpdates(s.documents);
    page.open({ ...s, documents: docs.store });
    await page.edit();
    // Installed before the press, so that a timer the save starts belongs to the clock the test
    // moves by hand.
    jest.useFakeTimers();
    s.connectivity.set(network);
    fireEvent.press(screen.getByRole('button', { name: page.save }));
    await act(async () => {
      await Promise.resolve();
    });
    // With 'none' the message must appear without the clock moving. With 'wifi' it must be absent
    // at first and appear once SLOW_SAVE_MS has passed.
    if (network === 'wifi') {
      // a save still on its way is not yet said to wait
      expect(screen.queryByText(WAITING)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(SLOW_SAVE_MS);
      });
    }
    expect(screen.getByText(WAITING)).toBeTruthy();
    // While the button is disabled, a second press cannot queue a second update behind the held
    // one.
    expect(screen.getByRole('button', { name: page.save })).toBeDisabled();
    page.kept();
    expect(docs.updates()).toBe(0);
    // settle waits on a real setTimeout and would never return under the fake clock.
    jest.useRealTimers();

    s.connectivity.set('wifi');
    docs.reconnect();
    await settle();
    expect(docs.updates()).toBe(1);
    expect(screen.queryByText(WAITING)).toBeNull();
    await page.saved(s);
    // the device was refreshed as after any save
    expect((await s.preferences.obtain()).containsKey('cached_channels_new_structure')).toBe(false);
  });
});

it('a save the cloud answers at once says nothing of waiting', async () => {
  const s = setup();
  pages[0]!.open(s);
  await pages[0]!.edit();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
  expect(restart).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(WAITING)).toBeNull();
});
