import { Children, cloneElement, isValidElement, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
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
 * one. The surface is drawn as the library draws a dialog's, never taller
 * than the window: between its first part (the title) and its last (the
 * actions), what does not fit scrolls inside it, as on a phone lying sideways.
 */
export function AppDialog({ visible, onDismiss, style, testID, closeLabel, children }: Props) {
  const { t } = useL10n();
  const theme = useTheme();
  const parts = Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  const surface = useRef<View>(null);
  useDialogFocus(visible, surface);
  const { height } = useWindowDimensions();
  const [first, ...rest] = parts.map((child, i) =>
    // the first part keeps the library's room above it
    i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );
  const last = rest.length > 1 ? rest.pop() : undefined;
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={closeLabel ?? t.closeButton}
      contentContainerStyle={[
        styles.surface,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        { maxHeight: height - 2 * VERTICAL_MARGIN },
        style,
      ]}
      testID={testID}
    >
      <View ref={surface} style={styles.parts}>
        {first}
        {last === undefined ? (
          rest
        ) : (
          <>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              {rest}
            </ScrollView>
            {last}
          </>
        )}
      </View>
    </Modal>
  );
}

/** The least room above and below a dialog. */
const VERTICAL_MARGIN = 16;
/** Room for a field's label floated above its outline, taken from the title's room below it. */
const LABEL_ROOM = 8;

const styles = StyleSheet.create({
  surface: { marginHorizontal: 26, elevation: 24, justifyContent: 'flex-start' },
  parts: { flexShrink: 1 },
  first: { marginTop: 24 },
  body: { flexShrink: 1, marginTop: -LABEL_ROOM },
  bodyContent: { paddingTop: LABEL_ROOM },
});
