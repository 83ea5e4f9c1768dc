import { useCallback, useEffect, useState } from 'react';

import { beginHistoryLife } from '../platform/navigation/browserHistory';
import { routeObserver } from '../platform/navigation/routeObserver';
import { useShortMessageHost } from '../ui/useShortMessage';
import { AppRoot } from './AppRoot';
import { registerRestart, type RestartOptions } from './restart';
import type { FirstState, Settled } from './startup';

let restartKeys = 0;
const newRestartKey = () => `restart-${++restartKeys}`;

/**
 * The outermost element: it owns the whole-app restart, which throws every
 * screen away by giving the app below it a new identity. Its message host
 * sits above that identity, so a confirmation given with the restart shows on
 * the restarted app. What the start read (`first`) is for the first life only.
 */
export function AppController({ first }: { first?: Settled<FirstState> }) {
  const [restartKey, setRestartKey] = useState(newRestartKey);
  const [firstKey] = useState(restartKey);
  const messages = useShortMessageHost();
  const { show } = messages;
  const restart = useCallback(
    (options?: RestartOptions) => {
      routeObserver.reset();
      // The browser's Back never leads from the new life into the old stack.
      beginHistoryLife('restart');
      setRestartKey(newRestartKey());
      if (options?.message) show(options.message);
    },
    [show],
  );

  useEffect(() => registerRestart(restart), [restart]);

  return (
    <>
      <AppRoot key={restartKey} first={restartKey === firstKey ? first : undefined} />
      {messages.element}
    </>
  );
}
