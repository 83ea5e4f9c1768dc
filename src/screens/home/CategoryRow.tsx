import { memo, useCallback } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ChannelRecord } from '../../model/catalogue/catalogueHome';
import { ChannelTile } from './ChannelTile';
import { LINE_PADDING, STRIP_HEIGHT, STRIP_WINDOW, stripDrawnWhole, TILE_WIDTH, tilesInView } from './homeLayout';
import { useDirection } from '../../ui/useDirection';

type OpenChannel = (channel: ChannelRecord) => void;

/**
 * A browser counts a right-to-left strip's scroll position leftwards from its
 * start, as negative numbers, and the list (which on the web knows no layout
 * direction) would go on drawing only its first tiles: it is given the
 * distance from the start, where its tiles' own positions count from.
 */
const scrolledFromStart = (e: NativeSyntheticEvent<NativeScrollEvent>): NativeSyntheticEvent<NativeScrollEvent> => {
  const { contentOffset } = e.nativeEvent;
  return {
    ...e,
    nativeEvent: { ...e.nativeEvent, contentOffset: { x: Math.abs(contentOffset.x), y: contentOffset.y } },
  };
};
const rtlWebStrip = (props: ScrollViewProps) => (
  <ScrollView {...props} onScroll={(e) => props.onScroll?.(scrolledFromStart(e))} />
);

/** A category's title, in capitals. */
export const CategoryTitle = memo(function CategoryTitle({ title }: { title: string }) {
  const direction = useDirection();
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={[styles.title, direction.text]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
});

/**
 * One category on a phone: its title over a sideways strip of tiles. The strip
 * draws the tiles in view and a few beside them, however long the category.
 */
export const CategoryRow = memo(function CategoryRow({
  title,
  channels,
  onOpenChannel,
}: {
  title: string;
  channels: ChannelRecord[];
  onOpenChannel: OpenChannel;
}) {
  const { width } = useWindowDimensions();
  const { rtl } = useDirection();
  const inView = tilesInView(width);
  const renderTile = useCallback<ListRenderItem<ChannelRecord>>(
    ({ item }) => <ChannelTile channel={item} onPress={onOpenChannel} />,
    [onOpenChannel],
  );
  if (stripDrawnWhole(channels.length, width)) {
    return (
      <View>
        <CategoryTitle title={title} />
        <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false} accessibilityLabel={title}>
          {channels.map((channel, index) => (
            <ChannelTile key={`${index}:${channel.id}`} channel={channel} onPress={onOpenChannel} />
          ))}
        </ScrollView>
      </View>
    );
  }
  return (
    <View>
      <CategoryTitle title={title} />
      <FlatList
        horizontal
        style={styles.strip}
        data={channels}
        // the same channel may stand twice in a category: the position keeps keys apart
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderTile}
        getItemLayout={(_data, index) => ({ length: TILE_WIDTH, offset: TILE_WIDTH * index, index })}
        initialNumToRender={inView}
        maxToRenderPerBatch={inView}
        windowSize={STRIP_WINDOW}
        renderScrollComponent={rtl && Platform.OS === 'web' ? rtlWebStrip : undefined}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={title}
      />
    </View>
  );
});

/**
 * One line of a category's tiles on a wide window, centred: lines of as many
 * tiles as fit read as the category's tiles wrapped.
 */
export const TileLine = memo(
  function TileLine({
    channels,
    first,
    onOpenChannel,
  }: {
    channels: ChannelRecord[];
    first: boolean;
    onOpenChannel: OpenChannel;
  }) {
    return (
      <View style={[styles.line, !first && styles.nextLine]}>
        {channels.map((channel, index) => (
          <ChannelTile key={`${index}:${channel.id}`} channel={channel} onPress={onOpenChannel} />
        ))}
      </View>
    );
  },
  // a line is cut anew from its category at every reload: equal tiles need no new drawing
  (a, b) =>
    a.first === b.first &&
    a.onOpenChannel === b.onOpenChannel &&
    a.channels.length === b.channels.length &&
    a.channels.every((channel, i) => channel === b.channels[i]),
);

const styles = StyleSheet.create({
  row: { paddingTop: 12 },
  // shrink-wrapped at the start: the start side follows the layout direction
  title: { fontWeight: 'bold', marginHorizontal: 16, paddingBottom: 8, alignSelf: 'flex-start' },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  // wraps should the list's room be narrower than reckoned (a scroll bar)
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: LINE_PADDING,
    rowGap: 8,
  },
  nextLine: { marginTop: 8 },
});
