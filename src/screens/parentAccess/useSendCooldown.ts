import { useCallback, useEffect, useState } from 'react';

import { lastCodeSentAt, sendCooldownLeftMs } from '../../model/parentGate/replacementCode';
import { useServices } from '../../ServicesContext';
import { useStep } from '../../ui/useAction';

/**
 * The cooldown of "Send a new code" as the gate shows it: the milliseconds
 * left since the last send, this device's (read from the device store when
 * the gate opens) or this screen's own, judged by the app clock and redrawn
 * at each whole second while it runs.
 */
export function useSendCooldown(): { leftMs: number; started: (sentAt: number) => void } {
  const services = useServices();
  const step = useStep();
  const [sentAt, setSentAt] = useState<number | undefined>(undefined);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    // an unreadable store shows no cooldown; the send itself still checks it
    void step(lastCodeSentAt(services).catch(() => undefined)).then((stored) => {
      if (stored !== undefined) setSentAt((own) => own ?? stored);
    });
  }, [services, step]);

  const leftMs = sendCooldownLeftMs(sentAt, services.clock.now().getTime());

  useEffect(() => {
    if (leftMs <= 0) return;
    const timer = setTimeout(() => setTick((n) => n + 1), leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [leftMs, tick]);

  const started = useCallback((at: number) => setSentAt(at), []);
  return { leftMs, started };
}
