import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';

/**
 * A button that opens a pop-up menu. Paper's menu gives the focus to its
 * anchor whenever it settles closed, also right after it mounts: on the web
 * the focus jumped to the button as the screen opened, and a menu opened
 * meanwhile closed again. So the menu mounts on first use; and every opening
 * mounts a menu of its own, so that a tap while the last one is still closing
 * opens it again instead of being lost in its animation.
 */
export function PopupMenu({
  label,
  anchor,
  children,
}: {
  /** What assistive technology calls the menu. */
  label: string;
  /** The button; `open` opens the menu. */
  anchor(open: () => void): ReactNode;
  /** The entries; an entry calls `close` when pressed. */
  children(close: () => void): ReactNode;
}) {
  const { t } = useL10n();
  // 0 until the first opening; each opening a new number, hence a new menu.
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => {
    setOpening((n) => n + 1);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);

  const button = anchor(open);
  if (opening === 0) return <>{button}</>;
  return (
    // the backdrop closes the menu; the library names it in English only
    <Menu key={opening} visible={visible} onDismiss={close} anchor={button} overlayAccessibilityLabel={t.closeButton}>
      {/* one container, so that assistive technology reads the entries as one menu */}
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {children(close)}
      </View>
    </Menu>
  );
}
