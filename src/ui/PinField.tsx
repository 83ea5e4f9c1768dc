import { FieldInput, type FieldInputProps } from './FieldInput';

type Props = Omit<FieldInputProps, 'secureTextEntry' | 'keyboardType' | 'maxLength' | 'accessibilityLabel'>;

/** A PIN's four digits, hidden as they are typed, on the number pad; named by its label. */
export function PinField({ label, ...props }: Props) {
  return (
    <FieldInput
      label={label}
      accessibilityLabel={label}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={4}
      {...props}
    />
  );
}
