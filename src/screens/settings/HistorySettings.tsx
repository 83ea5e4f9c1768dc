/*
 * Shows whether the watch history is recorded, lets the parent change that, and deletes the
 * history after a confirmation. The stored setting is loaded, and a change made here is then laid
 * over it without loading again. The switch and the deletion run as separate actions that share
 * the `show` callback for their messages.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { deleteAllHistory, isHistoryKept, setHistoryKept } from '../../model/history/watchHistory';
import { useServices } from '../../ServicesContext';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { palette } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';

/**
 * The watch history in the settings: what is recorded and for how long,
 * the switch that stops it, and its deletion. Each takes effect at once,
 * apart from the form's own save.
 */
export function HistorySettings({ show }: { show(text: string): void }) {
  const services = useServices();
  const { t } = useL10n();
  // The callback stays the same function between renders for as long as `services` does, so
  // `useLoad` is not handed a new loader each time.
  const kept = useLoad(useCallback(() => isHistoryKept(services), [services]));
  const [override, setOverride] = useState<boolean | null>(null);
  const [confirming, setConfirming] = useState(false);
  // A choice made here wins over the loaded value, and the switch stands at on while there is
  // neither. `??` matters: with `||`, an override of false over a loaded true would show on again.
  const on = override ?? (kept.state.status === 'loaded' ? kept.state.value : true);

  const toggle = useAction(
    async (step, next: boolean) => {
      await step(setHistoryKept(services, next));
      // Set only after the write has succeeded, so a failed one leaves the switch where it was.
      setOverride(next);
    },
    { show },
  );
  const deletion = useAction(
    async (step) => {
      await step(deleteAllHistory(services));
      show(t.history_deleted);
    },
    { show },
  );
  // One change at a time: the switch and the deletion wait for each other.
  const busy = toggle.busy || deletion.busy;

  return (
    <View style={styles.box}>
      <SwitchTarget
        value={on}
        disabled={busy || kept.state.status === 'loading'}
        onValueChange={toggle.run}
        label={t.history_record}
      >
        <Text style={styles.label}>{t.history_record}</Text>
      </SwitchTarget>
      <Text variant="bodySmall" style={styles.note}>
        {t.history_record_note}
      </Text>
      <Button
        mode="outlined"
        icon="delete"
        textColor={palette.danger}
        disabled={busy}
        onPress={() => setConfirming(true)}
        accessibilityRole="button"
        accessibilityLabel={t.history_delete}
      >
        {t.history_delete}
      </Button>
      <ConfirmDialog
        visible={confirming}
        title={t.history_delete}
        text={t.history_delete_confirm}
        cancelLabel={t.cancelButton}
        confirmLabel={t.deleteButton}
        danger
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the deletion starts, so it does not stay open over the
          // running work.
          setConfirming(false);
          deletion.run();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, paddingVertical: 8 },
  label: { flex: 1 },
  note: { color: palette.muted, paddingHorizontal: 16, marginBottom: 8 },
});
