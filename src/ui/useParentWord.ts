import { useEffect, useRef } from 'react';

import { followParentWord, onParentWord, type ParentWordChange } from '../model/account/parentWord';
import { useServices } from '../ServicesContext';

/**
 * Follows the signed-in account's document while the screen is up, and
 * calls `onChange` after each snapshot (the first one included). Nobody
 * signed in: nothing is followed.
 */
export function useParentWord(onChange: (change: ParentWordChange) => void): void {
  const services = useServices();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  useEffect(() => {
    let release: (() => void) | undefined;
    let stopListening: (() => void) | undefined;
    let ended = false;
    services.auth.currentUser().then(
      (user) => {
        if (ended || !user) return;
        release = followParentWord(services, user.uid);
        stopListening = onParentWord(services.documents, (change) => latest.current(change));
      },
      () => undefined,
    );
    return () => {
      ended = true;
      stopListening?.();
      release?.();
    };
  }, [services]);
}
