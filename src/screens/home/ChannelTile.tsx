/*
 * Draws one pressable channel for the home screen's strips and lines. The tile owns nothing but
 * the memory of a failed picture; the channel and the press handler come from above, and memo
 * skips the redraw while both stay the same objects.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChannelRecord } from '../../model/catalogue/catalogueHome';
import { TILE_WIDTH } from './homeLayout';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';

/**
 * Half the picture's side: 50 gives a disc of 100 by 100, and the same value as corner radius
 * makes the square a circle.
 */
const RADIUS = 50;

/**
 * One channel on the home screen: its round picture over its name. The grey
 * disc stays visible while the picture loads and when it cannot be loaded.
 */
export const ChannelTile = memo(function ChannelTile({
  channel,
  onPress,
}: {
  channel: ChannelRecord;
  onPress(channel: ChannelRecord): void;
}) {
  const direction = useDirection();
  // Nothing sets this back to false, so a picture that failed is not asked for again while the
  // tile stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      onPress={() => onPress(channel)}
    >
      <View style={styles.disc}>
        {!failed && channel.icon !== '' && (
          <Image
            source={{ uri: channel.icon }}
            style={styles.picture}
            accessible={false}
            onError={() => setFailed(true)}
            testID="channel-picture"
          />
        )}
      </View>
      <Text style={[styles.name, direction.text]} numberOfLines={2} ellipsizeMode="tail">
        {channel.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center', paddingHorizontal: 4 },
  disc: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: palette.placeholder,
    overflow: 'hidden',
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  name: { marginTop: 4, textAlign: 'center', width: '100%' },
});
