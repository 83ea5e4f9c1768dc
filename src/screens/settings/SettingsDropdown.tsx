/*
 * Shows the current number as a list row that opens a popup menu of choices; the parent component
 * holds the value and passes the chosen one back in.
 */
import { StyleSheet } from 'react-native';
import { List, Menu } from 'react-native-paper';

import { PopupMenu } from '../../ui/PopupMenu';
import { palette } from '../../ui/theme';

/**
 * The component keeps no state of its own choice, so the row changes only when value does.
 */
type Props = {
  label: string;
  icon: string;
  /**
   * Each number is also its React key, so the list must hold no duplicates. A value missing from
   * it still shows on the row, but no item gets the check mark.
   */
  items: readonly number[];
  value: number;
  /** The text of one item, e.g. "6 years". */
  itemText(value: number): string;
  /**
   * Also called when the item chosen is the current one.
   */
  onChange(value: number): void;
};

/** A labelled drop-down list of numbers for the settings form. */
export function SettingsDropdown({ label, icon, items, value, itemText, onChange }: Props) {
  return (
    <PopupMenu
      label={label}
      anchor={(open) => (
        <List.Item
          title={itemText(value)}
          description={label}
          left={(p) => <List.Icon {...p} icon={icon} />}
          right={(p) => <List.Icon {...p} icon="menu-down" />}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${itemText(value)}`}
          style={styles.anchor}
        />
      )}
    >
      {(close) =>
        items.map((item) => (
          <Menu.Item
            key={item}
            title={itemText(item)}
            leadingIcon={item === value ? 'check' : undefined}
            accessibilityLabel={itemText(item)}
            onPress={() => {
              // The menu does not close by itself on a choice; it has to be told.
              close();
              onChange(item);
            }}
          />
        ))
      }
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.outline, borderRadius: 4 },
});
