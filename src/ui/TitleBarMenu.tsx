import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { iconTarget } from './layout';
import { PopupMenu } from './PopupMenu';

/** A title-bar button that opens a pop-up menu of entries. */
export function TitleBarMenu({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  /** The entries; `close` closes the menu. */
  children(close: () => void): ReactNode;
}) {
  return (
    <PopupMenu
      label={label}
      anchor={(open) => (
        <Appbar.Action
          icon={icon}
          onPress={open}
          style={iconTarget}
          accessibilityRole="button"
          accessibilityLabel={label}
        />
      )}
    >
      {children}
    </PopupMenu>
  );
}
