import type { Services } from '../../platform';
import { isConnected } from '../device/connection';
import { mayOpenVideo, readCountAndLimit, storeViewCount } from './dayCounters';
import { loadHiddenVideos } from '../catalogue/hiddenVideos';
import { viewingWindow } from './viewingHours';
import type { VideoRecord } from '../catalogue/videoList';
import { recordWatchedVideo } from '../history/watchHistory';

/**
 * Whether one tap on a card may open the player: judged at the tap itself,
 * never from what the screen read when it opened, so a list left open over
 * bedtime or past the maximum opens nothing.
 */
export type GrantRefusal = 'hours' | 'limit' | 'hidden' | 'channel' | 'age' | 'unreachable';

export type GrantAnswer =
  | {
      granted: true;
      /** Today's count with this video, and the maximum it was judged against. */
      todayCount: number;
      dailyLimit: number;
      /** Time left in the allowed hours when granted; null when the window's end is unknown. */
      closesInMs: number | null;
      /** False when the device could not store the count (it is held in memory). */
      countStored: boolean;
    }
  | { granted: false; reason: GrantRefusal; todayCount?: number; dailyLimit?: number };

export type ChannelRef = { id: string; name: string };

type Deps = Pick<Services, 'auth' | 'documents' | 'preferences' | 'clock' | 'connectivity' | 'config'>;

/** How many videos are left today after a grant; what the child is told about. */
export const videosLeft = (todayCount: number, dailyLimit: number) => Math.max(0, dailyLimit - todayCount);

/**
 * Asks for one video: the connection, the hours, today's count against the
 * maximum, the hidden videos; when all allow it, the view is counted and
 * recorded. Never rejects: a judgement that cannot be made refuses.
 */
export async function askForVideo(deps: Deps, record: VideoRecord, channel: ChannelRef): Promise<GrantAnswer> {
  try {
    if (!(await isConnected(deps))) return { granted: false, reason: 'unreachable' };
    const window = await viewingWindow(deps);
    if (!window.open) return { granted: false, reason: 'hours' };
    const { todayCount, dailyLimit } = await readCountAndLimit(deps);
    if (!mayOpenVideo(todayCount, dailyLimit)) return { granted: false, reason: 'limit', todayCount, dailyLimit };
    if ((await loadHiddenVideos(deps)).includes(String(record.videoId))) return { granted: false, reason: 'hidden' };
    const counted = todayCount + 1;
    const { stored } = await storeViewCount(deps, counted);
    // For the parent's history; it never holds the player up.
    void recordWatchedVideo(deps, record, channel);
    return { granted: true, todayCount: counted, dailyLimit, closesInMs: window.closesInMs, countStored: stored };
  } catch {
    return { granted: false, reason: 'unreachable' };
  }
}
