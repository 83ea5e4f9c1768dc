/*
 * Holds back a navigation away from a screen with unsaved changes and keeps the blocked action, so
 * that it can be carried out after the user has chosen. The held action is also what opens the
 * dialog: while there is none, the dialog is hidden and has no buttons. Staying drops the action,
 * discarding replays it at once, and saving replays it only after a successful save that the
 * parent does not follow up itself.
 */
import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { AppDialog } from '../../ui/AppDialog';
import { useDialogWidth } from '../../ui/layout';

type Props = {
  unsaved: boolean;
  save(): Promise<boolean>;
  discard(): void;
  /** After a save made here: true when it took the parent on itself (a restart). */
  onLeaveSaved(): boolean;
};

/**
 * Every way out of the screen (the title bar's Back, the device's Back, the
 * browser's Back) asks while there are unsaved changes: save and go, drop
 * them and go, or stay.
 */
export function UnsavedChangesGuard({ unsaved, save, discard, onLeaveSaved }: Props) {
  const { t } = useL10n();
  const navigation = useNavigation();
  const dialogWidth = useDialogWidth();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  const [busy, setBusy] = useState(false);

  // With `unsaved` false the hook blocks nothing, and leaving goes through without a question.
  usePreventRemove(unsaved, ({ data }) => setLeaving(data.action));

  // Replays the held action itself rather than a plain step back, so the user ends up where they
  // were heading.
  const go = (action: NavigationAction) => {
    setLeaving(null);
    navigation.dispatch(action);
  };
  const saveAndGo = async (action: NavigationAction) => {
    // Disables all three buttons while the save runs, so that a second press cannot start another
    // save or a discard.
    setBusy(true);
    const saved = await save();
    setBusy(false);
    // A save that reports false closes the dialog without dispatching, so the user stays on the
    // screen.
    if (!saved) {
      setLeaving(null);
      return;
    }
    if (!onLeaveSaved()) go(action);
  };

  // Built only while an action is held, so the handlers close over a non-null one. The labels
  // double as React keys, so the three texts must differ.
  const buttons = leaving
    ? [
        { label: t.unsaved_stay, onPress: () => setLeaving(null) },
        {
          label: t.unsaved_discard,
          onPress: () => {
            discard();
            go(leaving);
          },
        },
        { label: t.unsaved_save, onPress: () => void saveAndGo(leaving), contained: true },
      ]
    : [];
  return (
    <AppDialog visible={leaving !== null} onDismiss={() => setLeaving(null)} style={dialogWidth}>
      <Dialog.Title>{t.unsaved_title}</Dialog.Title>
      <Dialog.Content>
        <Text>{t.unsaved_text}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {buttons.map((b) => (
          <Button
            key={b.label}
            mode={b.contained ? 'contained' : 'text'}
            onPress={b.onPress}
            disabled={busy}
            loading={busy && b.contained === true}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            contentStyle={styles.button}
          >
            {b.label}
          </Button>
        ))}
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48, minWidth: 64 },
});
