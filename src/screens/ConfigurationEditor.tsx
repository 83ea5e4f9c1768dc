/*
 * Loads the configuration, keeps the parent's edits in one reducer draft and shares it through a
 * React context. Editor is mounted only once there is data, seeds the draft from it and publishes
 * the state, the dispatch and the save. Components below read them with useConfiguration, and what
 * they dispatch returns to the same draft. The save checks the draft, writes it and then marks it
 * as saved; UnsavedChangesGuard is given that same save.
 */
import { useCallback, useContext, useReducer, useState, createContext, type Dispatch, type ReactNode } from 'react';

import { useL10n } from '../l10n/L10nProvider';
import { draftHasChanges, draftProblem, draftReducer, type ConfigDraft, type DraftAction } from '../model/configDraft';
import { DeviceNotClearedError } from '../model/deviceRefresh';
import { loadConfiguration, saveConfiguration, type LoadedConfiguration } from '../model/parentConfiguration';
import { useServices } from '../ServicesContext';
import { LoadView, Notice } from '../ui/LoadView';
import { useLoad } from '../ui/useLoad';
import { useSaveWaiting } from '../ui/useSaveWaiting';
import { useScreenAlive } from '../ui/useScreenAlive';
import { useShortMessage } from '../ui/useShortMessage';
import { UnsavedChangesGuard } from './UnsavedChangesGuard';

/**
 * Null means no error. At most one of the two is set, because draftProblem reports a single
 * problem.
 */
export type FieldErrors = { email: string | null; pin: string | null };

export type ConfigurationEditing = {
  loaded: LoadedConfiguration;
  state: ConfigDraft;
  dispatch: Dispatch<DraftAction>;
  errors: FieldErrors;
  saving: boolean;
  waiting: boolean;
  /** Saves every tab's changes at once; true once they are in the cloud. */
  save(): Promise<boolean>;
};

/**
 * The null default is what lets useConfiguration detect a missing provider and throw.
 */
const EditingContext = createContext<ConfigurationEditing | null>(null);

/** The one configuration every tab edits. */
export function useConfiguration(): ConfigurationEditing {
  const editing = useContext(EditingContext);
  if (!editing) throw new Error('useConfiguration outside ConfigurationEditor');
  return editing;
}

/**
 * Loads the configuration once for all the tabs, keeps the parent's changes
 * while they move between them, and asks before a way out drops them.
 * `onLeaveSaved` runs after a save made from that question.
 */
export function ConfigurationEditor({ children, onLeaveSaved }: { children: ReactNode; onLeaveSaved(): boolean }) {
  const services = useServices();
  const { t } = useL10n();
  const loadAll = useCallback(() => loadConfiguration(services), [services]);
  const load = useLoad(loadAll);
  return (
    <LoadView
      state={load.state}
      onFailure={{ retry: load.retry }}
      isEmpty={(loaded) => loaded === null}
      empty={<Notice text={t.no_data_found} onRetry={load.retry} />}
    >
      {(loaded) =>
        loaded ? (
          <Editor loaded={loaded} onLeaveSaved={onLeaveSaved}>
            {children}
          </Editor>
        ) : null
      }
    </LoadView>
  );
}

function Editor({
  loaded,
  children,
  onLeaveSaved,
}: {
  loaded: LoadedConfiguration;
  children: ReactNode;
  onLeaveSaved(): boolean;
}) {
  const services = useServices();
  const { t } = useL10n();
  const alive = useScreenAlive();
  const message = useShortMessage();
  // The loaded draft is only the starting value: a later loaded value does not reset the edits
  // while this component stays mounted.
  const [state, dispatch] = useReducer(draftReducer, loaded.draft);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, pin: null });
  const [saving, setSaving] = useState(false);
  const waiting = useSaveWaiting();

  const save = async (): Promise<boolean> => {
    const problem = draftProblem(state);
    // Runs before the early return and also without a problem, so a corrected field loses its old
    // error. A pin problem sets the pin text and clears the email; a problem with another field
    // clears both and shows only the message.
    setErrors({
      email: problem?.field === 'email' ? t[problem.key] : null,
      pin: problem?.field === 'pin' ? t[problem.key] : null,
    });
    if (problem) {
      message.show(t[problem.key]);
      return false;
    }
    setSaving(true);
    try {
      const saved = await waiting.run(() => saveConfiguration(services, loaded, state));
      // Once the screen is gone no state is touched, and the caller gets false even if the write
      // went through, so it does not act on a screen that has been left.
      if (!alive()) return false;
      setSaving(false);
      // Dispatched only after a true result; otherwise the draft still counts as changed and can
      // be saved again.
      if (saved) dispatch({ type: 'saved' });
      return saved;
    } catch (error) {
      if (!alive()) return false;
      setSaving(false);
      // The cloud may hold the changes while this device still shows the old values:
      // the draft stays, and saving again finishes the clearing.
      message.show(error instanceof DeviceNotClearedError ? t.saved_device_not_cleared : t.action_failed);
      return false;
    }
  };

  const editing: ConfigurationEditing = {
    loaded,
    state,
    dispatch,
    errors,
    saving,
    waiting: waiting.waiting,
    save,
  };
  // The guard is told there is nothing unsaved while a save runs, although the draft still differs
  // until the 'saved' action.
  return (
    <EditingContext.Provider value={editing}>
      {children}
      {message.element}
      <UnsavedChangesGuard
        unsaved={draftHasChanges(state) && !saving}
        save={save}
        discard={() => dispatch({ type: 'discarded' })}
        onLeaveSaved={onLeaveSaved}
      />
    </EditingContext.Provider>
  );
}
