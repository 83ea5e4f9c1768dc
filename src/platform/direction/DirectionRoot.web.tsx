import { useLayoutEffect, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
// The web toolkit's own locale context: styles below it swap left and right in RTL.
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

/**
 * On the web the toolkit's RTL manager is a stub that always answers left to
 * right, and widget libraries (Paper's Text among them) ask it for the writing
 * direction. So the manager answers from our own language state, the root
 * element carries `dir`, the page carries `lang`, and the toolkit's locale
 * context tells its styles to swap left and right; all follow a language
 * change at once.
 */
let rtlNow = false;
const manager = I18nManager as unknown as { getConstants(): { isRTL: boolean; doLeftAndRightSwapInRTL: boolean } };
manager.getConstants = () => ({ isRTL: rtlNow, doLeftAndRightSwapInRTL: true });
Object.defineProperty(manager, 'isRTL', { get: () => rtlNow, configurable: true });

function setToolkitDirection(rtl: boolean) {
  rtlNow = rtl;
}

export function DirectionRoot({ rtl, language, children }: { rtl: boolean; language: string; children: ReactNode }) {
  // Set during render so that every child rendered below reads the new direction.
  setToolkitDirection(rtl);
  // On the page, not given to the toolkit as a `lang` or `locale`: from those it
  // would work the direction out again, with a costly locale lookup, at every render.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const webProps = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <LocaleProvider direction={rtl ? 'rtl' : 'ltr'}>
      <View style={styles.root} {...webProps}>
        {children}
      </View>
    </LocaleProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
