/*
 * Loads the profile settings into an editable form, checks them and saves them back. The read
 * result stays in loaded while edits go to form, so a save can pass the edited form together with
 * the code that was read. A save runs in a fixed order: field errors, then the time check, then
 * the write, and only then the message and the move to another tab or the restart. Results that
 * arrive after the page has gone are dropped before they touch its state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, List, Switch, Text, TextInput } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { AppRestart } from '../app/restart';
import { useL10n } from '../l10n/L10nProvider';
import { registerPickerTexts } from '../l10n/pickerTexts';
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
} from '../model/settingsForm';
import { clampTime, formatTime } from '../model/timeOfDay';
import { DeviceNotClearedError } from '../model/deviceRefresh';
import { useServices } from '../ServicesContext';
import { parentFieldIcon } from '../ui/ParentFieldIcon';
import { useShortMessage } from '../ui/ParentMessage';
import { SettingsDropdown } from '../ui/SettingsDropdown';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useScreenAlive } from '../ui/useScreenAlive';

// Runs at import, before a TimePickerModal below can be rendered with the chosen locale.
registerPickerTexts();

/** The save is complete before the restart: a restart that fails leaves the saved form on screen, not a failure. */
function restartAfterSave() {
  try {
    AppRestart.restartApp();
  } catch {
    // nothing to undo; the parent can leave the tab by hand
  }
}

// Times are read from the profile by the model's parseTime (in loadSettings); shown with the same format they are stored in.
const _formatTime = formatTime;

type Props = { moveToTab?: (index: number) => void; isFirstConfig?: boolean };
type Loaded = { form: SettingsForm; storedCode: string };

/**
 * The Settings tab: a form over the whole profile. Saving replaces the
 * profile, drops the device caches and moves on to Finish (first
 * configuration) or restarts the app.
 */
export function ParentSettingsPage({ moveToTab, isFirstConfig = false }: Props) {
  const services = useServices();
  const { t, language } = useL10n();
  const alive = useScreenAlive();
  const message = useShortMessage();
  useConnectivityCheck();

  // undefined: loading; null: nothing to edit (nobody signed in, or no profile); 'failed': read failed
  const [loaded, setLoaded] = useState<Loaded | null | 'failed' | undefined>(undefined);
  // Null until a load succeeds with a profile; edits replace this object, not the one in loaded.
  const [form, setForm] = useState<SettingsForm | null>(null);
  // Holds translated texts ready to show; null means the field has no error.
  const [errors, setErrors] = useState<{ email: string | null; pin: string | null }>({ email: null, pin: null });
  // Tells which time is being picked and, by being non-null, that the picker is open.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [saving, setSaving] = useState(false);

  // Both outcomes are handled in one then call, so a failed read does not reject and callers can
  // use void. A null result sets both states to null, which brings up the no-data view.
  const _loadUserSettings = useCallback(
    () =>
      loadSettings(services).then(
        (result) => {
          if (!alive()) return;
          setLoaded(result);
          setForm(result?.form ?? null);
        },
        () => {
          if (!alive()) return;
          setLoaded('failed');
          message.show(t.action_failed);
        },
      ),
    [services, alive, message, t],
  );

  const retryLoad = () => {
    // Back to undefined first, so the progress indicator replaces the retry button while the read
    // runs.
    setLoaded(undefined);
    void _loadUserSettings();
  };

  useEffect(() => {
    void _loadUserSettings();
    // once per page: a new page is made each time the tab is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the latest form, so two changes before the next render are both kept. With no form
  // yet it does nothing.
  const update = (patch: Partial<SettingsForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const _pickTime = (start: boolean) => setPicking(start ? 'start' : 'end');

  const _saveSettings = async () => {
    if (!form || !loaded || loaded === 'failed') return;
    const email = emailError(form.emailParent);
    const pin = pinFieldError(form.pin);
    // Both fields are checked before returning, so both errors can show at once. A valid field
    // gets null, which clears an error left from an earlier try: a bad email with a good PIN gives
    // a text for email and null for pin.
    setErrors({ email: email && t[email], pin: pin && t[pin] });
    if (email || pin) return;
    // The times have no error line of their own, so a problem with them appears as a short
    // message.
    const problem = timeProblem(form);
    if (problem) {
      message.show(t[problem]);
      return;
    }
    // Disables the save button until the write settles; each path below that stays on the page
    // must turn it off again, or the parent could not retry.
    setSaving(true);
    let saved: boolean;
    try {
      saved = await saveSettings(services, form, loaded.storedCode);
    } catch (error) {
      if (!alive()) return;
      setSaving(false);
      // The cloud has the profile but this device may keep the old limits and hours:
      // the form stays, and saving again finishes the clearing.
      message.show(error instanceof DeviceNotClearedError ? t.saved_device_not_cleared : t.action_failed);
      return;
    }
    if (!alive()) return;
    setSaving(false);
    // False ends quietly: no message and no restart, and the form stays editable.
    if (!saved) return;
    message.show(t.settings_saved);
    // Positions count from 0, so 2 is the third tab. Without moveToTab the optional call does
    // nothing and the page stays.
    if (isFirstConfig) moveToTab?.(2);
    else restartAfterSave();
  };

  if (loaded === undefined) {
    return (
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Null and 'failed' share this view and its retry button; only the text differs. message.element
  // is rendered here too, because a failed read shows its message while this view is up.
  if (loaded === 'failed' || loaded === null || !form) {
    return (
      <View style={styles.centre}>
        <Text>{loaded === 'failed' ? t.action_failed : t.no_data_found}</Text>
        <Button icon="refresh" onPress={retryLoad} accessibilityRole="button" accessibilityLabel={t.try_again}>
          {t.try_again}
        </Button>
        {message.element}
      </View>
    );
  }

  // The clamped copies serve the labels and the picker only; the form keeps the loaded times until
  // the parent picks new ones.
  const shownStart = clampTime(form.start);
  const shownEnd = clampTime(form.end);
  // With picking null this falls to the end time, which has no visible effect since the picker is
  // hidden.
  const picked = picking === 'start' ? shownStart : shownEnd;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {/* _buildDropdowns */}
        <SettingsDropdown
          label={t.child_age}
          icon="human-child"
          items={itemsWith(AGE_ITEMS, form.childAge)}
          value={form.childAge}
          itemText={(n) => `${n} ${t.years}`}
          onChange={(childAge) => update({ childAge })}
        />
        <SettingsDropdown
          label={t.max_videos_per_day}
          icon="video"
          items={itemsWith(MAX_VIDEO_ITEMS, form.nombreVideo)}
          value={form.nombreVideo}
          itemText={(n) => `${n} ${t.videos}`}
          onChange={(nombreVideo) => update({ nombreVideo })}
        />
        {/* _buildTextInputs */}
        <View>
          <TextInput
            mode="outlined"
            label={t.parent_email}
            accessibilityLabel={t.parent_email}
            value={form.emailParent}
            onChangeText={(emailParent) => update({ emailParent })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            left={parentFieldIcon('email')}
            error={errors.email !== null}
          />
          <HelperText type="error" visible={errors.email !== null}>
            {errors.email ?? ''}
          </HelperText>
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={t.parent_pin_code}
            accessibilityLabel={t.parent_pin_code}
            value={form.pin}
            onChangeText={(pin) => update({ pin })}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={4}
            left={parentFieldIcon('lock')}
            error={errors.pin !== null}
          />
          <HelperText type="error" visible={errors.pin !== null}>
            {errors.pin ?? ''}
          </HelperText>
        </View>
        {/* _buildSwitchAndTimes */}
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t.show_only_favorites}</Text>
          <Switch
            value={form.onlyfavorit}
            onValueChange={(onlyfavorit) => update({ onlyfavorit })}
            accessibilityLabel={t.show_only_favorites}
          />
        </View>
        <List.Item
          title={`${t.start_time}: ${_formatTime(shownStart)}`}
          left={(p) => <List.Icon {...p} icon="clock-outline" />}
          onPress={() => _pickTime(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t.start_time}: ${_formatTime(shownStart)}`}
        />
        <List.Item
          title={`${t.end_time}: ${_formatTime(shownEnd)}`}
          left={(p) => <List.Icon {...p} icon="clock-outline" />}
          onPress={() => _pickTime(false)}
          accessibilityRole="button"
          accessibilityLabel={`${t.end_time}: ${_formatTime(shownEnd)}`}
        />
        <Button
          mode="contained"
          icon="content-save"
          onPress={() => void _saveSettings()}
          disabled={saving}
          loading={saving}
          accessibilityRole="button"
          accessibilityLabel={t.save_button}
        >
          {t.save_button}
        </Button>
      </ScrollView>
      <TimePickerModal
        visible={picking !== null}
        locale={language}
        hours={picked.hour}
        minutes={picked.minute}
        use24HourClock
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          // The picker speaks of hours and minutes, the form of hour and minute. Confirming 7 and
          // 30 while picking 'start' patches start to hour 7, minute 30 and leaves end alone;
          // dismissing changes neither.
          update(picking === 'start' ? { start: { hour: hours, minute: minutes } } : { end: { hour: hours, minute: minutes } });
          setPicking(null);
        }}
      />
      {message.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  form: { padding: 16, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  switchLabel: { flex: 1 },
});
