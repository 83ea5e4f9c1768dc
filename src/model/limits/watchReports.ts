import type { Services } from '../../platform';
import { RefereeError } from '../../platform/referee';
import type { ReportWatchingAnswer } from '../referee/video/watching';

/** What became of one step of played time sent to the referee. */
export type StepOutcome =
  | { kind: 'taken'; secondsLeft: number | null; stop: ReportWatchingAnswer['stop'] }
  /** The server found it implausible or the grant unknown: not to be sent again. */
  | { kind: 'refused' }
  /** Not reached: sent again with the next step. */
  | { kind: 'failed' };

/** Sends one step of the time the player played under a grant; never rejects. */
export async function reportPlayed(
  deps: Pick<Services, 'referee' | 'clock'>,
  grantId: string,
  seconds: number,
): Promise<StepOutcome> {
  try {
    const answer = await deps.referee.call('reportWatching', { grantId, seconds, timeZone: deps.clock.timeZone?.() });
    return { kind: 'taken', secondsLeft: answer.secondsLeft, stop: answer.stop };
  } catch (e) {
    const refused = e instanceof RefereeError && (e.code === 'failed-precondition' || e.code === 'invalid-argument');
    return { kind: refused ? 'refused' : 'failed' };
  }
}
