import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { useDialogFocus } from './dialogFocus';

/**
 * A button that opens a pop-up menu. Paper's menu gives the focus to its
 * anchor whenever it settles closed, also right after it mounts: on the web
 * the focus jumped to the button as the screen opened, and a menu opened
 * meanwhile closed again. So the menu mounts on first use; and every opening
 * mounts a menu of its own, so that a tap while the last one is still closing
 * opens it again instead of being lost in its animation. An open menu has
 * the keyboard's focus, as a dialog does, and gives it back to its button.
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
  const { t, rtl } = useL10n();
  // 0 until the first opening; each opening a new number, hence a new menu.
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  /*
   * On the web the page's right-to-left direction turns the library's "left"
   * into "right", so a menu placed at its button's left edge opened at the
   * far side of the window. There the menu is placed at a point instead,
   * mirrored so that the turn brings it back to the button's end edge.
   */
  const mirrored = Platform.OS === 'web' && rtl;
  const [holder, setHolder] = useState<View | null>(null);
  // The button is drawn anew as its menu first opens: the focus goes back to it as it is drawn then.
  const buttonHolder = useRef<View | null>(null);
  const holdButton = useCallback((view: View | null) => {
    buttonHolder.current = view;
    setHolder(view);
  }, []);
  const entries = useRef<View>(null);
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const show = useCallback(() => {
    setOpening((n) => n + 1);
    setVisible(true);
  }, []);
  const open = useCallback(() => {
    if (!mirrored || !holder) return show();
    holder.measureInWindow((x, y, width) => {
      setPoint({ x: Dimensions.get('window').width - (x + width), y });
      show();
    });
  }, [mirrored, holder, show]);
  const close = useCallback(() => setVisible(false), []);
  useDialogFocus(visible, entries, { returnTo: buttonHolder });

  const button = <View ref={holdButton}>{anchor(open)}</View>;
  if (opening === 0) return button;
  const menuAnchor = mirrored && point ? point : button;
  return (
    // the backdrop closes the menu; the library names it in English only
    <>
      {mirrored && point ? button : null}
      <Menu
        key={opening}
        visible={visible}
        onDismiss={close}
        anchor={menuAnchor}
        overlayAccessibilityLabel={t.closeButton}
      >
        {/* one container, so that assistive technology reads the entries as one menu */}
        <View ref={entries} accessibilityRole="menu" accessibilityLabel={label}>
          {children(close)}
        </View>
      </Menu>
    </>
  );
}
