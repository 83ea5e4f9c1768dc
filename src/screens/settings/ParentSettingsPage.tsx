/*
 * Draws the Settings tab as a view over a configuration draft shared with the other tabs. Fields
 * dispatch their changes to that draft and read their values back from it, so nothing typed here
 * is stored until save() succeeds. The outer component decides between loading, a missing profile
 * and the form, and owns the short message that the form's parts show through. After a successful
 * save the page either moves to the next tab or restarts the app. The pause card and the history
 * settings receive only the message function and no part of the draft.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, List, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppRestart } from '../../app/restart';
import { LANGUAGES } from '../../l10n';
import { videosText, yearsText } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { LANGUAGE_CODES } from '../../model/device/language';
import { AGE_ITEMS, itemsWith, MAX_VIDEO_ITEMS } from '../../model/account/settingsForm';
import { clampTime, formatTime } from '../../model/limits/timeOfDay';
import { AgeChannelsLine } from './AgeChannelsLine';
import { HistorySettings } from './HistorySettings';
import { LimitSettings } from './LimitSettings';
import { PauseNowCard } from './PauseNowCard';
import { WeekHoursSettings } from './WeekHoursSettings';
import { DecorativeIcon } from '../../ui/DecorativeIcon';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { Notice } from '../../ui/LoadView';
import { SettingsDropdown } from './SettingsDropdown';
import { TimeOfDayPicker } from './TimeOfDayPicker';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { useShortMessage } from '../../ui/useShortMessage';
import { SaveWaitingNote } from '../../ui/useSaveWaiting';
import { ConfigurationLoad, useConfiguration, useConfigurationOrNull } from './ConfigurationEditor';
import { FieldInput } from '../../ui/FieldInput';
import { readableColumn } from '../../ui/layout';

/** The save is complete before the restart: a restart that fails leaves the saved form on screen, not a failure. */
function restartAfterSave(message: string, show: (text: string) => void) {
  // The message travels with the restart. Only if restarting throws is it shown here, and the
  // error is swallowed because the data is already stored.
  try {
    // The confirmation goes with the restart: this page does not outlive it.
    AppRestart.restartApp({ message });
  } catch {
    // nothing to undo; the parent can leave the tab by hand
    show(message);
  }
}

/**
 * With neither prop given, the page acts as on a later visit: the pause card is shown and a save
 * ends in a restart.
 */
type Props = { moveToTab?: (index: number) => void; isFirstConfig?: boolean };

/**
 * The Settings tab: the profile's settings and the languages the child is
 * offered, part of the one configuration. Saving saves every tab's changes,
 * then moves on to Finish (first configuration) or restarts the app.
 */
export function ParentSettingsPage(props: Props) {
  const { t } = useL10n();
  // Held at this level so that the message element stays mounted whichever of the three views
  // below is drawn.
  const message = useShortMessage();
  // Null as long as there is no configuration to edit. This variant of the hook is needed here
  // because the form's own useConfiguration is called only once one exists.
  const editing = useConfigurationOrNull();
  // Called ahead of the branches, so it also runs while the configuration is loading or has no
  // profile.
  useConnectivityCheck({ parentArea: true });
  // The order of the tests matters: loaded can be read only once editing is not null. A document
  // without a profile gets a notice instead of the form, and so no Save button that could write
  // one.
  return (
    <View style={styles.page}>
      {!editing ? (
        <ConfigurationLoad />
      ) : editing.loaded.hasProfile ? (
        <SettingsFormView {...props} show={message.show} />
      ) : (
        <Notice text={t.no_data_found} />
      )}
      {message.element}
    </View>
  );
}

/** The form over the shared draft. */
function SettingsFormView({ moveToTab, isFirstConfig = false, show }: Props & { show(text: string): void }) {
  const { t, language } = useL10n();
  // errors holds one text or null per field, and a null hides the helper line. saving disables the
  // button, so a second press cannot start another save meanwhile.
  const { state, dispatch, errors, saving, waiting, save } = useConfiguration();
  const form = state.draft.settings;
  // Which of the two times the single picker is editing; null means it is closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);

  // Sends only the fields that changed, so a handler need not know or copy the rest of the
  // settings. The PIN is not one of them: it has its own action and lives beside the draft in the
  // state.
  const update = (patch: Partial<typeof form>) => dispatch({ type: 'settingsChanged', patch });
  const pickTime = (start: boolean) => setPicking(start ? 'start' : 'end');

  const saveSettingsForm = async () => {
    // A save that was refused or failed ends here: no message, no move and no restart, and the
    // form keeps what was typed.
    if (!(await save())) return;
    // The first configuration stays inside the tabs, so the message can appear on this page.
    // Otherwise the app restarts, and the message has to go along with it.
    if (isFirstConfig) {
      show(t.settings_saved);
      // Index 2 is the Finish tab. The call is optional because the page can be used without tabs.
      moveToTab?.(2);
    } else restartAfterSave(t.settings_saved, show);
  };

  // Clamped for display and as the picker's starting point only. A stored 25:00 reads 23:00 here
  // while the draft still holds 25:00, so the save can refuse it until a time is picked.
  const shownStart = clampTime(form.start);
  const shownEnd = clampTime(form.end);
  // With the picker closed this falls to the end time, which is not seen because the picker is
  // then invisible.
  const picked = picking === 'start' ? shownStart : shownEnd;

  // Two parts depend on state. The pause card is left out of the first configuration, and the
  // single start and end times appear only while the draft has no hours per weekday (week is
  // null). The dropdown lists go through itemsWith, so a stored value outside the usual choices,
  // such as age 15, can still be shown and kept.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {isFirstConfig ? null : <PauseNowCard show={show} />}
        <SettingsDropdown
          label={t.child_age}
          icon="human-child"
          items={itemsWith(AGE_ITEMS, form.childAge)}
          value={form.childAge}
          itemText={(n) => yearsText(t, language, n)}
          onChange={(childAge) => update({ childAge })}
        />
        <AgeChannelsLine age={form.childAge} onlyFavourites={form.favouritesOnly} />
        <SettingsDropdown
          label={t.max_videos_per_day}
          icon="video"
          items={itemsWith(MAX_VIDEO_ITEMS, form.dailyVideoLimit)}
          value={form.dailyVideoLimit}
          itemText={(n) => videosText(t, language, n)}
          onChange={(dailyVideoLimit) => update({ dailyVideoLimit })}
        />
        <LimitSettings />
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
            value={state.pin}
            onChangeText={(pin) => dispatch({ type: 'pinTyped', pin })}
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
        <SwitchTarget
          value={form.favouritesOnly}
          onValueChange={(favouritesOnly) => update({ favouritesOnly })}
          label={t.show_only_favorites}
          style={styles.switchRow}
        >
          <Text style={styles.switchLabel}>{t.show_only_favorites}</Text>
        </SwitchTarget>
        <ChildLanguages />
        {state.draft.limits.week === null ? (
          <>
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
          </>
        ) : null}
        <WeekHoursSettings />
        <HistorySettings show={show} />
        <Button
          mode="contained"
          icon="content-save"
          onPress={() => void saveSettingsForm()}
          disabled={saving}
          loading={saving}
          contentStyle={styles.saveContent}
          accessibilityRole="button"
          accessibilityLabel={t.save_button}
        >
          {t.save_button}
        </Button>
        <SaveWaitingNote waiting={waiting} />
      </ScrollView>
      <TimeOfDayPicker
        visible={picking !== null}
        time={picked}
        onDismiss={() => setPicking(null)}
        onConfirm={(time) => {
          // Writes one end of the range into the draft. Whether start comes before end is not
          // checked here but when saving, so the parent may pass through a wrong order while
          // changing both.
          update(picking === 'start' ? { start: time } : { end: time });
          setPicking(null);
        }}
      />
    </View>
  );
}

/** Which languages the child's globe offers; the last one cannot be taken away. */
function ChildLanguages() {
  const { t } = useL10n();
  const theme = useTheme();
  const { state, dispatch } = useConfiguration();
  // Part of the shared draft, so a toggled language waits for Save like the other fields.
  const offered = state.draft.childLanguages;
  return (
    <View>
      <Text variant="titleSmall" style={styles.languagesTitle}>
        {t.child_languages}
      </Text>
      <Text variant="bodySmall" style={styles.languagesTitle}>
        {t.child_languages_hint}
      </Text>
      {LANGUAGE_CODES.map((code) => {
        // With English and Arabic offered, both can be toggled. Once English is taken away, Arabic
        // is checked and alone, hence locked, until another language is added.
        const checked = offered.includes(code);
        // the last language offered stays: the globe always offers one
        const locked = checked && offered.length === 1;
        // The name comes from the interface texts, so it is written in the parent's language, and
        // the checkbox's accessibility label is built from it.
        const name = t[LANGUAGES[code].nameKey];
        return (
          <TouchableRipple
            key={code}
            onPress={() => dispatch({ type: 'childLanguageToggled', language: code })}
            disabled={locked}
            accessibilityRole="checkbox"
            accessibilityState={{ checked, disabled: locked }}
            aria-checked={checked}
            accessibilityLabel={`${t.child_languages}: ${name}`}
          >
            <View style={styles.languageRow}>
              <DecorativeIcon
                source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={locked ? theme.colors.onSurfaceDisabled : theme.colors.primary}
              />
              <Text style={styles.languageName}>{`${LANGUAGES[code].flag} ${name}`}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Rows and the save button are at least 48 high to stay easy to touch. readableColumn is spread
 * last in form, so its values win over the padding and gap before it.
 */
const styles = StyleSheet.create({
  languagesTitle: { paddingHorizontal: 16 },
  languageRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  languageName: { flex: 1 },
  saveContent: { minHeight: 48 },
  page: { flex: 1 },
  form: { padding: 16, gap: 8, ...readableColumn },
  switchRow: { paddingHorizontal: 16, paddingVertical: 4 },
  switchLabel: { flex: 1 },
});
