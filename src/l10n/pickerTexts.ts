import { ar, en, fr, registerTranslation } from 'react-native-paper-dates';

let registered = false;

/** The time picker's own texts (buttons, labels) in each interface language; once per process. */
export function registerPickerTexts(): void {
  if (registered) return;
  registerTranslation('en', en);
  registerTranslation('fr', fr);
  registerTranslation('ar', ar);
  registered = true;
}
