import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the toolkit's RTL manager always says left to right, so the
 * root element carries the direction itself; it follows a language change at once.
 */
export function DirectionRoot({ rtl, language, children }: { rtl: boolean; language: string; children: ReactNode }) {
  const webProps = { dir: rtl ? 'rtl' : 'ltr', lang: language } as object;
  return (
    <View style={styles.root} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
