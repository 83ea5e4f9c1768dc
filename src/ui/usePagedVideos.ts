import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { initialVideoListState, videoListReducer, type VideoRecord } from '../model/catalogue/videoList';

/**
 * A loaded list of videos shown ten records at a time: the next page at each
 * arrival at the end of the list, at once while a page does not fill the
 * window, and the first page again on refresh. `videos` null is a failed load.
 * Spread `scrollProps` on the FlatList.
 */
export function usePagedVideos(videos: VideoRecord[] | null) {
  const [list, dispatch] = useReducer(videoListReducer, videos, (loaded) =>
    videoListReducer(initialVideoListState, loaded ? { type: 'loaded', videos: loaded } : { type: 'loadFailed' }),
  );
  const refreshed = useCallback(() => dispatch({ type: 'refreshed' }), []);

  // Everything is shown: the end is known without a scroll that would find it.
  const allShown = !list.isLoading && list.displayedVideos.length >= list.allVideos.length;
  useEffect(() => {
    if (allShown && list.hasMore) dispatch({ type: 'pageRequested' });
  }, [allShown, list.hasMore]);

  // A page that does not fill the window can never be scrolled to its end: the next one comes at once.
  // The heights are kept out of state: only whether the page fills the window may redraw the list.
  const heights = useRef({ viewport: 0, content: 0 });
  const [underfilled, setUnderfilled] = useState<{ content: number } | null>(null);
  const judgeFill = useCallback(() => {
    const { viewport, content } = heights.current;
    // A new object for each short content height: every one of them asks for the next page.
    setUnderfilled((before) =>
      viewport > 0 && content > 0 && content <= viewport ? (before?.content === content ? before : { content }) : null,
    );
  }, []);
  useEffect(() => {
    if (underfilled && !allShown && list.hasMore) dispatch({ type: 'pageRequested' });
  }, [underfilled, allShown, list.hasMore]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    dispatch({
      type: 'scrolled',
      offset: contentOffset.y,
      maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
    });
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      heights.current.viewport = e.nativeEvent.layout.height;
      judgeFill();
    },
    [judgeFill],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      heights.current.content = height;
      judgeFill();
    },
    [judgeFill],
  );

  return {
    displayedVideos: list.displayedVideos,
    /** The loading row under the last card. */
    showLoadingRow: list.hasMore && !allShown,
    refreshed,
    scrollProps: useMemo(
      () => ({ onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 }),
      [onScroll, onLayout, onContentSizeChange],
    ),
  };
}
