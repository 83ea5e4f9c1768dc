/*
 * Turns a list of children into a popup menu and reports the id of the one pressed. PopupMenu owns
 * the open state and lends it out as two callbacks: open goes to the anchor button, close to the
 * items.
 */
import { Button, Menu } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { ChildSummary } from '../model/children/childDocument';
import { childLabel } from './ChildAvatar';
import { PopupMenu } from './PopupMenu';
import { useDirection } from './useDirection';

/** "Switch child": a menu of the account's children; `onPick` gets the one chosen. */
export function ChildMenu({ kids, onPick }: { kids: readonly ChildSummary[]; onPick(childId: string): void }) {
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  return (
    <PopupMenu
      label={t.child_switch}
      anchor={(open) => (
        <Button
          icon="account-switch"
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={t.child_switch}
          contentStyle={buttonContent}
          compact
        >
          {t.child_switch}
        </Button>
      )}
    >
      {(close) =>
        kids.map((child) => (
          <Menu.Item
            key={child.id}
            title={childLabel(t, child)}
            onPress={() => {
              // Closing comes first, so the menu is told to shut even if onPick throws or leaves
              // the screen.
              close();
              onPick(child.id);
            }}
            accessibilityLabel={childLabel(t, child)}
          />
        ))
      }
    </PopupMenu>
  );
}
