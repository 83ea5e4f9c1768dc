/*
 * Draws one row with the avatar and name of the child whose figures are on screen, and holds no
 * state of its own: a pick in the menu goes to the caller through `onPick`, and the row changes
 * once the caller passes another `childId`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import type { ChildSummary } from '../../model/children/childDocument';
import { ChildAvatar, childLabel } from '../../ui/ChildAvatar';
import { ChildMenu } from '../../ui/ChildMenu';
import { palette } from '../../ui/theme';

/** Whose profile and figures are shown, with the way to another child's when there are several. */
export function ChildLine({
  kids,
  childId,
  onPick,
}: {
  kids: readonly ChildSummary[];
  childId: string;
  onPick(childId: string): void;
}) {
  const { t } = useL10n();
  // An id that matches no child falls back to the first in the list, so the row stays empty-handed
  // only for an empty list.
  const child = kids.find((c) => c.id === childId) ?? kids[0];
  if (!child) return null;
  return (
    <View style={styles.line}>
      <ChildAvatar avatar={child.avatar} size={40} />
      <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
        {childLabel(t, child)}
      </Text>
      {kids.length > 1 ? <ChildMenu kids={kids} onPick={onPick} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: palette.avatarGround,
  },
  name: { flex: 1 },
});
