import type { WatchingScreenName } from '../platform/navigation/routes';
import { chunkLoader, type ChunkLoader } from './chunkLoader';

export type Watching = typeof import('./watchingScreens');

/** Compiles only while the chunk exports every screen the table puts in it. */
type MissingFromChunk = Exclude<WatchingScreenName, keyof Watching>;
export const chunkHoldsEveryScreen: [MissingFromChunk] extends [never] ? true : MissingFromChunk = true;

/**
 * The child's channel and player screens, in a chunk of their own: the first
 * screen does not wait for them, and they are fetched as soon as it is drawn,
 * so that a tap on a channel normally finds them here.
 */
export const watching: ChunkLoader<Watching> = chunkLoader(() => import('./watchingScreens'));
