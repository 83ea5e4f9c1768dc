import { Button } from 'react-native-paper';

/** A labelled button on the player's dark stage: its text is its name for screen readers too. */
export function StageButton({
  icon,
  label,
  onPress,
  compact,
  disabled,
}: {
  icon: string;
  label: string;
  onPress(): void;
  compact?: boolean;
  disabled?: boolean;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      compact={compact}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
