/*
 * Checks when the native direction root sets the platform's direction and reloads the app. The
 * tests fake the direction the device started in, render a small tree for a language and watch the
 * spied calls. Only Arabic is right to left here, so moving between English and French must do
 * nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { I18nManager, Text } from 'react-native';

import { DirectionRoot } from './DirectionRoot';

// The fake must return a promise, because the component calls catch on the result.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(async () => undefined) }));

const reload = jest.mocked(reloadAppAsync);
const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
const allowRTL = jest.spyOn(I18nManager, 'allowRTL');

/** The direction the platform applied at this start (what the last reload left). */
function deviceStartedIn(rtl: boolean) {
  // Configurable, so that each test can define the value again.
  Object.defineProperty(I18nManager, 'isRTL', { value: rtl, configurable: true, writable: true });
}

const tree = (language: string) => (
  <DirectionRoot rtl={language === 'ar'} language={language}>
    <Text>{language}</Text>
  </DirectionRoot>
);

// Clears the recorded calls but keeps the implementations, so the reload still resolves in the
// next test.
beforeEach(() => jest.clearAllMocks());
afterAll(() => deviceStartedIn(false));

// In the table, null stands for a start that already has the right direction; true or false is the
// value that must be forced.
describe('the Android direction root', () => {
  it.each([
    ['left to right, an English start', false, 'en', null],
    ['right to left, an Arabic start', true, 'ar', null],
    ['left to right, but the stored language is Arabic', false, 'ar', true],
    ['right to left, but the stored language is French', true, 'fr', false],
  ])('a device started %s: %s', (_label, deviceRtl, language, forced) => {
    deviceStartedIn(deviceRtl);
    render(tree(language));
    expect(screen.getByText(language)).toBeTruthy();
    if (forced === null) {
      expect(forceRTL).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(allowRTL).toHaveBeenCalledWith(forced);
      expect(forceRTL).toHaveBeenCalledWith(forced);
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });

  it('reloads once for a language change that flips the direction, never for one that keeps it', () => {
    deviceStartedIn(false);
    const { rerender } = render(tree('en'));
    rerender(tree('fr'));
    expect(reload).not.toHaveBeenCalled();
    rerender(tree('ar'));
    // The same language again leaves rtl at true, so the effect does not run a second time
    // although the faked device still reports left to right.
    rerender(tree('ar'));
    expect(forceRTL.mock.calls).toEqual([[true]]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen when the reload fails', async () => {
    deviceStartedIn(false);
    reload.mockRejectedValueOnce(new Error('no reload in this build'));
    const { rerender } = render(tree('en'));
    rerender(tree('ar'));
    // Gives the rejected reload a turn to reach the component's catch before the screen is
    // checked.
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ar')).toBeTruthy();
  });
});
