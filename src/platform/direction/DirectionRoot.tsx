import { useEffect, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { reloadAppAsync } from 'expo';

/**
 * On Android the platform applies a new layout direction only on reload: the
 * direction is set before the first render of a start, and a language change
 * that flips it reloads the app.
 */
export function DirectionRoot({ rtl, children }: { rtl: boolean; language: string; children: ReactNode }) {
  useEffect(() => {
    if (I18nManager.isRTL === rtl) return;
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    reloadAppAsync('layout direction changed').catch(() => undefined);
  }, [rtl]);
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
