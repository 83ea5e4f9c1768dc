import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import { TitleBarMenu } from './TitleBarMenu';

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
  return (
    <TitleBarMenu
      icon="web"
      label={t.select_language}
      open={open}
      onOpen={() => setOpen(true)}
      onDismiss={() => setOpen(false)}
    >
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
    </TitleBarMenu>
  );
}
