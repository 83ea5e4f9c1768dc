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
 * `load` changes (wrap it in useCallback), and on retry or reload. Loads run
 * one at a time, so that two never race over the same cache: a new one starts
 * once the one on its way has settled, and one asked for meanwhile but
 * overtaken by a newer request is skipped. Only the latest lands, and nothing
 * lands once the screen has closed. With `initial`, the screen opens on that
 * state and the opening load is not made again; a later change of `load`,
 * a retry or a reload loads as usual.
 */
export function useLoad<T>(load: () => Promise<T>, options?: { initial?: LoadState<T> }): Load<T> {
  const alive = useScreenAlive();
  const [state, setState] = useState<LoadState<T>>(() => options?.initial ?? { status: 'loading' });
  // A result read before the first render stands for the opening load.
  const skipOpening = useRef(options?.initial !== undefined);
  const latest = useRef(0);
  const queue = useRef<Promise<void>>(Promise.resolve());

  const start = useCallback(() => {
    const mine = ++latest.current;
    const current = () => alive() && latest.current === mine;
    queue.current = queue.current.then(async () => {
      if (!current()) return;
      try {
        const value = await load();
        if (current()) setState({ status: 'loaded', value });
      } catch (error) {
        if (current()) setState((before) => ({ status: 'failed', error, value: before.value }));
      }
    });
  }, [load, alive]);

  useEffect(() => {
    if (skipOpening.current) skipOpening.current = false;
    else start();
  }, [start]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    start();
  }, [start]);

  return { state, retry, reload: start };
}
