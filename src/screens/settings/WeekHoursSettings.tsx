/*
 * Edits the weekday hours of the configuration draft. The hours themselves live in the draft: they
 * are read from it on each render and changed only by dispatching, while the component keeps just
 * which row and which edge is being picked. A row stands for a list of days, so a group and a
 * single day share the same reading, writing and time picker.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatTimeOfDay } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { WEEKDAY_TEXT } from '../../l10n/weekdays';
import { DEFAULT_END, DEFAULT_START, timeOfMinutes, type TimeOfDay } from '../../model/limits/timeOfDay';
import { SCHOOL_DAYS, WEEKDAYS, WEEKEND, type DayHours, type Weekday } from '../../model/referee/child/limits';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { useConfiguration } from './ConfigurationEditor';
import { TimeOfDayPicker } from './TimeOfDayPicker';

/**
 * Minutes since midnight, the unit the draft keeps hours in: 8:30 becomes 8 * 60 + 30 = 510.
 */
const asMinutes = (time: TimeOfDay) => time.hour * 60 + time.minute;

type Row = { label: string; days: readonly Weekday[] };

/**
 * Hours by weekday: off, the single window above holds every day; on, each
 * day has its own start and end or no videos at all, and the school days and
 * the weekend can be set at once.
 */
export function WeekHoursSettings() {
  const { t, language } = useL10n();
  const { state, dispatch } = useConfiguration();
  const { week } = state.draft.limits;
  // Null while no time is being picked; otherwise the row's days and the edge (start or end) that
  // the confirmed time will replace.
  const [picking, setPicking] = useState<{ days: readonly Weekday[]; edge: 'from' | 'to' } | null>(null);
  // The two groups come first, then one row per weekday, each with a list of just that day.
  const rows: Row[] = [
    { label: t.week_school_days, days: SCHOOL_DAYS },
    { label: t.week_weekend, days: WEEKEND },
    ...WEEKDAYS.map((day) => ({ label: t[WEEKDAY_TEXT[day]], days: [day] })),
  ];
  // Gives every listed day the same hours; null hours mean no videos on those days.
  const set = (days: readonly Weekday[], hours: DayHours) => dispatch({ type: 'weekDaysSet', days, hours });
  // A row shows the hours of its first day, so a group whose days differ still shows only that
  // one. The list must not be empty.
  const shown = (days: readonly Weekday[]): DayHours => (week ? week[days[0]!] : null);
  const timeText = (minutes: number) => formatTimeOfDay(language, timeOfMinutes(minutes));
  // Read again from the draft on each render, so the picker closes when the picked row has no
  // hours any more.
  const picked = picking ? shown(picking.days) : null;

  return (
    <View>
      <SwitchTarget
        value={week !== null}
        onValueChange={(on) => dispatch({ type: 'weekToggled', on })}
        label={t.week_hours}
        style={styles.switchRow}
      >
        <Text style={styles.grow}>{t.week_hours}</Text>
      </SwitchTarget>
      {week
        ? rows.map(({ label, days }) => {
            // Null means closed: both times show a dash, their buttons are disabled and the closed
            // switch is on. Switching it off writes the default start and end, not the times the
            // day had before.
            const hours = shown(days);
            const from = hours ? timeText(hours.from) : '–';
            const to = hours ? timeText(hours.to) : '–';
            return (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Button
                  compact
                  mode="outlined"
                  disabled={hours === null}
                  contentStyle={styles.target}
                  onPress={() => setPicking({ days, edge: 'from' })}
                  accessibilityRole="button"
                  accessibilityLabel={`${label}: ${t.start_time} ${from}`}
                >
                  {from}
                </Button>
                <Button
                  compact
                  mode="outlined"
                  disabled={hours === null}
                  contentStyle={styles.target}
                  onPress={() => setPicking({ days, edge: 'to' })}
                  accessibilityRole="button"
                  accessibilityLabel={`${label}: ${t.end_time} ${to}`}
                >
                  {to}
                </Button>
                <SwitchTarget
                  value={hours === null}
                  onValueChange={(closed) =>
                    set(days, closed ? null : { from: asMinutes(DEFAULT_START), to: asMinutes(DEFAULT_END) })
                  }
                  label={`${label}: ${t.week_day_closed}`}
                  style={styles.closed}
                >
                  <Text variant="bodySmall">{t.week_day_closed}</Text>
                </SwitchTarget>
              </View>
            );
          })
        : null}
      <TimeOfDayPicker
        visible={picking !== null && picked !== null}
        time={picked ? timeOfMinutes(picking?.edge === 'from' ? picked.from : picked.to) : DEFAULT_START}
        onDismiss={() => setPicking(null)}
        onConfirm={(time) => {
          // Both are set whenever the picker is visible; the check also narrows the types for the
          // lines below.
          if (picking && picked) {
            const minutes = asMinutes(time);
            // The other edge is kept: with 480 to 1080 shown, picking 19:30 as the end gives 480
            // to 1170. On a group row the whole pair goes to every day of the group, so changing
            // one edge also gives all of them the first day's other edge.
            set(picking.days, picking.edge === 'from' ? { ...picked, from: minutes } : { ...picked, to: minutes });
          }
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { paddingHorizontal: 16, paddingVertical: 4 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  label: { flexGrow: 1, flexBasis: 140 },
  target: { minHeight: 48, minWidth: 72 },
  closed: { paddingHorizontal: 4 },
});
