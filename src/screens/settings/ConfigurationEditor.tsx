import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useState,
  type Dispatch,
  type ReactNode,
} from 'react';

import { useL10n } from '../../l10n/L10nProvider';
import {
  draftHasChanges,
  draftProblem,
  draftReducer,
  type ConfigDraft,
  type DraftAction,
} from '../../model/account/configDraft';
import {
  loadConfiguration,
  saveConfiguration,
  type LoadedConfiguration,
} from '../../model/account/parentConfiguration';
import { useServices } from '../../ServicesContext';
import { LoadView, Notice } from '../../ui/LoadView';
import { useLoad, type Load } from '../../ui/useLoad';
import { useSaveWaiting } from '../../ui/useSaveWaiting';
import { parentSaveFailure, useStep } from '../../ui/useAction';
import { useShortMessage } from '../../ui/useShortMessage';
import { UnsavedChangesGuard } from './UnsavedChangesGuard';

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

type Shared = { editing: ConfigurationEditing | null; load: Load<LoadedConfiguration | null> };
const EditingContext = createContext<Shared | null>(null);

/** The one configuration every tab edits; null until it is loaded. */
export function useConfigurationOrNull(): ConfigurationEditing | null {
  const shared = useContext(EditingContext);
  if (!shared) throw new Error('useConfiguration outside ConfigurationEditor');
  return shared.editing;
}

export function useConfiguration(): ConfigurationEditing {
  const editing = useConfigurationOrNull();
  if (!editing) throw new Error('the configuration is not loaded');
  return editing;
}

/** What a tab shows until the configuration is in: the wait, the failure with a retry, or "no data". */
export function ConfigurationLoad() {
  const { t } = useL10n();
  const shared = useContext(EditingContext);
  if (!shared) return null;
  const { load } = shared;
  return (
    <LoadView
      state={load.state}
      onFailure={{ retry: load.retry }}
      isEmpty={(loaded) => loaded === null}
      empty={<Notice text={t.no_data_found} onRetry={load.retry} />}
    >
      {() => null}
    </LoadView>
  );
}

type EditorAction = DraftAction | { type: 'configurationLoaded'; draft: ConfigDraft };
const editorReducer = (state: ConfigDraft | null, action: EditorAction): ConfigDraft | null =>
  action.type === 'configurationLoaded' ? action.draft : state && draftReducer(state, action);

/**
 * Loads the configuration once for all the tabs, keeps the parent's changes
 * while they move between them, and asks before a way out drops them.
 * `onLeaveSaved` runs after a save made from that question: true when it
 * took the parent on itself (a restart).
 */
export function ConfigurationEditor({ children, onLeaveSaved }: { children: ReactNode; onLeaveSaved(): boolean }) {
  const services = useServices();
  const { t } = useL10n();
  const step = useStep();
  const message = useShortMessage();
  const loadAll = useCallback(() => loadConfiguration(services), [services]);
  const load = useLoad(loadAll);
  const loaded = load.state.value ?? null;
  const [state, dispatch] = useReducer(editorReducer, null);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, pin: null });
  const [saving, setSaving] = useState(false);
  const waiting = useSaveWaiting();

  useEffect(() => {
    if (loaded) dispatch({ type: 'configurationLoaded', draft: loaded.draft });
  }, [loaded]);
  const { status } = load.state;
  const { show } = message;
  useEffect(() => {
    if (status === 'failed') show(t.action_failed);
  }, [status, show, t]);

  const save = async (): Promise<boolean> => {
    if (!loaded || !state) return false;
    const problem = draftProblem(state);
    setErrors({
      email: problem?.field === 'email' ? t[problem.key] : null,
      pin: problem?.field === 'pin' ? t[problem.key] : null,
    });
    if (problem) {
      // The fields say their own problems; the hours have none of their own to show it.
      if (problem.field === 'time') message.show(t[problem.key]);
      return false;
    }
    setSaving(true);
    // Nothing of it lands once the screen has closed: `step` then never settles.
    const saved = await step(waiting.run(() => saveConfiguration(services, loaded, state))).catch((error: unknown) => {
      // The cloud may hold the changes while this device still shows the old values:
      // the draft stays, and saving again finishes the clearing.
      message.show(parentSaveFailure(t)(error));
      return false;
    });
    setSaving(false);
    if (saved) dispatch({ type: 'saved' });
    return saved;
  };

  const editing: ConfigurationEditing | null =
    loaded && state ? { loaded, state, dispatch, errors, saving, waiting: waiting.waiting, save } : null;
  return (
    <EditingContext.Provider value={{ editing, load }}>
      {children}
      {message.element}
      <UnsavedChangesGuard
        unsaved={state !== null && draftHasChanges(state) && !saving}
        save={save}
        discard={() => dispatch({ type: 'discarded' })}
        onLeaveSaved={onLeaveSaved}
      />
    </EditingContext.Provider>
  );
}
