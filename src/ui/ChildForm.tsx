import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Avatar } from '../model/children/childDocument';
import { CHILD_NAME_MAX, childNameError } from '../model/children/childrenEditing';
import { AvatarChoice } from './ChildAvatar';
import { FieldInput } from './FieldInput';
import { useAction, type Action, type Step } from './useAction';

export type ChildFormValue = { name: string; avatar: Avatar };

/** A child's name and picture, as the first run and the parent's list of children ask for them. */
export function ChildForm({
  value,
  onChange,
  error,
}: {
  value: ChildFormValue;
  onChange(value: ChildFormValue): void;
  error: string | null;
}) {
  const { t } = useL10n();
  return (
    <View style={styles.form}>
      <FieldInput
        label={t.child_name}
        accessibilityLabel={t.child_name}
        value={value.name}
        onChangeText={(name) => onChange({ ...value, name })}
        maxLength={CHILD_NAME_MAX}
        error={error !== null}
        autoComplete="off"
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <AvatarChoice value={value.avatar} onChange={(avatar) => onChange({ ...value, avatar })} />
    </View>
  );
}

export type ChildFormAction = Action<[]> & {
  /** What the form says under the name, once a save was refused for it. */
  error: string | null;
  /** A form opened anew says nothing yet. */
  clearError(): void;
};

/**
 * Saving a child's form: a name the rules refuse is said under the field and
 * nothing is saved; otherwise `save` runs as one action (busy, said if it fails).
 * Nothing to save (`value` null): nothing runs.
 */
export function useChildFormAction(
  value: ChildFormValue | null,
  save: (step: Step, value: ChildFormValue) => Promise<void>,
  options: Parameters<typeof useAction>[1],
): ChildFormAction {
  const { t } = useL10n();
  const [error, setError] = useState<string | null>(null);
  const action = useAction(async (step) => {
    if (!value) return;
    const problem = childNameError(value.name);
    setError(problem ? t[problem] : null);
    if (problem) return;
    await save(step, value);
  }, options);
  return { ...action, error, clearError: () => setError(null) };
}

/** The button that saves a child's form, busy while it saves. */
export function ChildFormButton({
  action,
  label,
  style,
  contentStyle,
}: {
  action: ChildFormAction;
  label: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="contained"
      onPress={() => action.run()}
      loading={action.busy}
      disabled={action.busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      contentStyle={contentStyle}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
});
