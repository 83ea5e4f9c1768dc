import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { isConnected } from '../model/device/connection';
import { guardLeaving } from '../platform/navigation/leaveGuard';
import { useServices } from '../ServicesContext';
import { useScreenAlive } from './useScreenAlive';

/** A save that takes longer than this is waiting for the connection, whatever the probe said. */
export const SLOW_SAVE_MS = 3000;

/**
 * Runs a parent's save and says when it waits for the connection: at once
 * when the device is offline, or once the cloud has not answered for a
 * while. The cloud client keeps the write and sends it once the connection
 * returns, and the save then goes on as usual; until then the form keeps what
 * was typed, and on the web closing the page asks first.
 */
export function useSaveWaiting() {
  const services = useServices();
  const alive = useScreenAlive();
  const [waiting, setWaiting] = useState(false);

  const run = useCallback(
    async <T,>(save: () => Promise<T>): Promise<T> => {
      let done = false;
      const wait = () => {
        if (!done && alive()) setWaiting(true);
      };
      isConnected(services).then(
        (connected) => connected || wait(),
        () => undefined, // a probe that cannot answer proves nothing; the timer still tells
      );
      const timer = setTimeout(wait, SLOW_SAVE_MS);
      const release = guardLeaving();
      try {
        return await save();
      } finally {
        done = true;
        clearTimeout(timer);
        release();
        if (alive()) setWaiting(false);
      }
    },
    [services, alive],
  );

  return { waiting, run };
}

/** The line under a Save button while its save waits for the connection. */
export function SaveWaitingNote({ waiting }: { waiting: boolean }) {
  const { t } = useL10n();
  if (!waiting) return null;
  return (
    <HelperText type="info" visible style={styles.note} accessibilityLiveRegion="polite" accessibilityRole="alert">
      {t.save_waits_for_connection}
    </HelperText>
  );
}

const styles = StyleSheet.create({ note: { textAlign: 'center' } });
