/*
 * Lets the parent edit the account's children and choose whether the child may switch without the
 * PIN. One load supplies the whole screen, and three actions (saving the form, removing, setting
 * the switch) write through the model and then reload, so what is drawn comes from the stored
 * document and not from a local copy. Two pieces of state, editing and removing, decide which
 * dialog is open and for whom. The actions share their failure handling, and while one of them
 * runs the controls that start another are disabled.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { phrase } from '../../l10n';
import { formatNumber } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { readSignedInDocument } from '../../model/account/userDocument';
import { FIRST_CHILD, MAX_CHILDREN, type ChildSummary } from '../../model/children/childDocument';
import { addChild, describeChild, removeChild, setFreeChildSwitch } from '../../model/children/childrenEditing';
import { holdParentSession } from '../../model/parentGate/parentSession';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { AppDialog } from '../../ui/AppDialog';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ChildAvatar, childLabel } from '../../ui/ChildAvatar';
import { ChildForm, ChildFormButton, useChildFormAction, type ChildFormValue } from '../../ui/ChildForm';
import { iconTarget, MIN_TARGET, readableColumn } from '../../ui/layout';
import { LoadView } from '../../ui/LoadView';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { parentSaveFailure, useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { ShortMessageScope, useShortMessage } from '../../ui/useShortMessage';

/** What the form dialog is for: a new child, or one child's name and picture. */
type Editing = { childId: string | null; value: ChildFormValue };

/** The family's children: add, rename, a new picture, remove; and whether the child's device switches freely. */
export function ChildrenPage(props: ScreenProps<'ChildrenPage'>) {
  // Children calls useShortMessage, so the scope has to wrap it from outside: a component's own
  // hooks do not see what that component renders.
  return (
    <ShortMessageScope>
      <Children {...props} />
    </ShortMessageScope>
  );
}

/**
 * Holds all the state of the screen. Its props go unused: what it shows comes from the services,
 * not from the route.
 */
function Children(_props: ScreenProps<'ChildrenPage'>) {
  const services = useServices();
  const { t, language } = useL10n();
  const message = useShortMessage();
  // Every change here needs the parent's session: it lives while the screen is open.
  useEffect(() => holdParentSession(services), [services]);
  // No signed-in document becomes null, which isEmpty below declares as empty. useCallback keeps
  // the loader the same function from one render to the next, so a redraw alone does not hand
  // useLoad a new one.
  const load = useLoad(
    useCallback(async () => (await readSignedInDocument(services, 'editing'))?.account ?? null, [services]),
  );
  // Three cases in one value: null means the form is closed, a null childId means a new child, and
  // any other childId means that child is being edited. Visibility, title and the write are all
  // derived from it, so they cannot disagree.
  const [editing, setEditing] = useState<Editing | null>(null);
  // The child whose removal awaits confirmation, or null when nothing is asked. The whole summary
  // is kept because the dialog's title needs the child's label.
  const [removing, setRemoving] = useState<ChildSummary | null>(null);
  // Passed to the three actions alike, so a failed write is worded the same way whichever of them
  // it came from.
  const failed = { show: (text: string) => message.show(text), failure: parentSaveFailure(t) };

  // Serves both uses of the dialog. It is given the value being edited, or null while the form is
  // closed, and the handler receives the value to write.
  const saveForm = useChildFormAction(
    editing?.value ?? null,
    async (step, value) => {
      // With the form closed there is no childId to tell an addition from a change, so nothing is
      // written.
      if (!editing) return;
      if (editing.childId === null) {
        // The limit is answered here as well as by the disabled button: the list on screen may be
        // older than the account, for instance when another device has just added the last child
        // allowed. In that case the parent gets the limit as a message.
        const added = await step(addChild(services, value));
        if (added.kind === 'full')
          message.show(phrase(t, 'childrenFull', { count: formatNumber(language, MAX_CHILDREN) }));
        else if (added.kind === 'added') message.show(t.child_added);
      } else await step(describeChild(services, editing.childId, value));
      // Reached after 'full' as well as after 'added': the dialog closes, and the reload brings
      // the list that explains the answer.
      setEditing(null);
      load.reload();
    },
    failed,
  );

  const remove = useAction(async (step, child: ChildSummary) => {
    // The question closes before the removal is awaited, so it cannot be confirmed twice. The
    // child arrives as an argument, so clearing the state does not lose it.
    setRemoving(null);
    // Any answer other than 'removed' brings no message here; the list is reloaded either way and
    // shows what the account holds.
    if ((await step(removeChild(services, child.id))) === 'removed') message.show(t.child_removed);
    load.reload();
  }, failed);

  const freeSwitch = useAction(async (step, free: boolean) => {
    // The switch is drawn from the loaded document, so it takes its new position when the reload
    // delivers it and not at the tap.
    await step(setFreeChildSwitch(services, free));
    load.reload();
  }, failed);

  // Any one running action disables the row buttons, the add button and the switch, so that a
  // second change is not started from a list about to be reloaded.
  const busy = saveForm.busy || remove.busy || freeSwitch.busy;

  return (
    <View style={styles.screen}>
      <TitleBar title={t.children_title} tone="deep" />
      <LoadView state={load.state} onFailure={{ retry: load.retry }} isEmpty={(doc) => doc === null}>
        {(doc) => {
          // The first child is a row of this same list and counts towards the limit. The
          // comparison is >= so that an account already over the limit is treated as full too. The
          // body relies on isEmpty to keep a null document away from it.
          const full = doc!.children.length >= MAX_CHILDREN;
          // The first child's row has an empty box of the same size where the others have the
          // delete button: that child cannot be removed here, and the pencils still line up.
          return (
            <ScrollView contentContainerStyle={styles.body}>
              {doc!.children.map((child) => (
                <View key={child.id} style={styles.row}>
                  <ChildAvatar avatar={child.avatar} />
                  <Text variant="titleMedium" style={styles.name}>
                    {childLabel(t, child)}
                  </Text>
                  <IconButton
                    icon="pencil"
                    disabled={busy}
                    onPress={() => {
                      // saveForm outlives the dialog, so an error from an earlier attempt would
                      // otherwise greet the parent in a freshly opened form.
                      saveForm.clearError();
                      // The form works on a copy of name and picture. Typing replaces the copy,
                      // the row behind stays as loaded, and cancelling simply drops it.
                      setEditing({ childId: child.id, value: { name: child.name, avatar: child.avatar } });
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={phrase(t, 'childEditNamed', { name: childLabel(t, child) })}
                    style={iconTarget}
                  />
                  {child.id === FIRST_CHILD ? (
                    <View style={iconTarget} />
                  ) : (
                    <IconButton
                      icon="delete"
                      iconColor={palette.danger}
                      disabled={busy}
                      onPress={() => setRemoving(child)}
                      accessibilityRole="button"
                      accessibilityLabel={phrase(t, 'childRemoveNamed', { name: childLabel(t, child) })}
                      style={iconTarget}
                    />
                  )}
                </View>
              ))}
              <Button
                mode="contained"
                icon="account-plus"
                disabled={busy || full}
                onPress={() => {
                  saveForm.clearError();
                  // The null childId is what makes the dialog titled, and later saved, as an
                  // addition. The name starts empty, while a picture is already chosen.
                  setEditing({ childId: null, value: { name: '', avatar: 'cat' } });
                }}
                accessibilityRole="button"
                accessibilityLabel={t.child_add}
                contentStyle={styles.buttonContent}
              >
                {t.child_add}
              </Button>
              {full ? (
                <Text style={styles.note}>
                  {phrase(t, 'childrenFull', { count: formatNumber(language, MAX_CHILDREN) })}
                </Text>
              ) : null}
              <SwitchTarget
                value={doc!.freeChildSwitch}
                disabled={busy}
                onValueChange={(next) => freeSwitch.run(next)}
                label={t.child_switch_free}
              >
                <Text style={styles.name}>{t.child_switch_free}</Text>
              </SwitchTarget>
            </ScrollView>
          );
        }}
      </LoadView>
      <Portal>
        <AppDialog visible={editing !== null} onDismiss={() => setEditing(null)}>
          <Dialog.Title>{editing?.childId === null ? t.child_add : t.child_edit}</Dialog.Title>
          <Dialog.Content>
            {editing ? (
              <ChildForm
                value={editing.value}
                onChange={(value) => setEditing({ ...editing, value })}
                error={saveForm.error}
              />
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setEditing(null)}
              accessibilityRole="button"
              accessibilityLabel={t.cancelButton}
              style={styles.action}
            >
              {t.cancelButton}
            </Button>
            <ChildFormButton action={saveForm} label={t.save_button} style={styles.action} />
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      <ConfirmDialog
        visible={removing !== null}
        title={removing ? phrase(t, 'childRemoveTitle', { name: childLabel(t, removing) }) : ''}
        text={t.child_remove_text}
        cancelLabel={t.cancelButton}
        confirmLabel={t.child_remove}
        onCancel={() => setRemoving(null)}
        onConfirm={() => removing && remove.run(removing)}
        danger
      />
    </View>
  );
}

/**
 * name takes the free width of a row, which pushes the buttons to its end; the label beside the
 * switch uses it in the same way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12, ...readableColumn },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  name: { flex: 1 },
  note: { color: palette.muted },
  buttonContent: { paddingVertical: 6 },
  action: { minWidth: MIN_TARGET },
});
