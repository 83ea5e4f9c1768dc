import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';

/** The languages offered, in the order the menu lists them. */
export const LANGUAGE_ENTRIES: readonly { code: string; flag: string; nameKey: keyof Messages }[] = [
  { code: 'en', flag: '🇬🇧', nameKey: 'language_en' },
  { code: 'ar', flag: '🇸🇦', nameKey: 'language_ar' },
  { code: 'fr', flag: '🇫🇷', nameKey: 'language_fr' },
];

/** The globe of the title bar; the current language is not marked and may be chosen again. */
export function LanguageMenuButton({ onSelect }: { onSelect(code: string): void }) {
  const { t } = useL10n();
  const [open, setOpen] = useState(false);
  // Paper's menu gives the focus to its anchor whenever it settles closed, also right after it
  // mounts: on the web the focus jumped to this button as the screen opened. It mounts on first use.
  const [used, setUsed] = useState(false);
  const anchor = (
    <Appbar.Action
      icon="web"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t.select_language}
    />
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {/* the entries' container, so that assistive technology reads them as one menu */}
      <View accessibilityRole="menu" accessibilityLabel={t.select_language}>
        {LANGUAGE_ENTRIES.map((entry) => (
          <Menu.Item
            key={entry.code}
            title={`${entry.flag} ${t[entry.nameKey]}`}
            accessibilityLabel={t[entry.nameKey]}
            onPress={() => {
              setOpen(false);
              onSelect(entry.code);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
