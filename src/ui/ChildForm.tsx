import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Avatar } from '../model/children/childDocument';
import { CHILD_NAME_MAX } from '../model/children/childrenEditing';
import { AvatarChoice } from './ChildAvatar';
import { FieldInput } from './FieldInput';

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

const styles = StyleSheet.create({
  form: { gap: 12 },
});
