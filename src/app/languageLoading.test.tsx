/*
 * Drives the app with its text loads under the test's control and checks what waits for them: the
 * start, its error screen, a language change at home and the first-run choice. The replaced
 * `loadMessages` queues held calls in `mockPending` in call order, and a test settles them by
 * index, 0 for the first and 1 for a retry or a later choice. A request must have been made before
 * it can be indexed, so the tests flush first. The replaced `deviceLanguage` decides the language
 * where no preference is stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../test/fakes';
import { renderApp, renderScreen } from '../../test/render';
import { LanguageChoicePage } from '../initial/LanguageChoicePage';
import type { Messages } from '../l10n';
import { PrefKeys } from '../model/device/deviceKeys';
import { AppRestart } from './restart';
import { beginStartup, readFirstState } from './startup';

/*
 * The suites have every table at hand (test/setup.ts); here the load itself
 * is held back or failed, as a chunk of the web build may be.
 */
type Pending = { language: string; resolve(): void; reject(error: Error): void };
/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names begin with `mock`, so the prefix has to stay.
 */
const mockPending: Pending[] = [];
/**
 * Read at each call, not when the module is mocked: a test can let one load through and hold the
 * next.
 */
let mockHoldLoads = false;

jest.mock('../l10n', () => {
  const actual = jest.requireActual<typeof import('../l10n')>('../l10n');
  return {
    ...actual,
    loadMessages: jest.fn((language: string) =>
      mockHoldLoads
        ? new Promise<Messages>((resolve, reject) =>
            mockPending.push({
              language,
              // The real table is loaded only now, so the texts arrive some promise turns after
              // this returns; assertions that depend on them have to flush or poll.
              resolve: () => void actual.loadMessages(language).then(resolve),
              reject,
            }),
          )
        : actual.loadMessages(language),
    ),
  };
});

let mockProbedLanguage = 'en';
jest.mock('../l10n/format', () => ({
  ...jest.requireActual<object>('../l10n/format'),
  // Reads the variable late, so a value set inside a test is seen by the start that follows it.
  deviceLanguage: () => mockProbedLanguage,
}));

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array; index 0 is thus the first held
  // request of the current test.
  mockPending.length = 0;
  mockHoldLoads = true;
  mockProbedLanguage = 'en';
});

/** Lets every promise that can settle do so. */
const flush = () => act(async () => undefined);

describe('the start waits for the texts of its language', () => {
  it.each([
    ['stored', { preferred_language: 'fr' }, 'en', 'fr'],
    ['probed on a first run', {}, 'ar', 'ar'],
  ])(
    'a language %s: fetched beside the first-screen decision, the result only with it',
    async (_l, prefs, probe, language) => {
      mockProbedLanguage = probe;
      const s = makeTestServices({ signedIn: parentUser, prefs });
      // The decision waits on the session: the texts are asked for meanwhile.
      let openSession!: () => void;
      // The executor runs synchronously, so `openSession` is assigned before the next statement
      // and the `!` on its declaration holds.
      const sessionOpen = new Promise<void>((resolve) => (openSession = resolve));
      const currentUser = s.auth.currentUser.bind(s.auth);
      s.auth.currentUser = () => sessionOpen.then(currentUser);

      let done = false;
      const reading = readFirstState(s).then((first) => ((done = true), first));
      await flush();
      // The session is still shut, so a request here can only follow from the language. In the
      // first row the stored fr wins over the probed en; in the second nothing is stored and the
      // probe gives ar.
      expect(mockPending.map((p) => p.language)).toEqual([language]);

      openSession();
      await flush();
      // The session no longer holds anything back, so the unresolved texts are what keeps the
      // start from finishing.
      expect(done).toBe(false);

      mockPending[0]!.resolve();
      expect(await reading).toMatchObject({ language, firstScreen: 'HomePage' });
    },
  );

  it('texts that cannot come fail the start, and the retry fetches them again', async () => {
    const s = makeTestServices({ signedIn: parentUser, prefs: { [PrefKeys.preferredLanguage]: 'ar' } });
    const failed = beginStartup(async () => s).settled;
    await flush();
    mockPending[0]!.reject(new Error('chunk failed'));
    // The outer `ok` is true because the services were built; the failure sits in `first`, with
    // the language that was read before its texts failed.
    expect(await failed).toMatchObject({ ok: true, value: { first: { ok: false, error: { language: 'ar' } } } });

    const retried = beginStartup(async () => s).settled;
    await flush();
    expect(mockPending).toHaveLength(2);
    mockPending[1]!.resolve();
    expect(await retried).toMatchObject({ ok: true, value: { first: { ok: true, value: { language: 'ar' } } } });
  });
});

describe("the start's error screen", () => {
  const configured = { [`users/${parentUser.uid}`]: { profile: { isconfig: true } } };

  it.each([
    ['fr', "Quillet n'a pas pu démarrer.", 'Réessayer', 'Choisir la langue'],
    ['ar', 'تعذّر تشغيل Quillet.', 'إعادة المحاولة', 'اختيار اللغة'],
  ])(
    'speaks %s when its texts could not come, and the retry opens home in it',
    async (language, title, retry, globe) => {
      const s = makeTestServices({ signedIn: parentUser, docs: configured, prefs: { preferred_language: language } });
      renderApp(s);
      await flush();
      act(() => mockPending[0]!.reject(new Error('chunk failed')));
      expect(await screen.findByText(title)).toBeTruthy();
      // The probed language is still en, so an English title would mean the stored language was
      // lost with the failed start.
      expect(screen.queryByText('Quillet could not start.')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: retry }));
      await flush();
      act(() => mockPending[1]!.resolve());
      expect(await screen.findByRole('button', { name: globe })).toBeTruthy();
    },
  );
});

describe('a language chosen on the home screen', () => {
  const configured = { [`users/${parentUser.uid}`]: { profile: { isconfig: true } } };

  // Opens home in English with the start's own load let through, then holds the loads that follow.
  // Holding begins only after the language button is on screen; earlier, the start would wait for
  // its texts and home would not come.
  async function openHome() {
    mockHoldLoads = false;
    const s = makeTestServices({ signedIn: parentUser, docs: configured });
    renderApp(s);
    const stored = async () => (await s.preferences.obtain()).getString(PrefKeys.preferredLanguage);
    const choose = async (name: string, menu = 'select language') => {
      fireEvent.press(await screen.findByRole('button', { name: menu }));
      fireEvent.press(await screen.findByLabelText(name));
      await flush();
    };
    await screen.findByRole('button', { name: 'select language' });
    mockHoldLoads = true;
    return { stored, choose };
  }

  it('switches once its texts are here, English until then', async () => {
    const { stored, choose } = await openHome();
    await choose('French');
    expect(mockPending.map((p) => p.language)).toEqual(['fr']);
    expect(screen.getByRole('button', { name: 'select language' })).toBeTruthy();
    expect(await stored()).toBeUndefined();

    act(() => mockPending[0]!.resolve());
    expect(await screen.findByRole('button', { name: 'Choisir la langue' })).toBeTruthy();
    expect(await stored()).toBe('fr');
  });

  it('texts that cannot come: the old language stays and says so, and a second try switches', async () => {
    const { stored, choose } = await openHome();
    await choose('French');
    act(() => mockPending[0]!.reject(new Error('chunk failed')));
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'select language' })).toBeTruthy();
    expect(await stored()).toBeUndefined();

    await choose('French');
    act(() => mockPending[1]!.resolve());
    expect(await screen.findByRole('button', { name: 'Choisir la langue' })).toBeTruthy();
    expect(await stored()).toBe('fr');
  });

  it.each([
    ['arrive late', (p: Pending) => p.resolve()],
    ['fail late', (p: Pending) => p.reject(new Error('chunk failed'))],
  ])('the last choice wins over texts that %s for an earlier one, without a word', async (_l, settleEarlier) => {
    const { stored, choose } = await openHome();
    await choose('French');
    await choose('Arabic');
    expect(mockPending.map((p) => p.language)).toEqual(['fr', 'ar']);
    // The requests are answered in reverse: Arabic, the later choice, at index 1, then French at
    // index 0, which must change neither the screen nor the stored value.
    act(() => mockPending[1]!.resolve());
    expect(await screen.findByRole('button', { name: 'اختيار اللغة' })).toBeTruthy();
    act(() => settleEarlier(mockPending[0]!));
    await flush();
    await waitFor(async () => expect(await stored()).toBe('ar'));
    expect(screen.getByRole('button', { name: 'اختيار اللغة' })).toBeTruthy();
    // In the "fail late" row this is the point: the failure of a choice already replaced is not
    // reported.
    expect(screen.queryByText(/❌/)).toBeNull();
  });
});

describe('the first-run language choice', () => {
  it('stores and restarts only once the texts are here; a failed fetch says so in the language shown', async () => {
    const restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
    try {
      const s = makeTestServices();
      const stored = async () => (await s.preferences.obtain()).getString(PrefKeys.preferredLanguage);
      renderScreen('LanguageChoicePage', LanguageChoicePage, s);
      fireEvent.press(await screen.findByLabelText('select language: English'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'العربية' }));
      const apply = async () => {
        fireEvent.press(screen.getByRole('button', { name: 'apply' }));
        await flush();
      };

      await apply();
      expect(mockPending.map((p) => p.language)).toEqual(['ar']);
      act(() => mockPending[0]!.reject(new Error('chunk failed')));
      expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
      expect(await stored()).toBeUndefined();
      expect(restart).not.toHaveBeenCalled();

      await apply();
      expect(restart).not.toHaveBeenCalled();
      await act(async () => mockPending[1]!.resolve());
      await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
      expect(await stored()).toBe('ar');
    } finally {
      // The spy sits on an object shared by every importer of the module, so it is removed even
      // when an assertion throws.
      restart.mockRestore();
    }
  });
});
