import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { ChannelRecord, HomeCatalogue } from '../../model/catalogue/catalogueHome';
import { CategoryRow, CategoryTitle, TileLine } from './CategoryRow';
import { cellsInView, homeCells, keepDrawnRows, tilesPerLine, type HomeCell } from './homeLayout';
import { useWideLayout } from '../../ui/layout';

/**
 * The home screen's categories in one vertical list that draws only what is
 * on screen and near it: a catalogue of hundreds of channels costs about a
 * screenful of tiles. On a wide window the tiles wrap, centred, line by line.
 */
export const HomeRows = memo(function HomeRows({
  catalogue,
  onOpenChannel,
}: {
  catalogue: HomeCatalogue;
  onOpenChannel(channel: ChannelRecord): void;
}) {
  const { width, height } = useWindowDimensions();
  const { wide } = useWideLayout();
  // The list's own width once laid out; the window's until then.
  const [listWidth, setListWidth] = useState<number | null>(null);
  const perLine = wide ? tilesPerLine(listWidth ?? width) : null;
  const rows = useKeptRows(catalogue);
  const cells = useMemo(() => homeCells(rows, perLine), [rows, perLine]);
  const onLayout = useCallback((e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width), []);

  const renderCell = useCallback<ListRenderItem<HomeCell>>(
    ({ item }) => {
      switch (item.kind) {
        case 'strip':
          return <CategoryRow title={item.title} channels={item.channels} onOpenChannel={onOpenChannel} />;
        case 'title':
          return <CategoryTitle title={item.title} />;
        case 'line':
          return <TileLine channels={item.channels} first={item.first} onOpenChannel={onOpenChannel} />;
      }
    },
    [onOpenChannel],
  );

  const first = cellsInView(cells, height);
  return (
    <FlatList
      data={cells}
      keyExtractor={(cell) => cell.key}
      renderItem={renderCell}
      onLayout={onLayout}
      initialNumToRender={first}
      maxToRenderPerBatch={first}
      windowSize={3}
      contentContainerStyle={styles.list}
      testID="home-rows"
    />
  );
});

/** The catalogue to draw: a reloaded one with its unchanged rows, or all of it, kept from the one drawn before. */
function useKeptRows(catalogue: HomeCatalogue): HomeCatalogue {
  const [kept, setKept] = useState({ source: catalogue, rows: catalogue });
  if (kept.source === catalogue) return kept.rows;
  const rows = keepDrawnRows(kept.rows, catalogue);
  setKept({ source: catalogue, rows });
  return rows;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
