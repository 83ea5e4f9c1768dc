import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { MIN_TARGET } from './layout';

type Props = {
  value: boolean;
  onValueChange(value: boolean): void;
  /** The switch's name for assistive technology. */
  label: string;
  disabled?: boolean;
  /** What stands before the switch in its row (its text, a picture). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A switch whose whole row is the control: a target at least MIN_TARGET high
 * (the platform's switch alone is 40 by 20), one name and one state for
 * assistive technology. The drawn switch only shows the state.
 */
export function SwitchTarget({ value, onValueChange, label, disabled = false, children, style }: Props) {
  const theme = useTheme();
  const on = value && !disabled;
  const track = disabled ? theme.colors.surfaceDisabled : value ? theme.colors.primary : theme.colors.surfaceVariant;
  return (
    <TouchableRipple
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      accessibilityLabel={label}
      style={[styles.target, style]}
    >
      <View style={styles.row}>
        {children}
        <View style={[styles.track, { backgroundColor: track, borderColor: theme.colors.outline }]}>
          <View
            style={[
              styles.thumb,
              value ? styles.thumbOn : null,
              { backgroundColor: on ? theme.colors.onPrimary : theme.colors.outline },
            ]}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { width: 44, height: 24, borderRadius: 12, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 3 },
  thumb: { width: 16, height: 16, borderRadius: 8, alignSelf: 'flex-start' },
  thumbOn: { alignSelf: 'flex-end' },
});
