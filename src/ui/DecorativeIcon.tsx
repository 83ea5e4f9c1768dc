import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon that only decorates the text beside it: hidden from assistive
 * technology, so screen readers speak the text and not an unnamed picture.
 */
export function DecorativeIcon({ source, size, color }: { source: string; size: number; color: string }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
