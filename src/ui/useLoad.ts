import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenAlive } from './useScreenAlive';

/**
 * Where a screen's load stands. A failed reload keeps what the attempt before
 * it loaded, so that a screen may keep showing it.
 */
export type LoadState<T> =
  | { status: 'loading'; value?: undefined }
  | { status: 'loaded'; value: T }
  | { status: 'failed'; error: unknown; value?: T };

export type Load<T> = {
  state: LoadState<T>;
  /** Starts over from the loading state (after a failure, say). */
  retry(): void;
  /** Loads again while what is shown stays on display. */
  reload(): void;
};

/**
 * One load of a screen: started when the screen opens and again whenever
 * `load` changes (wrap it in useCallback), and on retry or reload. Only the
 * latest attempt lands, and nothing lands once the screen has closed.
 */
export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const alive = useScreenAlive();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const mine = ++latest.current;
    const lands = () => alive() && latest.current === mine;
    load().then(
      (value) => {
        if (lands()) setState({ status: 'loaded', value });
      },
      (error: unknown) => {
        if (lands()) setState((before) => ({ status: 'failed', error, value: before.value }));
      },
    );
  }, [load, attempt, alive]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  return { state, retry, reload };
}
