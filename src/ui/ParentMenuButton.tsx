/*
 * Draws the title bar's parent menu from a table of entries and turns the chosen value into a
 * navigation. Profile and help open their pages directly, while configuration and log-out both
 * push ParentAccessPage, told apart by the next parameter. Nothing is signed out here: this
 * component only asks the gate to do it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Icon, Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import type { RootStackParamList } from '../platform/navigation/routes';
import { palette } from './theme';
import { TitleBarMenu } from './TitleBarMenu';
import { mirroredIcon } from './useDirection';

export type ParentMenuValue = 'profile' | 'config' | 'help' | 'logout';

const ACCENT = palette.accent;
const DANGER = palette.danger;

/** `mirrored`: the icon points the way the reading goes. */
const ENTRIES: readonly {
  value: ParentMenuValue;
  labelKey: keyof Messages;
  icon: string;
  color: string;
  /**
   * Left out, the icon is drawn the same in both directions; only the log-out icon passes through
   * mirroredIcon.
   */
  mirrored?: boolean;
}[] = [
  { value: 'profile', labelKey: 'profile', icon: 'account', color: ACCENT },
  { value: 'config', labelKey: 'settings', icon: 'cog', color: ACCENT },
  { value: 'help', labelKey: 'help', icon: 'help-circle-outline', color: ACCENT },
  { value: 'logout', labelKey: 'logout', icon: 'logout', color: DANGER, mirrored: true },
];

/**
 * The parent's way in from the child's screens. Everything but the profile
 * goes through the PIN gate: the configuration, and the log-out, which the
 * gate performs after a right PIN so a child cannot sign the parent out.
 */
export function ParentMenuButton() {
  const { t, rtl } = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Each case uses push, which stacks a new screen even if that page is already open, so going
  // back returns to the screen the menu was opened from.
  const handleMenuSelection = (value: ParentMenuValue) => {
    switch (value) {
      case 'profile':
        return navigation.push('ParentProfilePage');
      case 'config':
        return navigation.push('ParentAccessPage');
      case 'help':
        return navigation.push('HelpPage');
      case 'logout':
        // Without next the gate would be opened just as for the configuration, and the log-out
        // would be lost.
        return navigation.push('ParentAccessPage', { next: 'logout' });
    }
  };

  return (
    <TitleBarMenu icon="account-circle" label={t.parent_menu}>
      {(close) =>
        ENTRIES.map((entry) => (
          <Menu.Item
            key={entry.value}
            leadingIcon={({ size }) => (
              <Icon
                source={entry.mirrored ? mirroredIcon(entry.icon, rtl) : entry.icon}
                size={size}
                color={entry.color}
              />
            )}
            title={t[entry.labelKey]}
            titleStyle={entry.value === 'logout' ? { color: DANGER } : undefined}
            style={{ height: 48 }}
            accessibilityLabel={t[entry.labelKey]}
            onPress={() => {
              // The menu is closed before the push, so it is not left open on the screen that
              // stays mounted underneath.
              close();
              handleMenuSelection(entry.value);
            }}
          />
        ))
      }
    </TitleBarMenu>
  );
}
