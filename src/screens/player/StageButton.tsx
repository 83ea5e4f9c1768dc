import { Button } from 'react-native-paper';

import { useDirection } from '../../ui/useDirection';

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
  const { buttonContent } = useDirection();
  return (
    <Button
      mode="contained"
      icon={icon}
      contentStyle={buttonContent}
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
