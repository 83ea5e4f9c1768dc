import { memo, startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { formatCompactNumber, formatDuration } from '../../l10n/format';
import { countValue, publishedText, textField } from '../../l10n/videoFormat';
import type { VideoRecord } from '../../model/catalogue/videoList';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';
import { PICTURE_HEIGHT, PICTURE_RADIUS } from './pictureShape';
import { VideoPicture } from './VideoPicture';

const MARGIN = 8;
const PADDING = 12;
const GAP = 6;
/** The title's line (the widget library's titleMedium) and the figures' line. */
const TITLE_LINE = 24;
const META_LINE = 20;

/**
 * A one-column card's height with its margins, exact: the title keeps room
 * for its two lines and the figures one line each, so a long list is laid
 * out without measuring a card. Texts grow with the system's font scale.
 */
export function videoCardHeight(fontScale: number): number {
  return 2 * MARGIN + PICTURE_HEIGHT + 2 * PADDING + 2 * GAP + (2 * TITLE_LINE + 2 * META_LINE) * fontScale;
}

/** The heights that follow the font scale, made once per scale. */
const scaled = new Map<number, { title: TextStyle; row: ViewStyle }>();
function scaledStyles(fontScale: number) {
  let found = scaled.get(fontScale);
  if (!found) {
    found = StyleSheet.create({
      title: { height: 2 * TITLE_LINE * fontScale },
      row: { height: META_LINE * fontScale },
    });
    scaled.set(fontScale, found);
  }
  return found;
}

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
  /** The system's font scale (1 on the web), which the heights of the texts follow. */
  fontScale?: number;
  /**
   * Drawn first as an empty card of the same size, its content in a
   * transition: the renderer then works on a page's cards between frames
   * instead of holding the screen still until all of them are done.
   * One column only, where the size is known.
   */
  progressive?: boolean;
};

function Meta({ icon, text }: { icon: 'clock-outline' | 'calendar' | 'eye' | 'thumb-up'; text: string }) {
  return (
    <View style={styles.meta}>
      <GlyphIcon name={icon} style={styles.metaIcon} />
      <Text style={styles.metaText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One video of the list: picture, title, duration and date, views and likes. */
export const VideoCard = memo(function VideoCard({ progressive = false, ...props }: Props) {
  const [drawn, setDrawn] = useState(!progressive);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  if (drawn) return <CardContent {...props} />;
  const fontScale = props.fontScale ?? 1;
  return (
    <View style={[styles.card, { height: videoCardHeight(fontScale) - 2 * MARGIN }, !props.active && styles.dimmed]} />
  );
});

function CardContent({
  record,
  language,
  active,
  onOpen,
  actionLabel,
  inGrid = false,
  fontScale = 1,
}: Omit<Props, 'progressive'>) {
  const title = textField(record.title);
  const thumbnail = textField(record.thumbnail);
  const videoId = textField(record.videoId);
  // The title in its own direction; the figures and their words in the interface language.
  const { ownDirection } = useDirection();
  const { t } = useL10n();
  const duration = typeof record.duration === 'string' ? formatDuration(language, record.duration) : '';
  const views = `${formatCompactNumber(language, countValue(record.viewCount))} ${t.viewCountLabel}`;
  const likes = `${formatCompactNumber(language, countValue(record.likeCount))} ${t.likeCountLabel}`;
  const sized = scaledStyles(fontScale);
  return (
    <Pressable
      onPress={active ? () => onOpen(videoId) : undefined}
      disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={title ? `${actionLabel}: ${title}` : actionLabel}
      accessibilityState={{ disabled: !active }}
      style={[styles.card, inGrid && styles.gridCard, !active && styles.dimmed]}
    >
      <VideoPicture uri={thumbnail} inGrid={inGrid} />
      <View style={styles.body}>
        <Text variant="titleMedium" style={[styles.title, sized.title]} numberOfLines={2} ellipsizeMode="tail">
          {ownDirection(title)}
        </Text>
        <View style={[styles.row, sized.row]}>
          <Meta icon="clock-outline" text={duration} />
          <Meta icon="calendar" text={publishedText(record.publishedAt, language)} />
        </View>
        <View style={[styles.row, sized.row]}>
          <Meta icon="eye" text={views} />
          <Meta icon="thumb-up" text={likes} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: MARGIN,
    borderRadius: PICTURE_RADIUS,
    backgroundColor: palette.card,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  gridCard: { flex: 1, marginHorizontal: 8 },
  dimmed: { opacity: 0.5 },
  body: { padding: PADDING, gap: GAP },
  title: { fontWeight: 'bold', lineHeight: TITLE_LINE },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  metaIcon: { fontSize: 16, lineHeight: 16, color: palette.muted },
  metaText: { color: palette.muted, lineHeight: META_LINE },
});
