import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppDialog } from './AppDialog';
import { MIN_TARGET, useDialogWidth } from './layout';
import { palette } from './theme';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  /** The way out without doing it ("Cancel", "Close"); the backdrop does the same. */
  cancelLabel: string;
  confirmLabel: string;
  onCancel(): void;
  onConfirm(): void;
  /** The confirmation cannot be undone: its button in the danger colour. */
  danger?: boolean;
};

/** A question before an action: a title, a sentence, a way out and the action's button. */
export function ConfirmDialog({ visible, title, text, cancelLabel, confirmLabel, onCancel, onConfirm, danger }: Props) {
  const dialogWidth = useDialogWidth();
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onCancel} style={dialogWidth}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button style={styles.action} onPress={onCancel} accessibilityRole="button" accessibilityLabel={cancelLabel}>
            {cancelLabel}
          </Button>
          <Button
            style={styles.action}
            mode="contained"
            buttonColor={danger ? palette.danger : undefined}
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // a short word still makes a whole target
  action: { minWidth: MIN_TARGET },
});
