import { useCallback, useEffect, useState, type ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../platform/navigation/routes';
import { LoadView } from '../ui/LoadView';
import type { LoadState } from '../ui/useLoad';
import { useScreenAlive } from '../ui/useScreenAlive';
import type { ChunkLoader } from './chunkLoader';

/** A chunk that exports the screen `N` (its props are the navigator's). */
export type ChunkWith<N extends RouteName> = { readonly [K in N]: unknown };

/**
 * A screen of a lazily loaded chunk. Once the chunk is here the screen itself
 * renders, directly: a suspense boundary would hold a screen that is ready
 * back for a while. Before that, the spinner of a screen that loads, and a
 * retry when the chunk cannot be fetched.
 */
export function lazyScreen<N extends RouteName>(
  name: N,
  chunk: ChunkLoader<ChunkWith<N>>,
): ComponentType<ScreenProps<N>> {
  function LazyScreen(props: ScreenProps<N>) {
    const alive = useScreenAlive();
    const [state, setState] = useState<LoadState<ChunkWith<N>>>(() => {
      const here = chunk.loaded();
      return here ? { status: 'loaded', value: here } : { status: 'loading' };
    });
    const fetchChunk = useCallback(() => {
      setState({ status: 'loading' });
      chunk.load().then(
        (here) => alive() && setState({ status: 'loaded', value: here }),
        (error: unknown) => alive() && setState({ status: 'failed', error }),
      );
    }, [alive]);
    const waiting = state.status === 'loading';
    useEffect(() => {
      if (waiting) fetchChunk();
      // Once, when the screen opens without the chunk; later fetches are the retry's.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <LoadView state={state} onFailure={{ retry: fetchChunk }}>
        {(here) => {
          const Screen = here[name] as ComponentType<ScreenProps<N>>;
          return <Screen {...props} />;
        }}
      </LoadView>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
