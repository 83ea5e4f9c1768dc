import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this screen still on display?" for asynchronous work: results that
 * arrive after the screen has closed are dropped by asking `alive()` first.
 */
export function useScreenAlive(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
