/*
 * Renders the picker open at 08:00 and checks it from outside: its texts in three languages, and
 * what it confirms after good and refused hours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider } from '@/l10n/L10nProvider';

import { TimeOfDayPicker } from './TimeOfDayPicker';

/**
 * The language is fixed through the provider, so the result does not depend on the device.
 */
function open(language: string) {
  const onConfirm = jest.fn();
  render(
    <PaperProvider>
      <L10nProvider language={language}>
        <TimeOfDayPicker visible time={{ hour: 8, minute: 0 }} onDismiss={() => undefined} onConfirm={onConfirm} />
      </L10nProvider>
    </PaperProvider>,
  );
  // Only the confirm callback is returned; dismissing does nothing in these tests.
  return onConfirm;
}

describe('TimeOfDayPicker', () => {
  it.each([
    ['en', 'Select time', 'Cancel', 'OK', 'Type the time'],
    ['fr', 'Choisir l’heure', 'Annuler', 'OK', 'Saisir l’heure'],
    ['ar', 'اختر الوقت', 'إلغاء', 'موافق', 'اكتب الوقت'],
  ])('speaks %s', (language, title, cancel, ok, keyboard) => {
    open(language);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByRole('button', { name: ok })).toBeTruthy();
    expect(screen.getByLabelText(keyboard)).toBeTruthy();
    // The widget's own English words are gone.
    if (language !== 'en') expect(screen.queryByText('Select time')).toBeNull();
    // Text matching is exact and case-sensitive, so the dialog's own OK does not count as the
    // widget's Ok.
    expect(screen.queryByText('Ok')).toBeNull();
  });

  // 24 is refused like the rest, because the last hour of a day is 23.
  it.each(['25', '24', '99'])(
    'typed hour %s is refused where it is typed: the inputs show the hour held, and Ok gives it',
    (typed) => {
      const onConfirm = open('en');
      // The picker opens as a clock; this button switches it to the typed inputs.
      fireEvent.press(screen.getByLabelText('Type the time'));
      fireEvent.changeText(screen.getByDisplayValue('08'), typed);
      expect(screen.getByText('❌ The hour goes from 00 to 23.')).toBeTruthy();
      // The refused text is gone and the input shows the held 08 again, so OK confirms 8:00.
      expect(screen.getByDisplayValue('08')).toBeTruthy();
      expect(screen.queryByDisplayValue('0')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(onConfirm).toHaveBeenCalledWith({ hour: 8, minute: 0 });
    },
  );

  it('a good hour after a refused one clears the message and is what Ok gives', () => {
    const onConfirm = open('en');
    fireEvent.press(screen.getByLabelText('Type the time'));
    fireEvent.changeText(screen.getByDisplayValue('08'), '25');
    // Found by 08 once more, because the refusal of 25 put the held hour back.
    fireEvent.changeText(screen.getByDisplayValue('08'), '23');
    // The minutes input still shows its opening 00, and the hour 23 must survive this second
    // change.
    fireEvent.changeText(screen.getByDisplayValue('00'), '45');
    expect(screen.queryByText('❌ The hour goes from 00 to 23.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith({ hour: 23, minute: 45 });
  });
});
