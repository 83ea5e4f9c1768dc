import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../ui/theme';
import { useDirection } from '../ui/useDirection';
import { SLIDE_MS, isSideways, offsetFor, settleIndex } from './pagerGeometry';

export type Slide = { title: string; description: string };

/**
 * Swipeable pages of our own, on Animated and the responder system, so that
 * they page the same way on Android and in the browser. The index is the
 * caller's; every change of it slides there in 300 ms, eased in and out.
 */
export function SlidePager({
  slides,
  index,
  onIndexChange,
}: {
  slides: Slide[];
  index: number;
  onIndexChange(index: number): void;
}) {
  const { rtl } = useDirection();
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [position] = useState(() => new Animated.Value(offsetFor(index, width, rtl)));

  // Where the last slide went; a render that changes nothing starts no animation.
  const target = useRef(offsetFor(index, width, rtl));
  useEffect(() => {
    const toValue = offsetFor(index, width, rtl);
    if (toValue === target.current) return;
    target.current = toValue;
    const animation = Animated.timing(position, {
      toValue,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, width, rtl, position]);

  // Rebuilt only when the page or the geometry changes, never in the middle of a drag.
  const count = slides.length;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
        onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g.dx, g.dy),
        onPanResponderMove: (_e, g) => {
          position.setValue(offsetFor(index, width, rtl) + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const target = settleIndex({ index, dx: g.dx, vx: g.vx, width, count, rtl });
          if (target !== index) onIndexChange(target);
          else
            Animated.timing(position, {
              toValue: offsetFor(index, width, rtl),
              duration: SLIDE_MS,
              easing: Easing.inOut(Easing.ease),
              useNativeDriver: false,
            }).start();
        },
        // A page turn in progress keeps the gesture; nothing inside the slides needs it more.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          position.setValue(offsetFor(index, width, rtl));
        },
      }),
    [index, width, rtl, count, onIndexChange, position],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) {
      setWidth(next);
      position.setValue(offsetFor(index, next, rtl));
    }
  };

  return (
    // Not selectable: in a browser a drag over text would otherwise start a selection and end the swipe.
    <View style={styles.viewport} onLayout={onLayout} {...responder.panHandlers} testID="welcome-slides">
      <Animated.View style={[styles.track, { width: width * slides.length, transform: [{ translateX: position }] }]}>
        {slides.map((slide, i) => {
          const hidden = i !== index;
          return (
            <View
              key={i}
              style={[styles.slide, { width }]}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
            >
              <Text variant="headlineMedium" style={styles.title} accessibilityRole="header" selectable={false}>
                {slide.title}
              </Text>
              <Text variant="bodyLarge" style={styles.description} selectable={false}>
                {slide.description}
              </Text>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

/** One small dot per slide; the current one in the accent orange. */
export function SlideDots({ count, index }: { count: number; index: number }) {
  return (
    // Decoration: a screen reader reaches the slide's own title and the button instead.
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'slide-dot-current' : 'slide-dot'}
          style={[styles.dot, { backgroundColor: i === index ? palette.accent : palette.inactiveDot }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  description: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
