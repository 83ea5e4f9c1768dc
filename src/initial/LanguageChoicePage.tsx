import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Surface } from 'react-native-paper';

import { AppRestart } from '../app/restart';
import { LANGUAGES, loadMessages, type LanguageCode } from '../l10n';
import { useL10n } from '../l10n/L10nProvider';
import { deviceLanguage } from '../l10n/format';
import { applyFirstRunLanguage, LANGUAGE_CODES } from '../model/device/language';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { useDialogFocus } from '../ui/dialogFocus';
import { TitleBar } from '../ui/TitleBar';
import { useShortMessage } from '../ui/useShortMessage';
import { useScreenAlive } from '../ui/useScreenAlive';

/*
 * The drop-down opens in place below its button rather than in a floating
 * menu: nothing to measure, so it behaves the same on a phone and on the web.
 * Open, it has the keyboard's focus as a menu does; Escape closes it.
 */

/** The first-run language choice: stored, then a fresh start that shows the welcome slides. */
export function LanguageChoicePage(_props: ScreenProps<'LanguageChoicePage'>) {
  const services = useServices();
  const { t } = useL10n();
  const { show: showMessage, element: messageElement } = useShortMessage();
  const alive = useScreenAlive();
  // The device's language is offered first whatever is stored: the parent chooses afresh.
  const [selected, setSelected] = useState<LanguageCode>(() => deviceLanguage());
  const [menuOpen, setMenuOpen] = useState(false);
  const dropdownButton = useRef<View>(null);
  const options = useRef<View>(null);
  useDialogFocus(menuOpen, options, { returnTo: dropdownButton, onEscape: () => setMenuOpen(false) });

  const applyLanguage = useCallback(async () => {
    try {
      // The chosen language's texts before anything is stored: the restarted app opens in it at once.
      await loadMessages(selected);
      await applyFirstRunLanguage(services, selected);
    } catch {
      // Texts that cannot come or a store that cannot be written leave the screen as it is, and say so.
      if (alive()) showMessage(t.action_failed);
      return;
    }
    AppRestart.restartApp();
  }, [services, selected, alive, showMessage, t]);

  const selectedName = LANGUAGES[selected].ownName;

  return (
    <View style={styles.screen}>
      <TitleBar title={t.select_language} back={false} />
      <View style={styles.centre}>
        <View style={styles.dropdown}>
          <View ref={dropdownButton}>
            <Button
              mode="contained-tonal"
              icon="web"
              onPress={() => setMenuOpen((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={`${t.language_menu}: ${selectedName}`}
            >
              {selectedName}
            </Button>
          </View>
          {menuOpen ? (
            <Surface ref={options} style={styles.options} elevation={2} accessibilityRole="menu">
              {LANGUAGE_CODES.map((code) => (
                <List.Item
                  key={code}
                  title={LANGUAGES[code].ownName}
                  left={(props) => (code === selected ? <List.Icon {...props} icon="check" /> : null)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={LANGUAGES[code].ownName}
                  accessibilityState={{ selected: code === selected }}
                  onPress={() => {
                    setSelected(code);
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
          onPress={() => void applyLanguage()}
          accessibilityRole="button"
          accessibilityLabel={t.apply}
        >
          {t.apply}
        </Button>
      </View>
      {messageElement}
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
