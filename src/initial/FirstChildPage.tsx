/*
 * Asks for one child's name and picture, stores them under FIRST_CHILD and moves on to the
 * configuration tabs. The form's value lives in this component; the form edits it and the action
 * reads it when the button is pressed. The action also supplies the error shown in the form, and
 * reports through the short message drawn at the bottom of the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { FIRST_CHILD } from '../model/children/childDocument';
import { describeChild } from '../model/children/childrenEditing';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { ChildForm, ChildFormButton, useChildFormAction, type ChildFormValue } from '../ui/ChildForm';
import { readableColumn } from '../ui/layout';
import { TitleBar } from '../ui/TitleBar';
import { useShortMessage } from '../ui/useShortMessage';

/** The first run's step after the PIN: the first child's name and picture, then the first configuration. */
export function FirstChildPage({ navigation }: ScreenProps<'FirstChildPage'>) {
  const services = useServices();
  const { t } = useL10n();
  const message = useShortMessage();
  // A picture is chosen from the start, while the name begins empty.
  const [child, setChild] = useState<ChildFormValue>({ name: '', avatar: 'bear' });
  const next = useChildFormAction(
    child,
    async (step, value) => {
      // The write is awaited first: if it fails, the line below is not reached and the parent
      // stays on the form.
      await step(describeChild(services, FIRST_CHILD, value));
      // Replaces this page, so going back does not lead to a form already stored. The flag tells
      // the tabs that they are part of the first run.
      navigation.replace('ParentConfigTabsPage', { isFirstConfig: true });
    },
    { show: message.show },
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t.first_child_title} back={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="titleMedium">{t.first_child_instruction}</Text>
        <ChildForm value={child} onChange={setChild} error={next.error} />
        <ChildFormButton action={next} label={t.child_continue} contentStyle={styles.buttonContent} />
      </ScrollView>
      {message.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 24, gap: 16, ...readableColumn },
  buttonContent: { paddingVertical: 6 },
});
