import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, List, Switch, Text } from 'react-native-paper';

import { AppRestart } from '../../app/restart';
import { useL10n } from '../../l10n/L10nProvider';
import {
  AGE_ITEMS,
  emailError,
  itemsWith,
  loadSettings,
  MAX_VIDEO_ITEMS,
  pinFieldError,
  saveSettings,
  timeProblem,
  type SettingsForm,
} from '../../model/account/settingsForm';
import { clampTime, formatTime } from '../../model/limits/timeOfDay';
import { useServices } from '../../ServicesContext';
import { AgeChannelsLine } from './AgeChannelsLine';
import { HistorySettings } from './HistorySettings';
import { LoadView, Notice } from '../../ui/LoadView';
import { SettingsDropdown } from './SettingsDropdown';
import { TimeOfDayPicker } from './TimeOfDayPicker';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { useLoad } from '../../ui/useLoad';
import { parentSaveFailure, useAction } from '../../ui/useAction';
import { useShortMessage } from '../../ui/useShortMessage';
import { SaveWaitingNote, useSaveWaiting } from '../../ui/useSaveWaiting';
import { FieldInput } from '../../ui/FieldInput';
import { readableColumn } from '../../ui/layout';

/** The save is complete before the restart: a restart that fails leaves the saved form on screen, not a failure. */
function restartAfterSave(message: string, show: (text: string) => void) {
  try {
    // The confirmation goes with the restart: this page does not outlive it.
    AppRestart.restartApp({ message });
  } catch {
    // nothing to undo; the parent can leave the tab by hand
    show(message);
  }
}

type Props = { moveToTab?: (index: number) => void; isFirstConfig?: boolean };
type Loaded = { form: SettingsForm };

/**
 * The Settings tab: a form over the whole profile. Saving replaces the
 * profile, drops the device caches and moves on to Finish (first
 * configuration) or restarts the app.
 */
export function ParentSettingsPage(props: Props) {
  const services = useServices();
  const { t } = useL10n();
  const message = useShortMessage();
  const { show } = message;
  useConnectivityCheck();

  // null: nothing to edit (nobody signed in, or no profile). A new page is made each time the tab is shown.
  const loadUserSettings = useCallback(() => loadSettings(services), [services]);
  const load = useLoad(loadUserSettings);
  const { status } = load.state;
  useEffect(() => {
    if (status === 'failed') show(t.action_failed);
  }, [status, show, t]);

  return (
    <View style={styles.page}>
      <LoadView
        state={load.state}
        onFailure={{ retry: load.retry }}
        isEmpty={(loaded) => loaded === null}
        empty={<Notice text={t.no_data_found} onRetry={load.retry} />}
      >
        {(loaded) => (loaded ? <SettingsFormView {...props} loaded={loaded} show={show} /> : null)}
      </LoadView>
      {message.element}
    </View>
  );
}

/** The form as loaded, edited and saved. */
function SettingsFormView({
  moveToTab,
  isFirstConfig = false,
  loaded,
  show,
}: Props & { loaded: Loaded; show(text: string): void }) {
  const services = useServices();
  const { t } = useL10n();

  const [form, setForm] = useState<SettingsForm>(loaded.form);
  const [errors, setErrors] = useState<{ email: string | null; pin: string | null }>({ email: null, pin: null });
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const waiting = useSaveWaiting();

  const update = (patch: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...patch }));

  const pickTime = (start: boolean) => setPicking(start ? 'start' : 'end');

  // A failure keeps the form as typed; when only the device's clearing failed, saving again finishes it.
  const save = useAction(
    async (step) => {
      const email = emailError(form.parentEmail);
      const pin = pinFieldError(form.pin);
      setErrors({ email: email && t[email], pin: pin && t[pin] });
      if (email || pin) return;
      const problem = timeProblem(form);
      if (problem) {
        show(t[problem]);
        return;
      }
      if (!(await step(waiting.run(() => saveSettings(services, form))))) return;
      if (isFirstConfig) {
        show(t.settings_saved);
        moveToTab?.(2);
      } else restartAfterSave(t.settings_saved, show);
    },
    { show, failure: parentSaveFailure(t) },
  );
  const saving = save.busy;

  const shownStart = clampTime(form.start);
  const shownEnd = clampTime(form.end);
  const picked = picking === 'start' ? shownStart : shownEnd;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SettingsDropdown
          label={t.child_age}
          icon="human-child"
          items={itemsWith(AGE_ITEMS, form.childAge)}
          value={form.childAge}
          itemText={(n) => `${n} ${t.years}`}
          onChange={(childAge) => update({ childAge })}
        />
        <AgeChannelsLine age={form.childAge} onlyFavourites={form.favouritesOnly} />
        <SettingsDropdown
          label={t.max_videos_per_day}
          icon="video"
          items={itemsWith(MAX_VIDEO_ITEMS, form.dailyVideoLimit)}
          value={form.dailyVideoLimit}
          itemText={(n) => `${n} ${t.videos}`}
          onChange={(dailyVideoLimit) => update({ dailyVideoLimit })}
        />
        <View>
          <FieldInput
            label={t.parent_email}
            accessibilityLabel={t.parent_email}
            value={form.parentEmail}
            onChangeText={(parentEmail) => update({ parentEmail })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            icon="email"
            error={errors.email !== null}
          />
          <HelperText type="error" visible={errors.email !== null}>
            {errors.email ?? ''}
          </HelperText>
        </View>
        <View>
          <FieldInput
            label={t.parent_pin_code}
            accessibilityLabel={t.parent_pin_code}
            value={form.pin}
            onChangeText={(pin) => update({ pin })}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={4}
            icon="lock"
            error={errors.pin !== null}
          />
          <HelperText type="error" visible={errors.pin !== null}>
            {errors.pin ?? ''}
          </HelperText>
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t.show_only_favorites}</Text>
          <Switch
            value={form.favouritesOnly}
            onValueChange={(favouritesOnly) => update({ favouritesOnly })}
            accessibilityLabel={t.show_only_favorites}
          />
        </View>
        <List.Item
          title={`${t.start_time}: ${formatTime(shownStart)}`}
          left={(p) => <List.Icon {...p} icon="clock-outline" />}
          onPress={() => pickTime(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t.start_time}: ${formatTime(shownStart)}`}
        />
        <List.Item
          title={`${t.end_time}: ${formatTime(shownEnd)}`}
          left={(p) => <List.Icon {...p} icon="clock-outline" />}
          onPress={() => pickTime(false)}
          accessibilityRole="button"
          accessibilityLabel={`${t.end_time}: ${formatTime(shownEnd)}`}
        />
        <HistorySettings show={show} />
        <Button
          mode="contained"
          icon="content-save"
          onPress={() => save.run()}
          disabled={saving}
          loading={saving}
          accessibilityRole="button"
          accessibilityLabel={t.save_button}
        >
          {t.save_button}
        </Button>
        <SaveWaitingNote waiting={waiting.waiting} />
      </ScrollView>
      <TimeOfDayPicker
        visible={picking !== null}
        time={picked}
        onDismiss={() => setPicking(null)}
        onConfirm={(time) => {
          update(picking === 'start' ? { start: time } : { end: time });
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 8, ...readableColumn },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  switchLabel: { flex: 1 },
});
