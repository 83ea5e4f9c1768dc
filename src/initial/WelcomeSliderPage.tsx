/*
 * Shows the welcome slides one at a time and ends by storing the language and opening the PIN
 * page. The `index` state ties the parts together: the pager and the dots read it, while a swipe
 * or the button changes it. On the last slide the button stops advancing and runs
 * `completeOnboarding`, which moves on only after the language has been saved.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/L10nProvider';
import { loadLanguagePreference as readLanguagePreference, saveLanguagePreference } from '../model/device/language';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { useLoad } from '../ui/useLoad';
import { useStep } from '../ui/useAction';
import { SlideDots, SlidePager, type Slide } from './SlidePager';

/** Five slides that present the app, then the PIN set-up. */
export function WelcomeSliderPage({ navigation }: ScreenProps<'WelcomeSliderPage'>) {
  const services = useServices();
  const { t, language } = useL10n();
  const step = useStep();
  const [index, setIndex] = useState(0);

  // Array order is display order. The dots' count and `last` both derive from its length, so a
  // slide can be added or removed here alone.
  const slides: Slide[] = [
    { title: t.slider_welcome_title, description: t.slider_welcome_description },
    { title: t.slider_security_title, description: t.slider_security_description },
    { title: t.slider_config_title, description: t.slider_config_description },
    { title: t.slider_favorite_title, description: t.slider_favorite_description },
    { title: t.slider_filter_title, description: t.slider_filter_description },
  ];
  // With five slides this is true at index 4. The button at index 3 sets 4 and then changes its
  // label and action, so `index + 1` never passes the end.
  const last = index === slides.length - 1;

  const loadLanguagePreference = useCallback(() => readLanguagePreference(services, language), [services, language]);
  // The interface's (the device's on a first start) until the stored language is read, and when it cannot be.
  const languageCode = useLoad(loadLanguagePreference).state.value ?? language;

  // Both outcomes of the save become a boolean, so a failed write arrives here as `false` instead
  // of a rejection.
  const completeOnboarding = useCallback(async () => {
    // A store that cannot be written keeps the slides on screen.
    const saved = await step(
      saveLanguagePreference(services, languageCode).then(
        () => true,
        () => false,
      ),
    );
    // `replace` puts the PIN page in the place of the slides, not on top of them.
    if (saved) navigation.replace('SetPinCodePage');
  }, [services, languageCode, step, navigation]);

  return (
    // The bottom button stays above the system's navigation bar.
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SlidePager slides={slides} index={index} onIndexChange={setIndex} />
      <SlideDots count={slides.length} index={index} />
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        accessibilityRole="button"
        accessibilityLabel={last ? t.slider_start : t.slider_next}
        onPress={() => (last ? void completeOnboarding() : setIndex(index + 1))}
      >
        {last ? t.slider_start : t.slider_next}
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 24 },
  button: { marginHorizontal: 24, alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
});
