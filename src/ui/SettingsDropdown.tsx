/*
 * Shows the chosen number as a list row that opens a menu of choices when pressed. The value
 * belongs to the caller: pressing an entry reports its number through `onChange`, and the row and
 * check mark move once the caller passes the new `value`. The state kept here is whether the menu
 * is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Menu } from 'react-native-paper';

type Props = {
  label: string;
  icon: string;
  /**
   * Each number is also its entry's key, so the list must hold no duplicates.
   */
  items: readonly number[];
  /**
   * A number missing from `items` still shows on the row, but no entry is then checked.
   */
  value: number;
  /** The text of one item, e.g. "6 years". */
  itemText(value: number): string;
  /**
   * Also runs when the current value is pressed again.
   */
  onChange(value: number): void;
};

/** A labelled drop-down list of numbers for the settings form. */
export function SettingsDropdown({ label, icon, items, value, itemText, onChange }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <List.Item
          title={itemText(value)}
          description={label}
          left={(p) => <List.Icon {...p} icon={icon} />}
          right={(p) => <List.Icon {...p} icon="menu-down" />}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${itemText(value)}`}
          style={styles.anchor}
        />
      }
    >
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {items.map((item) => (
          <Menu.Item
            key={item}
            title={itemText(item)}
            leadingIcon={item === value ? 'check' : undefined}
            accessibilityLabel={itemText(item)}
            onPress={() => {
              setOpen(false);
              onChange(item);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#9E9E9E', borderRadius: 4 },
});
