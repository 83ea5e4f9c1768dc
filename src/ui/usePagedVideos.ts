import { useCallback, useEffect, useReducer, useState } from 'react';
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
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const underfilled = viewportHeight > 0 && contentHeight > 0 && contentHeight <= viewportHeight;
  useEffect(() => {
    if (underfilled && !allShown && list.hasMore) dispatch({ type: 'pageRequested' });
  }, [underfilled, contentHeight, allShown, list.hasMore]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    dispatch({
      type: 'scrolled',
      offset: contentOffset.y,
      maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
    });
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewportHeight(e.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_: number, height: number) => setContentHeight(height), []);

  return {
    displayedVideos: list.displayedVideos,
    /** The loading row under the last card. */
    showLoadingRow: list.hasMore && !allShown,
    refreshed,
    scrollProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 },
  };
}
