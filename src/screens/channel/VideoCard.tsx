import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { formatCompactNumber, formatDuration } from '../../l10n/format';
import { countValue, publishedText, textField } from '../../l10n/videoFormat';
import type { VideoRecord } from '../../model/catalogue/videoList';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';

const RADIUS = 12;

type Props = {
  record: VideoRecord;
  language: string;
  /** False at the daily limit: the card is dimmed and a tap does nothing. */
  active: boolean;
  onOpen(videoId: string): void;
  /** "Watch Video" in the interface language, for screen readers. */
  actionLabel: string;
  /** In a grid: the card fills its cell and the picture keeps the video's 16:9 shape. */
  inGrid?: boolean;
};

function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.meta}>
      <Icon source={icon} size={16} color={palette.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

/** One video of the list: picture, title, duration and date, views and likes. */
export const VideoCard = memo(function VideoCard({
  record,
  language,
  active,
  onOpen,
  actionLabel,
  inGrid = false,
}: Props) {
  const title = textField(record.title);
  const thumbnail = textField(record.thumbnail);
  const videoId = textField(record.videoId);
  // The title in its own direction; the figures and their words in the interface language.
  const { ownDirection } = useDirection();
  const { t } = useL10n();
  const duration = typeof record.duration === 'string' ? formatDuration(language, record.duration) : '';
  const views = `${formatCompactNumber(language, countValue(record.viewCount))} ${t.viewCountLabel}`;
  const likes = `${formatCompactNumber(language, countValue(record.likeCount))} ${t.likeCountLabel}`;
  return (
    <Pressable
      onPress={active ? () => onOpen(videoId) : undefined}
      disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={title ? `${actionLabel}: ${title}` : actionLabel}
      accessibilityState={{ disabled: !active }}
      style={[styles.card, inGrid && styles.gridCard, !active && styles.dimmed]}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={[styles.picture, inGrid && styles.gridPicture]} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, inGrid && styles.gridPicture, styles.noPicture]} />
      )}
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {ownDirection(title)}
        </Text>
        <View style={styles.row}>
          <Meta icon="clock-outline" text={duration} />
          <Meta icon="calendar" text={publishedText(record.publishedAt, language)} />
        </View>
        <View style={styles.row}>
          <Meta icon="eye" text={views} />
          <Meta icon="thumb-up" text={likes} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: RADIUS,
    backgroundColor: palette.card,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  gridCard: { flex: 1, marginHorizontal: 8 },
  dimmed: { opacity: 0.5 },
  picture: { width: '100%', height: 200, borderTopStartRadius: RADIUS, borderTopEndRadius: RADIUS },
  // 'auto', not undefined: the web keeps the phone's 200 px under an undefined value.
  gridPicture: { height: 'auto', aspectRatio: 16 / 9 },
  noPicture: { backgroundColor: palette.placeholder },
  body: { padding: 12, gap: 6 },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: palette.muted },
});
