import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Icon, Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import type { RootStackParamList } from '../platform/navigation/routes';
import { theme } from './theme';

export type ParentMenuValue = 'profile' | 'config' | 'help' | 'logout';

const ACCENT = theme.colors.secondary;
// A deep red, readable on the menu's tinted surface.
const DANGER = '#B71C1C';

const ENTRIES: readonly { value: ParentMenuValue; labelKey: keyof Messages; icon: string; color: string }[] = [
  { value: 'profile', labelKey: 'profile', icon: 'account', color: ACCENT },
  { value: 'config', labelKey: 'settings', icon: 'cog', color: ACCENT },
  { value: 'help', labelKey: 'help', icon: 'help-circle-outline', color: ACCENT },
  { value: 'logout', labelKey: 'logout', icon: 'logout', color: DANGER },
];

/**
 * The parent's way in from the child's screens. Everything but the profile
 * goes through the PIN gate: the configuration, and the log-out, which the
 * gate performs after a right PIN so a child cannot sign the parent out.
 */
export function ParentMenuButton() {
  const { t } = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [open, setOpen] = useState(false);

  const _handleMenuSelection = (value: string) => {
    setOpen(false);
    switch (value) {
      case 'profile':
        return navigation.push('ParentProfilePage');
      case 'config':
        return navigation.push('ParentAccessPage');
      case 'help':
        return navigation.push('HelpPage');
      case 'logout':
        return navigation.push('ParentAccessPage', { next: 'logout' });
      default:
        return undefined;
    }
  };

  // Paper's menu gives the focus to its anchor whenever it settles closed, also right after it
  // mounts: on the web the focus jumped to this button as the screen opened, and a menu opened
  // meanwhile closed again. It mounts on first use.
  const [used, setUsed] = useState(false);
  const anchor = (
    <Appbar.Action
      icon="account-circle"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t.parent_menu}
    />
  );
  if (!used) return anchor;

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {/* one container, so that assistive technology reads the entries as one menu */}
      <View accessibilityRole="menu" accessibilityLabel={t.parent_menu}>
        {ENTRIES.map((entry) => (
          <Menu.Item
            key={entry.value}
            leadingIcon={({ size }) => <Icon source={entry.icon} size={size} color={entry.color} />}
            title={t[entry.labelKey]}
            titleStyle={entry.value === 'logout' ? { color: DANGER } : undefined}
            style={{ height: 48 }}
            accessibilityLabel={t[entry.labelKey]}
            onPress={() => _handleMenuSelection(entry.value)}
          />
        ))}
      </View>
    </Menu>
  );
}
