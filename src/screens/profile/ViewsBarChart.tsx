import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

/** `label` is drawn under the bar; `spoken` (the full date, say) is what a screen reader hears. */
export type ChartBar = { label: string; spoken?: string; count: number };

type Props = {
  /** Oldest first; drawn from the start edge, so right to left in Arabic. */
  bars: readonly ChartBar[];
  rtl: boolean;
  /** Spoken before the figures, e.g. the heading of the statistics. */
  title: string;
  barColor: string;
  textColor: string;
  /** Figures and days drawn under every n-th bar only, counted back from the last (a month of bars). */
  labelEvery?: number;
};

const WIDTH = 320;
const HEIGHT = 150;
const TOP = 22; // room for the figure above the tallest bar
const BOTTOM = 24; // room for the day under each bar

/** What a screen reader says instead of the picture: every day with its figure. */
export const chartDescription = (title: string, bars: readonly ChartBar[]) =>
  `${title}: ${bars.map((b) => `${b.spoken ?? b.label}: ${b.count}`).join(', ')}`;

/** A small bar chart of views per day; a picture with its figures as its label. */
export function ViewsBarChart({ bars, rtl, title, barColor, textColor, labelEvery = 1 }: Props) {
  const max = Math.max(1, ...bars.map((b) => b.count));
  const slot = WIDTH / Math.max(1, bars.length);
  const barWidth = Math.min(48, slot * 0.6);
  const baseline = HEIGHT - BOTTOM;
  const usable = baseline - TOP;

  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={chartDescription(title, bars)}>
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Line x1={0} y1={baseline} x2={WIDTH} y2={baseline} stroke={textColor} strokeWidth={1} opacity={0.4} />
        {bars.map((bar, i) => {
          const slotIndex = rtl ? bars.length - 1 - i : i;
          const centre = slot * slotIndex + slot / 2;
          const height = (bar.count / max) * usable;
          const labelled = (bars.length - 1 - i) % labelEvery === 0;
          return [
            <Rect
              key={`bar-${i}`}
              x={centre - barWidth / 2}
              y={baseline - height}
              width={barWidth}
              height={height}
              rx={4}
              fill={barColor}
            />,
            labelled && (
              <SvgText
                key={`count-${i}`}
                x={centre}
                y={baseline - height - 6}
                fontSize={13}
                fontWeight="bold"
                fill={textColor}
                textAnchor="middle"
              >
                {String(bar.count)}
              </SvgText>
            ),
            labelled && (
              <SvgText key={`day-${i}`} x={centre} y={HEIGHT - 6} fontSize={12} fill={textColor} textAnchor="middle">
                {bar.label}
              </SvgText>
            ),
          ];
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 8, alignSelf: 'stretch' },
});
