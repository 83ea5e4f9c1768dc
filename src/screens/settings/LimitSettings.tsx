/*
 * Edits the kind of daily limit and its minutes in the draft that the configuration tabs share, so
 * a choice made here is stored only by the editor's save. The minutes are offered only when the
 * kind counts them.
 */
import { minutesText } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { itemsWith } from '../../model/account/settingsForm';
import { LIMIT_KINDS, MINUTE_CHOICES, type LimitKind } from '../../model/referee/child/limits';
import { useConfiguration } from './ConfigurationEditor';
import { SettingsDropdown } from './SettingsDropdown';

/**
 * `satisfies` turns a limit kind without a text into a compile error, while `as const` keeps the
 * exact keys for looking up `t`.
 */
const KIND_TEXT = {
  videos: 'limit_kind_videos',
  minutes: 'limit_kind_minutes',
  both: 'limit_kind_both',
} as const satisfies Record<LimitKind, string>;

/** The day's limit: in videos (the maximum above), in minutes of watching, or both. */
export function LimitSettings() {
  const { t, language } = useL10n();
  const { state, dispatch } = useConfiguration();
  const { limitKind, minutesPerDay } = state.draft.limits;
  const change = (patch: Partial<{ limitKind: LimitKind; minutesPerDay: number }>) =>
    dispatch({ type: 'limitsChanged', patch });
  // The first dropdown works with positions in `LIMIT_KINDS`, turned back into a kind on change; a
  // position outside the list counts as "videos".
  return (
    <>
      <SettingsDropdown
        label={t.limit_kind}
        icon="timer-sand"
        items={LIMIT_KINDS.map((_, i) => i)}
        value={LIMIT_KINDS.indexOf(limitKind)}
        itemText={(i) => t[KIND_TEXT[LIMIT_KINDS[i] ?? 'videos']]}
        onChange={(i) => change({ limitKind: LIMIT_KINDS[i] ?? 'videos' })}
      />
      {limitKind !== 'videos' ? (
        <SettingsDropdown
          label={t.minutes_per_day}
          icon="timer-outline"
          items={itemsWith(MINUTE_CHOICES, minutesPerDay)}
          value={minutesPerDay}
          itemText={(n) => minutesText(t, language, n)}
          onChange={(n) => change({ minutesPerDay: n })}
        />
      ) : null}
    </>
  );
}
