/*
 * Renders the help screen with test services and checks its texts, its way back and the splitting
 * of messages into bullets. The first test spells the English strings out, while most checks in
 * other languages take the expected words from messagesFor and pass descriptions through the same
 * bulletLines the screen uses. The last test therefore holds bulletLines to literal input and
 * output, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { messagesFor } from '@/l10n';
import { makeTestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { bulletLines, HelpPage } from './HelpPage';

describe('HelpPage', () => {
  it('shows the eleven cards with their lines and the closing line, in English', async () => {
    renderScreen('HelpPage', HelpPage, makeTestServices(), { below: ['HomePage'] });
    // The scroll area carries the same words as its accessibility label, but a text query does not
    // match labels, so a single element is found.
    expect(await screen.findByText('Help & Instructions')).toBeTruthy();
    for (const title of [
      'Set Favorite Channels',
      'Show only favorites',
      'Disable Channels',
      'Set Allowed Viewing Hours',
      'Set Child Age',
      'Set the Daily Limit',
      'Choose the Languages',
      'Hide Videos',
      'Watch History',
      'Parent Email Setup',
      'Manage Parental PIN Code',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Each line of a text is its own bulleted line.
    expect(screen.getByText("• Go to 'Settings'.")).toBeTruthy();
    expect(screen.getByText('• Choose a start and end time (e.g., 08:00 to 20:00).')).toBeTruthy();
    expect(screen.getByText('• Tap the heart icon ❤️ next to a channel.')).toBeTruthy();
    expect(screen.getByText('• Required to access parent configuration pages.')).toBeTruthy();
    expect(screen.getByText("✨ Your child's safety is our priority! ✨")).toBeTruthy();
    // age filtering is here, not a future update
    expect(screen.queryByText(/future/)).toBeNull();
  });

  it.each(['fr', 'ar'])(
    'tells of the daily limit, the languages, hidden videos and the history in %s',
    async (language) => {
      const t = messagesFor(language);
      renderScreen('HelpPage', HelpPage, makeTestServices(), { language, below: ['HomePage'] });
      // `as const` keeps the keys as literal types, so the names built from them below still check
      // as message keys.
      for (const key of ['help_daily_limit', 'help_languages', 'help_hide_videos', 'help_history'] as const) {
        expect(await screen.findByText(t[`${key}_title`])).toBeTruthy();
        // getByText throws on two matches as well as on none, so each of these lines must be
        // unique on the whole screen.
        for (const line of bulletLines(t[`${key}_description`])) expect(screen.getByText(line)).toBeTruthy();
      }
    },
  );

  it('goes back to the screen below', async () => {
    // A screen other than the home page lies below, which shows that Back returns to what is
    // underneath and not to a fixed route.
    renderScreen('HelpPage', HelpPage, makeTestServices(), { below: ['GoToSleepPage'] });
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('route:GoToSleepPage')).toBeTruthy();
  });

  it.each(['en', 'fr', 'ar'])('tells the parent in %s how to keep the child inside Quillet', async (language) => {
    const t = messagesFor(language);
    renderScreen('HelpPage', HelpPage, makeTestServices(), { language, below: ['HomePage'] });
    expect(await screen.findByText(t.keep_child_inside)).toBeTruthy();
    const lines = bulletLines(t.keep_child_inside_description);
    // Install, Android's App pinning, the iPad's Guided Access: one line each, in this language's own words.
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // English is left out because it would be compared with itself.
    if (language !== 'en') {
      expect(t.keep_child_inside_description).not.toBe(messagesFor('en').keep_child_inside_description);
    }
  });

  it('reads in Arabic', async () => {
    const t = messagesFor('ar');
    renderScreen('HelpPage', HelpPage, makeTestServices(), { language: 'ar', below: ['HomePage'] });
    expect(await screen.findByText(t.help_and_instructions)).toBeTruthy();
    expect(screen.getByText(t.manage_parental_pin)).toBeTruthy();
    expect(screen.getByText(t.child_safety_priority)).toBeTruthy();
    for (const line of bulletLines(t.allowed_viewing_hours_description)) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText(t.back_button)).toBeTruthy();
  });

  it('bullets every non-empty line once', () => {
    // The split gives four pieces: '• one' stays, 'two' gains a bullet, the empty piece is
    // dropped, and '  • three ' is trimmed without getting a second bullet.
    expect(bulletLines('• one\ntwo\n\n  • three ')).toEqual(['• one', '• two', '• three']);
  });
});
