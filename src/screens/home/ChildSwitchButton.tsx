/*
 * Draws the current child's picture as a button and leaves the meaning of a press to its caller,
 * which decides between the PIN and the picker.
 */
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { phrase } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import type { UserDocument } from '../../model/account/userDocument';
import { ChildAvatar, childLabel } from '../../ui/ChildAvatar';
import { iconTarget } from '../../ui/layout';

/** The title bar's picture of the child the device is for; pressed, it switches child. */
export function ChildSwitchButton({ account, onPress }: { account: UserDocument; onPress(): void }) {
  const { t } = useL10n();
  // An id that matches no child falls back to the first in the list, so the button still shows
  // somebody.
  const child = account.children.find((c) => c.id === account.childId) ?? account.children[0];
  // Reached with an empty list, where children[0] is undefined: no button is drawn.
  if (!child) return null;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={phrase(t, 'childSwitchNamed', { name: childLabel(t, child) })}
      style={[iconTarget, styles.target]}
      borderless
    >
      <ChildAvatar avatar={child.avatar} size={36} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
