import type { Services } from '../../platform';
import { catalogueLanguage } from '../catalogue/catalogue';
import type { VideoRecord } from '../catalogue/videoList';
import { isConnected } from '../device/connection';
import type { GrantRefusalReason } from '../referee/video/grant';
import { storeViewCount } from './dayCounters';
import { learnServerTime } from './trustedTime';
import { viewingWindow } from './viewingHours';
import { viewingChild } from '../children/childHeld';

/**
 * Whether one tap on a card may open the player: asked of the referee at
 * the tap itself, never judged from what the screen read when it opened, so
 * a list left open over bedtime or past the maximum opens nothing. Without
 * an answer (offline, the server unreachable) no video opens.
 */
export type GrantRefusal = GrantRefusalReason | 'unreachable';

export type GrantAnswer =
  | {
      granted: true;
      /** Today's count with this video, and the maximum it was judged against. */
      todayCount: number;
      dailyLimit: number;
      /** Time left in the allowed hours when granted. */
      closesInMs: number;
      /** Names the grant in the reports of time played. */
      grantId: string;
      /** Seconds of watching left today; null when minutes are not limited. */
      secondsLeft: number | null;
      /** False when the device could not keep its copy of the count (held in memory). */
      countStored: boolean;
    }
  | { granted: false; reason: GrantRefusal; todayCount?: number; dailyLimit?: number };

export type ChannelRef = { id: string; name: string };

type Deps = Pick<Services, 'auth' | 'documents' | 'preferences' | 'clock' | 'connectivity' | 'referee'> & {
  config: Pick<Services['config'], 'defaultPin'>;
};

/** How many videos are left today after a grant; what the child is told about. */
export const videosLeft = (todayCount: number, dailyLimit: number) => Math.max(0, dailyLimit - todayCount);

const UNREACHABLE: GrantAnswer = { granted: false, reason: 'unreachable' };

/**
 * Asks the referee for one video of a channel listed in the catalogue of
 * `interfaceLanguage`'s choice. A grant is counted and recorded by the
 * referee; the device keeps its own copy of the day's count. Never rejects.
 */
export async function askForVideo(
  deps: Deps,
  record: VideoRecord,
  channel: ChannelRef,
  interfaceLanguage: string,
): Promise<GrantAnswer> {
  try {
    if (!(await isConnected(deps))) return UNREACHABLE;
    // A referee on the device decides by the device's clock: the hours are also held to the trusted time,
    // which a clock set back cannot move.
    const onDevice = deps.referee.timeSource === deps.clock;
    const window = onDevice ? await viewingWindow(deps) : null;
    if (window && !window.open) return { granted: false, reason: 'hours' };
    const language = await catalogueLanguage(deps, interfaceLanguage);
    const user = await deps.auth.currentUser();
    const sent = deps.clock.now().getTime();
    const answer = await deps.referee.call('grantVideo', {
      videoId: String(record.videoId),
      channelId: channel.id,
      language,
      timeZone: deps.clock.timeZone?.(),
      // The child this device is for: the server judges that child's record and counts.
      ...(user ? { childId: viewingChild(deps.documents, user.uid) } : {}),
    });
    // The server's clock, learnt from its answer; a referee on this very clock (the local one) tells nothing.
    if (!onDevice) {
      learnServerTime(deps.clock, new Date(answer.serverNow), (sent + deps.clock.now().getTime()) / 2);
    }
    if (answer.kind === 'refused') {
      return { granted: false, reason: answer.reason, todayCount: answer.todayCount, dailyLimit: answer.dailyLimit };
    }
    const { stored } = await storeViewCount(deps, answer.todayCount);
    return {
      granted: true,
      todayCount: answer.todayCount,
      dailyLimit: answer.dailyLimit,
      closesInMs: window?.closesInMs != null ? Math.min(window.closesInMs, answer.closesInMs) : answer.closesInMs,
      grantId: answer.grantId,
      secondsLeft: answer.secondsLeft,
      countStored: stored,
    };
  } catch {
    return UNREACHABLE;
  }
}
