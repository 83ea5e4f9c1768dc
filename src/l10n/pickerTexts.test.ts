/*
 * Checks that registering makes the picker library's texts available in the three interface
 * languages and that repeating the call changes nothing.
 */
import { getTranslation } from 'react-native-paper-dates';

import { registerPickerTexts } from './pickerTexts';

it('registers the time picker texts of every interface language', () => {
  registerPickerTexts();
  registerPickerTexts(); // a second call is harmless
  expect(getTranslation('fr', 'save')).toBe('Enregistrer');
  expect(getTranslation('fr', 'hour')).toBe('heures');
  expect(getTranslation('ar', 'hour')).toBe('ساعة');
  expect(getTranslation('en', 'close')).toBe('Close');
});
