import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChannelRecord } from '../model/catalogueHome';
import { ChannelTile, TILE_WIDTH } from './ChannelTile';
import { useWideLayout } from './layout';
import { useDirection } from './useDirection';

const STRIP_HEIGHT = 150;

/** One category of the home screen: its title in capitals over a sideways strip of tiles. */
export const CategoryRow = memo(function CategoryRow({
  title,
  channels,
  onOpenChannel,
}: {
  title: string;
  channels: ChannelRecord[];
  onOpenChannel(channel: ChannelRecord): void;
}) {
  const direction = useDirection();
  const { wide } = useWideLayout();
  const renderTile = useCallback<ListRenderItem<ChannelRecord>>(
    ({ item }) => <ChannelTile channel={item} onPress={onOpenChannel} />,
    [onOpenChannel],
  );
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={[styles.title, direction.text]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {wide ? (
        // A wide window has room for every tile: they wrap, centred, instead of a strip at one edge.
        <View style={styles.wrap} accessibilityLabel={title}>
          {channels.map((channel, index) => (
            <ChannelTile key={`${index}:${channel.id}`} channel={channel} onPress={onOpenChannel} />
          ))}
        </View>
      ) : (
        <FlatList
          horizontal
          style={styles.strip}
          data={channels}
          // the same channel may stand twice in a category: the position keeps keys apart
          keyExtractor={(item, index) => `${index}:${item.id}`}
          renderItem={renderTile}
          getItemLayout={(_data, index) => ({ length: TILE_WIDTH, offset: TILE_WIDTH * index, index })}
          showsHorizontalScrollIndicator={false}
          accessibilityLabel={title}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: 12 },
  // shrink-wrapped at the start: the start side follows the layout direction
  title: { fontWeight: 'bold', marginHorizontal: 16, paddingBottom: 8, alignSelf: 'flex-start' },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 16, rowGap: 8 },
});
