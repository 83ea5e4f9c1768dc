import { Menu } from 'react-native-paper';

import { LANGUAGES, type LanguageCode } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { TitleBarMenu } from '../../ui/TitleBarMenu';

/** The order the menu lists the languages in. */
const MENU_ORDER: readonly LanguageCode[] = ['en', 'ar', 'fr'];

/**
 * The globe of the title bar, with the languages the parent offers the child;
 * the current language is not marked and may be chosen again.
 */
export function LanguageMenuButton({
  offered,
  onSelect,
}: {
  offered: readonly LanguageCode[];
  onSelect(code: string): void;
}) {
  const { t } = useL10n();
  return (
    <TitleBarMenu icon="web" label={t.language_menu}>
      {(close) =>
        MENU_ORDER.filter((code) => offered.includes(code)).map((code) => (
          <Menu.Item
            key={code}
            title={`${LANGUAGES[code].flag} ${t[LANGUAGES[code].nameKey]}`}
            accessibilityLabel={t[LANGUAGES[code].nameKey]}
            onPress={() => {
              close();
              onSelect(code);
            }}
          />
        ))
      }
    </TitleBarMenu>
  );
}
