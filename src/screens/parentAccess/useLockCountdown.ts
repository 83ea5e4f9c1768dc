import { useCallback, useEffect, useState } from 'react';

import { useServices } from '../../ServicesContext';

/**
 * The gate's lock as a countdown on the screen: the wait the server gave,
 * counted down by the app clock's elapsed time and redrawn at each whole
 * second. The server stays the judge; this only shows its answer.
 */
export function useLockCountdown(): { leftMs: number; started: (waitMs: number) => void } {
  const { clock } = useServices();
  const elapsed = useCallback(() => clock.elapsedMs?.() ?? clock.now().getTime(), [clock]);
  const [end, setEnd] = useState<number | undefined>(undefined);
  const [tick, setTick] = useState(0);
  const leftMs = end === undefined ? 0 : Math.max(0, end - elapsed());

  useEffect(() => {
    if (leftMs <= 0) return;
    const timer = setTimeout(() => setTick((n) => n + 1), leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [leftMs, tick]);

  const started = useCallback((waitMs: number) => setEnd(waitMs > 0 ? elapsed() + waitMs : undefined), [elapsed]);
  return { leftMs, started };
}
