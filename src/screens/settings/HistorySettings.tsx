import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { deleteAllHistory, isHistoryKept, setHistoryKept } from '../../model/history/watchHistory';
import { useServices } from '../../ServicesContext';
import { AppDialog } from '../../ui/AppDialog';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { palette } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useScreenAlive } from '../../ui/useScreenAlive';

/**
 * The watch history in the settings: what is recorded and for how long,
 * the switch that stops it, and its deletion. Each takes effect at once,
 * apart from the form's own save.
 */
export function HistorySettings({ show }: { show(text: string): void }) {
  const services = useServices();
  const { t } = useL10n();
  const alive = useScreenAlive();
  const kept = useLoad(useCallback(() => isHistoryKept(services), [services]));
  const [override, setOverride] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const on = override ?? (kept.state.status === 'loaded' ? kept.state.value : true);

  const run = async (work: () => Promise<unknown>, done?: string) => {
    setBusy(true);
    try {
      await work();
      if (alive() && done) show(done);
      return true;
    } catch {
      if (alive()) show(t.action_failed);
      return false;
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const toggle = async (next: boolean) => {
    if (await run(() => setHistoryKept(services, next))) setOverride(next);
  };

  return (
    <View style={styles.box}>
      <SwitchTarget
        value={on}
        disabled={busy || kept.state.status === 'loading'}
        onValueChange={(next) => void toggle(next)}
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
      <Portal>
        <AppDialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>{t.history_delete}</Dialog.Title>
          <Dialog.Content>
            <Text>{t.history_delete_confirm}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)} accessibilityRole="button" accessibilityLabel={t.cancelButton}>
              {t.cancelButton}
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.danger}
              onPress={() => {
                setConfirming(false);
                void run(() => deleteAllHistory(services), t.history_deleted);
              }}
              accessibilityRole="button"
              accessibilityLabel={t.deleteButton}
            >
              {t.deleteButton}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, paddingVertical: 8 },
  label: { flex: 1 },
  note: { color: palette.muted, paddingHorizontal: 16, marginBottom: 8 },
});
