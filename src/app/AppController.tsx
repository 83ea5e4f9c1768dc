import { useCallback, useEffect, useState } from 'react';

import { beginHistoryLife } from '../platform/navigation/browserHistory';
import { routeObserver } from '../platform/navigation/routeObserver';
import { MyApp } from './MyApp';
import { AppRestart, registerRestart } from './restart';

let restartKeys = 0;
const newRestartKey = () => `restart-${++restartKeys}`;

/**
 * The outermost element: it owns the whole-app restart, which throws every
 * screen away by giving the app below it a new identity.
 */
export function AppController() {
  const [restartKey, setRestartKey] = useState(newRestartKey);
  const restart = useCallback(() => {
    routeObserver.reset();
    // The browser's Back never leads from the new life into the old stack.
    beginHistoryLife('restart');
    setRestartKey(newRestartKey());
  }, []);

  useEffect(() => beginHistoryLife('launch'), []);
  useEffect(() => registerRestart(restart), [restart]);

  return <MyApp key={restartKey} />;
}

/** Restarts the app from its first-screen decision; does nothing when no controller is on screen. */
AppController.restartApp = () => AppRestart.restartApp();
