/*
 * Renders the page over fake services and checks its words, its picture and the way back. The
 * tests about the picture share a helper that varies only the image address, while the language
 * cases sign a parent in with a stored window. Nothing is downloaded: the load and error events
 * are fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { messagesFor } from '@/l10n';
import { en } from '@/l10n/messages/en';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { GoToSleepPage } from './GoToSleepPage';

/**
 * Sets no viewing window, only the picture's address; `below` puts a screen underneath, so there
 * is one to go back to.
 */
const open = (sleepImageUrl: string) =>
  renderScreen('GoToSleepPage', GoToSleepPage, makeTestServices({ config: { sleepImageUrl } }), {
    below: ['HomePage'],
  });

describe('GoToSleepPage', () => {
  // The test name takes the first two columns, language and start time; the third is the sentence
  // expected on screen.
  it.each([
    ['en', '08:30', 'Videos come back at 08:30.'],
    ['fr', '07:05', 'Les vidéos reviennent à 07:05.'],
    ['ar', '09:00', 'تعود الفيديوهات في الساعة 09:00.'],
  ])('in %s says it is time to rest and when viewing opens (%s)', async (language, workFrom, resumes) => {
    // The start time comes from the signed-in parent's own document, so the key must carry the
    // same uid.
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [`users/${parentUser.uid}`]: { profile: { isconfig: true, workFrom, workTo: '18:00' } } },
    });
    renderScreen('GoToSleepPage', GoToSleepPage, s, { language, below: ['HomePage'] });
    expect(await screen.findByText(resumes)).toBeTruthy();
    expect(screen.getByText(messagesFor(language).sleep_title)).toBeTruthy();
  });

  it('without a readable window still says it is time to rest', async () => {
    open('');
    expect(await screen.findByText(en.sleep_title)).toBeTruthy();
    // Checked only after the title has appeared, as an absent line proves nothing before the page
    // is drawn.
    expect(screen.queryByText(/Videos come back/)).toBeNull();
  });

  it('shows the sleep picture with a spinner until it has loaded', async () => {
    open('https://pictures.example/sleep.jpg');
    const picture = await screen.findByLabelText('Quillet');
    expect(picture.props.source).toEqual({ uri: 'https://pictures.example/sleep.jpg' });
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // The load event ends the loading phase, which is what removes the spinner.
    fireEvent(picture, 'load');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByText('❌ Failed to load image')).toBeNull();
  });

  it('says so when the picture cannot be loaded, under the title bar', async () => {
    open('https://pictures.example/missing.jpg');
    fireEvent(await screen.findByLabelText('Quillet'), 'error');
    expect(screen.getByText('❌ Failed to load image')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    // The picture carries the app's title only as an accessibility label, so a match by text is
    // the title bar's.
    expect(screen.getByText('Quillet')).toBeTruthy();
    expect(screen.getByLabelText(en.parent_menu)).toBeTruthy(); // the parent can still reach the parent area
  });

  it('draws our moon when the build names no picture', async () => {
    open('');
    // The drawn moon is found by the same label but has no `source`, which tells it from a loaded
    // image.
    expect((await screen.findByLabelText('Quillet')).props.source).toBeUndefined();
    expect(screen.queryByText('❌ Failed to load image')).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('goes back to the screen below', async () => {
    open('');
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('route:HomePage')).toBeTruthy();
  });
});
