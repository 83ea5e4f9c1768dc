/*
 * Draws a bar from the configuration that `ConfigurationEditor` shares through its context, so it
 * has to be rendered inside that editor, or reading the context throws. Both ways out, to another
 * child and to the list of children, go through the same check of the draft. The move itself
 * belongs to the caller, through `onSwitched` and `onManage`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { phrase } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { draftHasChanges } from '../../model/account/configDraft';
import { editChildNext } from '../../model/children/childSelection';
import { useServices } from '../../ServicesContext';
import { ChildAvatar, childLabel } from '../../ui/ChildAvatar';
import { ChildMenu } from '../../ui/ChildMenu';
import { palette } from '../../ui/theme';
import { useShortMessage } from '../../ui/useShortMessage';
import { useConfigurationOrNull } from './ConfigurationEditor';
import { useDirection } from '../../ui/useDirection';

/**
 * Whose configuration the tabs show, one child at a time: the child's name
 * and picture, a menu to work on another child, and the way to the list of
 * children. Unsaved changes are saved or discarded first, so none is carried
 * from one child to another.
 */
export function ChildBar({ onSwitched, onManage }: { onSwitched(): void; onManage(): void }) {
  const services = useServices();
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  const message = useShortMessage();
  const editing = useConfigurationOrNull();
  // This return stands after the last hook, since React needs the same hooks in the same order on
  // every render.
  if (!editing) return null;
  const { loaded, state } = editing;
  // An id that is not in the list falls back to the first child; an empty list leaves no child and
  // so no bar.
  const current = loaded.children.find((c) => c.id === loaded.childId) ?? loaded.children[0];
  if (!current) return null;
  const unsaved = () => {
    if (!draftHasChanges(state)) return false;
    message.show(t.child_save_first);
    return true;
  };
  const switchTo = async (childId: string) => {
    // Picking the child already being edited ends here, before the draft is looked at.
    if (childId === loaded.childId || unsaved()) return;
    // `onSwitched` waits for the result and is skipped when it is false.
    if (await editChildNext(services, childId)) onSwitched();
  };
  return (
    <View style={styles.bar}>
      <ChildAvatar avatar={current.avatar} size={40} />
      <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
        {phrase(t, 'childEditing', { name: childLabel(t, current) })}
      </Text>
      {loaded.children.length > 1 ? <ChildMenu kids={loaded.children} onPick={(id) => void switchTo(id)} /> : null}
      <Button
        icon="account-multiple"
        onPress={() => {
          if (!unsaved()) onManage();
        }}
        accessibilityRole="button"
        accessibilityLabel={t.children_manage}
        contentStyle={buttonContent}
        compact
      >
        {t.children_manage}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: palette.avatarGround,
  },
  name: { flexGrow: 1, flexShrink: 1 },
});
