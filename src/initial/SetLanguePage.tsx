import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, List, Surface } from 'react-native-paper';

import { AppRestart } from '../app/restart';
import { useL10n } from '../l10n/L10nProvider';
import { applyFirstRunLanguage } from '../model/language';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';

/** Each language by its own name, in its own script. */
export const LANGUAGE_CHOICES = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'ar', name: 'العربية' },
] as const;

/*
 * The drop-down opens in place below its button rather than in a floating
 * menu: nothing to measure, so it behaves the same on a phone and on the web.
 */

/** The first-run language choice: stored, then a fresh start that shows the welcome slides. */
export function SetLanguePage(_props: ScreenProps<'SetLanguePage'>) {
  const services = useServices();
  const { t } = useL10n();
  // English is offered first whatever is stored: the parent chooses afresh.
  const [selected, setSelected] = useState<string>('en');
  const [menuOpen, setMenuOpen] = useState(false);

  const _applyLanguage = useCallback(async () => {
    try {
      await applyFirstRunLanguage(services, selected);
    } catch {
      // A store that cannot be written leaves the screen as it is.
      return;
    }
    AppRestart.restartApp();
  }, [services, selected]);

  const selectedName = LANGUAGE_CHOICES.find((l) => l.code === selected)?.name ?? selected;

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={t.select_language} accessibilityRole="header" />
      </Appbar.Header>
      <View style={styles.centre}>
        <View style={styles.dropdown}>
          <Button
            mode="contained-tonal"
            icon="web"
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`${t.select_language}: ${selectedName}`}
          >
            {selectedName}
          </Button>
          {menuOpen ? (
            <Surface style={styles.options} elevation={2} accessibilityRole="menu">
              {LANGUAGE_CHOICES.map((choice) => (
                <List.Item
                  key={choice.code}
                  title={choice.name}
                  left={(props) => (choice.code === selected ? <List.Icon {...props} icon="check" /> : null)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={choice.name}
                  accessibilityState={{ selected: choice.code === selected }}
                  onPress={() => {
                    setSelected(choice.code);
                    setMenuOpen(false);
                  }}
                />
              ))}
            </Surface>
          ) : null}
        </View>
        <View style={styles.gap} />
        <Button
          mode="contained"
          onPress={() => void _applyLanguage()}
          accessibilityRole="button"
          accessibilityLabel={t.apply}
        >
          {t.apply}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  dropdown: { minWidth: 240 },
  options: { marginTop: 4, borderRadius: 8 },
  gap: { height: 24 },
});
