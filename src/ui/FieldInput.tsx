import { useState, type ComponentProps } from 'react';
import { I18nManager, Platform, StyleSheet, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { parentFieldIcon } from './parentFieldIcon';
import { useDirection } from './useDirection';

type PaperProps = ComponentProps<typeof TextInput>;

export type FieldInputProps = Omit<PaperProps, 'mode' | 'left' | 'right' | 'label'> & {
  label: string;
  /** A decorative icon at the field's start edge. */
  icon?: string;
};

/**
 * The outlined text field of every form. The widget library places its
 * floating label and icons from the platform's direction flag and physical
 * left/right offsets; on the web, where that flag is ours and the offsets are
 * not mirrored, the label ends up outside the field. There the field draws
 * its own label at the start edge and puts the icon on the start side.
 */
export function FieldInput({ label, icon, ...props }: FieldInputProps) {
  const { rtl } = useDirection();
  const ownLabel = Platform.OS === 'web' && (rtl || I18nManager.getConstants().isRTL);
  if (!ownLabel)
    return <TextInput mode="outlined" label={label} left={icon ? parentFieldIcon(icon) : undefined} {...props} />;
  return <WebFieldInput label={label} icon={icon} rtl={rtl} {...props} />;
}

function WebFieldInput({
  label,
  icon,
  rtl,
  onFocus,
  onBlur,
  style,
  contentStyle,
  ...props
}: FieldInputProps & { rtl: boolean }) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || (props.value ?? '') !== '' || !!props.placeholder;
  const adornment = icon ? parentFieldIcon(icon) : undefined;
  const colour = props.error ? theme.colors.error : focused ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const surface = StyleSheet.flatten(style)?.backgroundColor ?? theme.colors.background;
  return (
    <View style={styles.frame}>
      <TextInput
        mode="outlined"
        {...props}
        style={style}
        // The start edge of the layout: the physical right in right-to-left.
        left={rtl ? undefined : adornment}
        right={rtl ? adornment : undefined}
        contentStyle={[styles.startAligned, contentStyle]}
        onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      <Text
        aria-hidden
        pointerEvents="none"
        numberOfLines={1}
        testID="field-label"
        style={[
          styles.label,
          floated ? [styles.floated, { backgroundColor: surface }] : [styles.resting, icon ? styles.afterIcon : null],
          { color: colour },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/** The outline's top edge, below the frame's own top: a floated label sits across it. */
const OUTLINE_TOP = 8;
const FIELD_HEIGHT = 56;

const styles = StyleSheet.create({
  frame: { paddingTop: OUTLINE_TOP },
  startAligned: { textAlign: 'start' as 'auto' },
  label: { position: 'absolute', maxWidth: '80%' },
  floated: { top: OUTLINE_TOP - 8, start: 12, paddingHorizontal: 4, fontSize: 12, lineHeight: 16 },
  resting: { top: OUTLINE_TOP + (FIELD_HEIGHT - 24) / 2, start: 16, fontSize: 16, lineHeight: 24 },
  afterIcon: { start: 52 },
});
