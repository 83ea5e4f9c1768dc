import type { ParentAreaScreenName } from '../platform/navigation/routes';
import { chunkLoader, type ChunkLoader } from './chunkLoader';

export type ParentArea = typeof import('./parentScreens');

/** Compiles only while the chunk exports every screen the table puts in the parent area. */
type MissingFromChunk = Exclude<ParentAreaScreenName, keyof ParentArea>;
export const chunkHoldsEveryScreen: [MissingFromChunk] extends [never] ? true : MissingFromChunk = true;

/** The parent area, the first run and the sleep screen, in a chunk of their own. */
export const parentArea: ChunkLoader<ParentArea> = chunkLoader(() => import('./parentScreens'));
