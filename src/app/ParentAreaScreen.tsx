import { useCallback, useEffect, useState, type ComponentType } from 'react';

import type { ScreenProps } from '../platform/navigation/routes';
import { LoadView } from '../ui/LoadView';
import type { LoadState } from '../ui/useLoad';
import { useScreenAlive } from '../ui/useScreenAlive';
import { parentArea, type ChunkLoader, type ParentArea, type ParentAreaScreenName } from './parentArea';

/**
 * A screen of the lazily loaded parent area. Once the chunk is here the
 * screen itself renders, directly: a suspense boundary would hold a screen
 * that is ready back for a while. Before that, the spinner of a screen that
 * loads, and a retry when the chunk cannot be fetched.
 */
export function parentAreaScreen<N extends ParentAreaScreenName>(
  name: N,
  chunk: ChunkLoader<Pick<ParentArea, N>> = parentArea,
): ComponentType<ScreenProps<N>> {
  function ParentAreaScreen(props: ScreenProps<N>) {
    const alive = useScreenAlive();
    const [state, setState] = useState<LoadState<Pick<ParentArea, N>>>(() => {
      const area = chunk.loaded();
      return area ? { status: 'loaded', value: area } : { status: 'loading' };
    });
    const fetchArea = useCallback(() => {
      setState({ status: 'loading' });
      chunk.load().then(
        (area) => alive() && setState({ status: 'loaded', value: area }),
        (error: unknown) => alive() && setState({ status: 'failed', error }),
      );
    }, [alive]);
    const waiting = state.status === 'loading';
    useEffect(() => {
      if (waiting) fetchArea();
      // Once, when the screen opens without the chunk; later fetches are the retry's.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <LoadView state={state} onFailure={{ retry: fetchArea }}>
        {(area) => {
          const Screen = area[name] as unknown as ComponentType<ScreenProps<N>>;
          return <Screen {...props} />;
        }}
      </LoadView>
    );
  }
  ParentAreaScreen.displayName = name;
  return ParentAreaScreen;
}
