/*
 * Walks through the welcome slides by pressing their button and checks the dots, the texts, the
 * stored language and the page that follows. The position is read from the dots' test IDs, because
 * the dots carry no text. Tests that turn pages wait for the slide animation before they end or
 * press "Start".
 */
import { messagesFor } from '@/l10n';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { en } from '../l10n/messages/en';
import { WelcomeSliderPage } from './WelcomeSliderPage';

/** Lets the running 300 ms slide finish inside the test. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * The dots are hidden from screen readers, so the query must ask for hidden elements. The pattern
 * matches the current and the other dots in order: with the third one current the result is 2,
 * with none it is -1.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^slide-dot/, { includeHiddenElements: true })
    .findIndex((d) => d.props.testID === 'slide-dot-current');

describe('WelcomeSliderPage', () => {
  it('"Next" walks the five slides with the dots, and the last one says "Start"', async () => {
    renderScreen('WelcomeSliderPage', WelcomeSliderPage, makeTestServices());
    expect(await screen.findByText(en.slider_welcome_title)).toBeTruthy();
    expect(currentDot()).toBe(0);
    // Four presses, for i from 1 to 4, lead from the first slide to the fifth. The dot is checked
    // right after each press, without waiting for the animation.
    for (let i = 1; i < 5; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(currentDot()).toBe(i);
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    // The other slides are in the tree too but marked hidden, and this query skips hidden
    // elements; finding the title means the last slide is the current one.
    expect(screen.getByText(en.slider_filter_title)).toBeTruthy();
    await settle();
  });

  it.each(['fr', 'ar'])('shows the slides and the button in the interface language (%s)', async (language) => {
    const t = messagesFor(language);
    renderScreen(
      'WelcomeSliderPage',
      WelcomeSliderPage,
      makeTestServices({ prefs: { preferred_language: language } }),
      {
        language,
      },
    );
    expect(await screen.findByText(t.slider_welcome_title)).toBeTruthy();
    // Without this, a language that fell back to English would pass the check above. The button's
    // text gets the same guard below.
    expect(t.slider_welcome_title).not.toBe(en.slider_welcome_title);
    expect(screen.getByRole('button', { name: t.slider_next })).toBeTruthy();
    expect(t.slider_next).not.toBe(en.slider_next);
  });

  // With nothing stored, "Start" writes 'en'; a stored 'fr' must survive it. The texts are looked
  // up in English in both rows, as no interface language is passed to the render.
  it.each([
    ['nothing stored', 'en', {}],
    ['"fr" stored', 'fr', { preferred_language: 'fr' }],
  ])('"Start" with %s stores %p and is replaced by the PIN set-up', async (_label, stored, prefs) => {
    const s = makeTestServices({ prefs });
    renderScreen('WelcomeSliderPage', WelcomeSliderPage, s, { below: ['HomePage'] });
    await screen.findByText(en.slider_welcome_title);
    // Four presses bring up the last slide, the one whose button says "Start".
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start' })));
    expect(await screen.findByText('route:SetPinCodePage')).toBeTruthy();
    // Read from the same services the page was given, after the PIN page has appeared, so the
    // write is already done.
    expect((await s.preferences.obtain()).getString('preferred_language')).toBe(stored);
    // replaced, not covered: the slides are gone from the stack
    expect(screen.queryByText(en.slider_welcome_title, { includeHiddenElements: true })).toBeNull();
  });
});
