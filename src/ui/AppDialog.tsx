import { Children, cloneElement, isValidElement, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { useDialogFocus } from './dialogFocus';

type Props = {
  visible: boolean;
  onDismiss(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The backdrop's name; by default the interface language's "close". */
  closeLabel?: string;
  children: ReactNode;
};

/**
 * Paper's dialog, with its backdrop named in the interface language. The
 * widget library's dialog gives the backdrop (a button that closes it) the
 * fixed English name "Close modal" and no way to change it; its modal takes
 * one. The surface is drawn as the library draws a dialog's.
 */
export function AppDialog({ visible, onDismiss, style, testID, closeLabel, children }: Props) {
  const { t } = useL10n();
  const theme = useTheme();
  const parts = Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  const surface = useRef<View>(null);
  useDialogFocus(visible, surface);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={closeLabel ?? t.closeButton}
      contentContainerStyle={[
        styles.surface,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        style,
      ]}
      testID={testID}
    >
      <View ref={surface}>
        {parts.map((child, i) =>
          // the first part keeps the library's room above it
          i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [styles.first, child.props.style] })
            : child,
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surface: { marginHorizontal: 26, elevation: 24, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
