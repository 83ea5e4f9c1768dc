import { useEffect, useRef, useState } from 'react';

import { reportPlayed } from '../../model/limits/watchReports';
import {
  MINUTES_WARNING_MS,
  startWatch,
  stepDue,
  watchLeftMs,
  watchReducer,
  type WatchEvent,
} from '../../model/limits/watchTime';
import { useServices } from '../../ServicesContext';

/** How often the time played is looked at while the player is up. */
const TICK_MS = 1000;

export type WatchStop = 'minutes' | 'hours' | 'paused';

/**
 * Counts what the player plays under the grant, sends it in steps of at
 * most a minute, and says when two minutes of the day are left; at the end
 * of the day's minutes (by this count or the server's word) `onStop`.
 * Without a grant nothing is counted.
 */
export function useWatchTime(
  grantId: string | undefined,
  secondsLeft: number | undefined,
  playing: boolean,
  onStop: (why: WatchStop) => void,
): { minutesSoon: boolean } {
  const services = useServices();
  const { clock } = services;
  const at = () => clock.elapsedMs?.() ?? clock.now().getTime();
  const state = useRef(startWatch(at(), secondsLeft ?? null));
  const [minutesSoon, setMinutesSoon] = useState(false);
  const latest = useRef({ onStop, services });
  useEffect(() => {
    latest.current = { onStop, services };
  }, [onStop, services]);

  const ended = useRef(false);
  // A replay brings a grant of its own: the time played from then on is reported against it.
  const grant = useRef(grantId);
  useEffect(() => {
    if (grant.current === grantId) return;
    grant.current = grantId;
    state.current = startWatch(at(), secondsLeft ?? null);
    ended.current = false;
    // `at` reads the clock of the services, which do not change while the screen is up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grantId, secondsLeft]);
  const stop = (why: WatchStop) => {
    if (ended.current) return;
    // a pause ends; the day's minutes and hours do not
    if (why !== 'paused') ended.current = true;
    latest.current.onStop(why);
  };
  const step = useRef((flush: boolean, leaving = false) => {
    const now = at();
    const dispatch = (event: WatchEvent) => (state.current = watchReducer(state.current, event));
    dispatch({ type: 'ticked', at: now });
    if (leaving) ended.current = true;
    const left = watchLeftMs(state.current, now);
    if (!ended.current) setMinutesSoon(left !== null && left <= MINUTES_WARNING_MS);
    if (left === 0) stop('minutes');
    const granted = grant.current;
    const seconds = granted ? stepDue(state.current, now, flush) : 0;
    if (seconds === 0 || !granted) return;
    dispatch({ type: 'sent', at: now, seconds });
    void reportPlayed(latest.current.services, granted, seconds).then((outcome) => {
      // the answer belongs to the grant the step was sent for: a replay's count is its own
      if (grant.current !== granted) return;
      if (outcome.kind === 'taken') {
        dispatch({ type: 'acknowledged', at: at(), secondsLeft: outcome.secondsLeft });
        if (outcome.stop) stop(outcome.stop);
      } else dispatch({ type: outcome.kind });
    });
  });

  useEffect(() => {
    const now = at();
    state.current = watchReducer(state.current, playing ? { type: 'playing', at: now } : { type: 'stopped', at: now });
    step.current(!playing);
    if (!playing) return;
    const timer = setInterval(() => step.current(false), TICK_MS);
    return () => clearInterval(timer);
    // `at` reads the clock of the services, which do not change while the screen is up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing]);

  // Leaving the player sends what has played since the last step.
  useEffect(
    () => () => {
      state.current = watchReducer(state.current, { type: 'stopped', at: at() });
      step.current(true, true);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { minutesSoon };
}
