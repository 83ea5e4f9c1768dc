/*
 * Opens the settings page inside a real `ConfigurationEditor` over fake services, and checks what
 * ends up in the stored profile. The first test goes through the form, where the limit and the
 * hours are stored by Save and a restart follows. The second covers the pause, which is stored as
 * soon as it is pressed. Many controls are found by labels that include their current value, so
 * the order of the presses matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { AppRestart } from '../../app/restart';
import { ConfigurationEditor } from './ConfigurationEditor';
import { ParentSettingsPage } from './ParentSettingsPage';

const PATH = `users/${parentUser.uid}`;

/**
 * `profile` is spread last, so a test can replace the default fields.
 */
function open(profile: Record<string, unknown> = {}, language = 'en') {
  const s = makeTestServices({
    signedIn: parentUser,
    docs: {
      [PATH]: {
        profile: { isconfig: true, emailParent: 'mum@example.com', workFrom: '08:00', workTo: '20:00', ...profile },
      },
    },
  });
  renderScreen(
    'ParentSettingsPage',
    () => (
      <ConfigurationEditor onLeaveSaved={() => false}>
        <ParentSettingsPage />
      </ConfigurationEditor>
    ),
    s,
    { language },
  );
  // Fetches the document again at each call, so a later call sees later writes.
  const stored = async () => (await s.documents.get(PATH)).data!.profile as Record<string, unknown>;
  return { s, stored };
}

const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));

describe('the limits, the week and the pause in the settings', () => {
  let restart: jest.SpyInstance;
  beforeEach(() => {
    restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  });
  afterEach(() => restart.mockRestore());

  it('saves a limit in minutes and a week with the school days set at once and a closed Sunday', async () => {
    const { stored } = open();
    fireEvent.press(await screen.findByLabelText('Daily limit in: Videos'));
    press('Videos and minutes');
    // This dropdown is there only because the kind just chosen includes minutes.
    press('Minutes per day: 60 minutes');
    press('45 minutes');
    press('Hours by day of the week');
    // the single window gives way to the week's rows
    expect(screen.queryByLabelText('Start time: 08:00')).toBeNull();
    press('Sunday: No videos');
    // One row sets Monday to Friday together. The week starts from the single window of 08:00 to
    // 20:00, so Friday now ends at 17:00 while Saturday keeps 20:00.
    press('School days (Monday to Friday): End time 20:00');
    // the picker's keyboard: the hour typed, then OK
    fireEvent.press(await screen.findByLabelText('Type the time'));
    fireEvent.changeText(screen.getByDisplayValue('20'), '17');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Friday: End time 17:00')).toBeTruthy();
    expect(screen.getByLabelText('Saturday: End time 20:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The restart comes after the save, so the profile read next is the saved one.
    await waitFor(() => expect(restart).toHaveBeenCalled());
    const p = await stored();
    expect(p).toMatchObject({ limitKind: 'both', minutesPerDay: 45 });
    const week = p.weekHours as Record<string, unknown>;
    expect(week.mon).toEqual({ from: '08:00', to: '17:00' });
    expect(week.fri).toEqual({ from: '08:00', to: '17:00' });
    expect(week.sat).toEqual({ from: '08:00', to: '20:00' });
    expect(week.sun).toEqual({ closed: true });
  });

  it('pauses at once, says until when, and resumes, without the form’s save (in French)', async () => {
    const { stored, s } = open({}, 'fr');
    fireEvent.press(await screen.findByLabelText('Mettre les vidéos en pause: 30 minutes'));
    expect(await screen.findByText('En pause jusqu’à 10:30.')).toBeTruthy();
    const p = await stored();
    expect(p.pauseMinutes).toBe(30);
    // The moment the pause began is stored next to its length in minutes, not the moment it ends.
    expect((p.pausedAt as Date).getTime()).toBe(s.clock.now().getTime());
    press('Relancer les vidéos');
    await waitFor(async () => expect((await stored()).pausedAt).toBeNull());
    // Lets the updates that follow the write settle before the text is checked to be gone.
    await act(async () => undefined);
    expect(screen.queryByText('En pause jusqu’à 10:30.')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });
});
