import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { readSignedInDocument } from '../../model/account/userDocument';
import { chooseDeviceChild } from '../../model/children/childSelection';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { ChildAvatar, childLabel } from '../../ui/ChildAvatar';
import { readableColumn, MIN_TARGET } from '../../ui/layout';
import { LoadView } from '../../ui/LoadView';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { useParentWord } from '../../ui/useParentWord';
import { useShortMessage } from '../../ui/useShortMessage';

/**
 * Which child this device is for, among the account's children: the device
 * remembers the choice, and home then shows that child's channels and limits.
 * It is reached at once on a device that has no child yet, else through the
 * PIN (unless the parent lets the child switch freely).
 */
export function ChildPickerPage({ navigation }: ScreenProps<'ChildPickerPage'>) {
  const services = useServices();
  const { t } = useL10n();
  const message = useShortMessage();
  const load = useLoad(useCallback(async () => (await readSignedInDocument(services))?.account ?? null, [services]));
  const { reload } = load;
  // A child added or removed on another device shows at once.
  useParentWord(useCallback(() => reload(), [reload]));

  const choose = useAction(
    async (step, childId: string) => {
      // Home afresh, with the chosen child's channels and limits.
      if (await step(chooseDeviceChild(services, childId)))
        navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] });
      else message.show(t.action_failed);
    },
    { show: message.show },
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t.child_picker_title} tone="accent" back />
      <LoadView state={load.state} onFailure={{ retry: load.retry }} isEmpty={(doc) => doc === null}>
        {(doc) => (
          <ScrollView contentContainerStyle={styles.list}>
            {doc!.children.map((child) => (
              <TouchableRipple
                key={child.id}
                onPress={() => choose.run(child.id)}
                disabled={choose.busy}
                accessibilityRole="button"
                accessibilityLabel={childLabel(t, child)}
                style={styles.child}
              >
                <View style={styles.row}>
                  <ChildAvatar avatar={child.avatar} size={72} />
                  <Text variant="headlineSmall" style={styles.name}>
                    {childLabel(t, child)}
                  </Text>
                </View>
              </TouchableRipple>
            ))}
          </ScrollView>
        )}
      </LoadView>
      {message.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { ...readableColumn, padding: 16, gap: 12 },
  child: { minHeight: MIN_TARGET, borderRadius: 16, backgroundColor: palette.card, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  name: { flex: 1 },
});
