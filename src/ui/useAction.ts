import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useL10n } from '../l10n/L10nProvider';
import { DeviceNotClearedError } from '../model/device/deviceRefresh';
import { useScreenAlive } from './useScreenAlive';

/**
 * Inside an action: the work's result while the screen is on display. Once
 * the screen has closed it never settles, so nothing after it runs: no
 * navigation, no message, no state of a screen that is gone.
 */
export type Step = <T>(work: Promise<T>) => Promise<T>;

export type Action<A extends unknown[]> = {
  /** True from a press until its action has ended. */
  busy: boolean;
  /** Starts the action; a press while one runs is ignored. */
  run(...args: A): void;
};

const never = new Promise<never>(() => undefined);

/** The screen's `step`: awaits work, and never settles once the screen has closed. */
export function useStep(): Step {
  const alive = useScreenAlive();
  return useCallback<Step>(
    <T>(work: Promise<T>) =>
      work.then(
        (value) => (alive() ? value : never),
        (error: unknown) => (alive() ? Promise.reject(error) : never),
      ),
    [alive],
  );
}

/**
 * One action of a screen (a save, a send, a check): busy while it runs, a
 * second press meanwhile ignored, a failure said with the screen's short
 * message ("action_failed" unless `failure` gives another text, or null to say
 * nothing), and nothing of it landing once the screen has closed. The action
 * awaits its work through `step`.
 */
export function useAction<A extends unknown[]>(
  act: (step: Step, ...args: A) => Promise<void>,
  options: { show: (text: string) => void; failure?: (error: unknown) => string | null },
): Action<A> {
  const { t } = useL10n();
  const alive = useScreenAlive();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const step = useStep();

  // The action as of the last render, so that `run` stays one function (a list's rows keep theirs).
  const latest = useRef({ act, options, t });
  useLayoutEffect(() => {
    latest.current = { act, options, t };
  });

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const current = latest.current;
      void (async () => {
        try {
          await current.act(step, ...args);
        } catch (error) {
          if (!alive()) return;
          const { options: o, t: texts } = latest.current;
          const text = o.failure ? o.failure(error) : texts.action_failed;
          if (text !== null) o.show(text);
        } finally {
          running.current = false;
          if (alive()) setBusy(false);
        }
      })();
    },
    [alive, step],
  );

  return { busy, run };
}

/**
 * What a parent's save says when it fails: the cloud may hold it while this
 * device could not drop its copies (saying nothing was saved would be wrong,
 * and saving again finishes the clearing), or it failed.
 */
export const parentSaveFailure =
  (t: { saved_device_not_cleared: string; action_failed: string }) =>
  (error: unknown): string =>
    error instanceof DeviceNotClearedError ? t.saved_device_not_cleared : t.action_failed;
