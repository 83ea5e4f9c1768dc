import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

/**
 * A title-bar button that opens a pop-up menu. Paper's menu gives the focus
 * to its anchor whenever it settles closed, also right after it mounts: on the
 * web the focus jumped to the button as the screen opened, and a menu opened
 * meanwhile closed again. So the menu mounts on first use.
 */
export function TitleBarMenu({
  icon,
  label,
  open,
  onOpen,
  onDismiss,
  children,
}: {
  icon: string;
  label: string;
  open: boolean;
  onOpen(): void;
  onDismiss(): void;
  children: ReactNode;
}) {
  const [used, setUsed] = useState(false);
  const anchor = (
    <Appbar.Action
      icon={icon}
      onPress={() => {
        setUsed(true);
        onOpen();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
    />
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={onDismiss} anchor={anchor}>
      {/* one container, so that assistive technology reads the entries as one menu */}
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {children}
      </View>
    </Menu>
  );
}
