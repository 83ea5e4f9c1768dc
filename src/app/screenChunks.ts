import { SCREENS, type RouteName, type ScreenChunk } from '../platform/navigation/routes';
import type { ChunkLoader } from './chunkLoader';
import { parentArea } from './parentArea';
import { watching } from './watching';

/** Each lazily loaded chunk of the routes table (each module checks that it exports its screens). */
const LAZY_CHUNKS: Readonly<Record<Exclude<ScreenChunk, 'start'>, ChunkLoader<object>>> = { watching, parentArea };

/** The lazily loaded chunk a screen comes in; undefined for the start's own screens. */
export function chunkOfScreen(name: RouteName): ChunkLoader<object> | undefined {
  const chunk = SCREENS[name].chunk;
  return chunk === 'start' ? undefined : LAZY_CHUNKS[chunk];
}
