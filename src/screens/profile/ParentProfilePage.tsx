/*
 * Shows a parent the chosen child's settings, the videos opened by day and the minutes watched
 * over the last month. `ParentProfilePage` runs two separate loads, one for the profile and one
 * for the days, and hands their results to `ProfileDetails`, which reads no store itself.
 * `profileValues` turns the stored settings into texts, where null decides whether a card is
 * drawn. Picking another child first stores the choice and then repeats both loads, since neither
 * loader is told which child to read.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import type { Messages } from '../../l10n';
import { formatDayMonth, formatNumericDate } from '../../l10n/dateFormat';
import { formatNumber, formatTimeOfDay, minutesText, videosText, yearsText } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { WEEKDAY_TEXT } from '../../l10n/weekdays';
import { loadParentProfile } from '../../model/account/parentProfile';
import { editChildNext } from '../../model/children/childSelection';
import type { Profile } from '../../model/account/userDocument';
import { parseTimeOfDay, timeOfMinutes } from '../../model/limits/timeOfDay';
import { countsMinutes, countsVideos, WEEKDAYS, type ChildLimits } from '../../model/referee/child/limits';
import { lastDaysSeries, loadFamilyDays, reportDays, type DayViewCount } from '../../model/history/viewStats';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { DecorativeIcon } from '../../ui/DecorativeIcon';
import { LoadView, Notice } from '../../ui/LoadView';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { useDirection } from '../../ui/useDirection';
import { useLoad, type LoadState } from '../../ui/useLoad';
import { ChildLine } from './ChildLine';
import { ViewsBarChart } from './ViewsBarChart';
import { readableColumn } from '../../ui/layout';

/** Nobody is signed in: there is no profile to read, and the progress indicator stays. */
const NOBODY = 'nobody';
/**
 * Passed to `LoadView` in place of a load that has finished with `NOBODY`. With `never` as its
 * value type it fits whatever the profile load yields.
 */
const LOADING: LoadState<never> = { status: 'loading' };
/**
 * Used while the days have no value, whether they are still loading or could not be read. With no
 * seconds on any day, the minutes section stays out.
 */
const NO_SECONDS: Readonly<Record<string, number>> = {};

/** A stored "HH:MM" as the language writes it; a text that is no time stays as stored. */
const hoursText = (language: string, text: string) => {
  // `parseTimeOfDay` gives nothing usable for a text that is no time, and then the parent sees the
  // stored text rather than an empty place.
  const time = parseTimeOfDay(text);
  return time ? formatTimeOfDay(language, time) : text;
};

/**
 * The values shown in the information cards, in the interface language: the
 * daily limit as the parent set it (videos, minutes or both; null for the
 * kind not limited), and the hours as one window or, when the parent set
 * hours by weekday, a line per day.
 */
export function profileValues(p: Profile, limits: ChildLimits, t: Messages, language: string) {
  // The sentence around the two times belongs to the translation, so each language sets its own
  // separator and order.
  const range = (from: string, to: string) => t.hours_range.replace('{from}', from).replace('{to}', to);
  // Null has two meanings here. For `parentEmail` the card stays and shows "-"; for the two limits
  // the card is left out. Exactly one of `workHours` and `weekHours` is set, both being decided by
  // `limits.weekStored`, so the screen always has one hours card to draw. A limit kind of "both"
  // fills the two limit texts, and "minutes" leaves `dailyVideoLimit` null.
  return {
    parentEmail: p.parentEmail.trim() === '' ? null : p.parentEmail,
    childAge: yearsText(t, language, p.childAge),
    dailyVideoLimit: countsVideos(limits)
      ? t.per_day.replace('{count}', formatNumber(language, p.dailyVideoLimit))
      : null,
    minutesPerDay: countsMinutes(limits) ? minutesText(t, language, limits.minutesPerDay) : null,
    workHours: limits.weekStored ? null : range(hoursText(language, p.viewingFrom), hoursText(language, p.viewingTo)),
    weekHours: limits.weekStored
      ? WEEKDAYS.map((day) => {
          // A day without hours is a closed day. Weekday hours are numbers and go through
          // `timeOfMinutes`, unlike the single window, which is stored as text and goes through
          // `hoursText`.
          const hours = limits.week[day];
          const shown = hours
            ? range(
                formatTimeOfDay(language, timeOfMinutes(hours.from)),
                formatTimeOfDay(language, timeOfMinutes(hours.to)),
              )
            : t.week_day_closed;
          // The lines follow the order of `WEEKDAYS` and are joined into one text, because an
          // information card takes a single value. With Monday closed and Tuesday open from 09:00
          // to 18:30, the first line names Monday as closed and the second gives Tuesday's range.
          return `${t[WEEKDAY_TEXT[day]]}: ${shown}`;
        }).join('\n')
      : null,
    favouritesOnly: p.favouritesOnly ? t.answer_yes : t.answer_no,
  };
}

/**
 * What the parent has set and how many videos the child opened on recent
 * days. It reads once and changes nothing; managing the account goes
 * through the PIN. A failed read of the profile offers a retry; an
 * unreadable store shows as no views.
 */
export function ParentProfilePage({ navigation }: ScreenProps<'ParentProfilePage'>) {
  const services = useServices();
  const { t } = useL10n();

  // `parentArea` goes along to the no-connection screen as a route parameter.
  useConnectivityCheck({ parentArea: true });

  // An absent result becomes `NOBODY`, a value of its own, so that "nobody is signed in" can be
  // told from "not loaded yet" and from a loaded result whose `profile` is null. The callback
  // stays the same function between renders until `services` changes.
  const loadProfile = useCallback(async () => (await loadParentProfile(services)) ?? NOBODY, [services]);

  const loadDays = useCallback(() => loadFamilyDays(services), [services]);

  // Read once, when the screen opens: coming back from a screen above does not read again.
  const profile = useLoad(loadProfile);
  // A load apart from the profile's, and its state is handed to no `LoadView`: while it runs or
  // when it fails, the profile is shown all the same, with the text for no views in place of the
  // chart.
  const days = useLoad(loadDays);
  // Empty until the days are there, so the code below needs no case for a missing list.
  const viewCounts = days.state.value?.counts ?? [];
  const watchedSeconds = days.state.value?.watchedSeconds ?? NO_SECONDS;
  const loaded = profile.state.value;
  // Another child's profile and figures: read again for that child.
  const showChild = async (childId: string) => {
    // The choice has to be stored before the reloads, or they would read the former child again.
    // When `editChildNext` answers false, nothing is reloaded and the screen stays on the child it
    // shows.
    if (!(await editChildNext(services, childId))) return;
    profile.reload();
    days.reload();
  };

  // A load that ended with `NOBODY` counts as finished; without this swap the title bar would
  // appear over an empty page.
  const state = loaded === NOBODY ? LOADING : profile.state;
  // While loading: only the indicator, without a title bar.
  if (state.status === 'loading') return <LoadView state={state}>{() => null}</LoadView>;

  // The child line stands outside the `LoadView` and depends on the loaded value alone. A child
  // whose `profile` is null therefore still has the line above the "no data" notice, and with it
  // the way to another child.
  return (
    <View style={styles.screen}>
      <TitleBar title={t.parent_profile} tone="accent" />
      {loaded && loaded !== NOBODY ? (
        <ChildLine kids={loaded.children} childId={loaded.childId} onPick={(id) => void showChild(id)} />
      ) : null}
      <LoadView
        state={state}
        onFailure={{ retry: profile.retry }}
        isEmpty={(p) => p === NOBODY || p.profile === null}
        empty={<Notice text={t.no_data_found} />}
      >
        {(p) =>
          p === NOBODY || p.profile === null ? null : (
            <ProfileDetails
              profile={p.profile}
              limits={p.limits}
              viewCounts={viewCounts}
              watchedSeconds={watchedSeconds}
              now={services.clock.now()}
              onManageAccount={() => navigation.navigate('ParentAccessPage', { next: 'AccountPage' })}
              onWatchHistory={() => navigation.navigate('WatchHistoryPage')}
            />
          )
        }
      </LoadView>
    </View>
  );
}

/**
 * Lays out the cards, charts and buttons from its props alone. The caller renders it just when
 * there is a profile, so no null case is needed for `profile` here.
 */
function ProfileDetails({
  profile,
  limits,
  viewCounts,
  watchedSeconds,
  now,
  onManageAccount,
  onWatchHistory,
}: {
  profile: Profile;
  limits: ChildLimits;
  /**
   * The days listed one by one below the chart, in the order given.
   */
  viewCounts: DayViewCount[];
  /**
   * In seconds; `reportDays` turns them into minutes for the chart and the list.
   */
  watchedSeconds: Readonly<Record<string, number>>;
  /**
   * Sets the last day of both charts, so they end on the same day.
   */
  now: Date;
  onManageAccount(): void;
  onWatchHistory(): void;
}) {
  const { t, language } = useL10n();
  const { rtl, text: dir, isolateLtr, buttonContent } = useDirection();

  // The title is also the React key, so two cards on the screen must not share one. The icon name
  // decides more than the picture: "email" marks the value as left-to-right text, which keeps an
  // address in order inside an Arabic layout. Another icon for that card would lose this.
  const buildInfoCard = (icon: string, title: string, value: string | null) => (
    <Card key={title} style={styles.card} mode="elevated">
      <Card.Content style={styles.row}>
        <DecorativeIcon source={icon} size={28} color={palette.positive} />
        <View style={styles.infoText}>
          <Text variant="labelLarge" style={dir}>
            {title}
          </Text>
          <Text variant="titleLarge" style={dir}>
            {value === null ? '-' : icon === 'email' ? isolateLtr(value) : value}
          </Text>
        </View>
      </Card.Content>
    </Card>
  );

  // Days without views are kept as zero bars: at 16 March with views on the 14th and 16th, the
  // bars run 0, 2, 0, 4 from the 13th on. `label` is the short day under a bar and `spoken` the
  // full date for the chart's accessibility label.
  const series = lastDaysSeries(viewCounts, now).map((d) => ({
    label: formatDayMonth(d.date, language),
    spoken: formatNumericDate(d.date, language),
    count: d.count,
  }));
  const v = profileValues(profile, limits, t, language);
  // The month's report: minutes watched each day, beside the videos opened.
  const month = reportDays(viewCounts, watchedSeconds, now);
  // Keyed by `dayText`, the field that both the report and the list of views carry, so a day in
  // the list finds its minutes.
  const minutesOn = new Map(month.map((d) => [d.dayText, d.minutes]));
  // Judged by the minutes after rounding: a month whose only entry is 29 seconds has 0 minutes and
  // gets no section.
  const watchedAny = month.some((d) => d.minutes > 0);
  const dayText = (entry: DayViewCount) => {
    // The list may reach further back than the report. A day outside the report has no entry,
    // counts as 0 minutes and shows its videos alone.
    const minutes = minutesOn.get(entry.dayText) ?? 0;
    const videos = videosText(t, language, entry.count);
    // With 12 minutes and 3 videos the line names both; with 0 minutes it names just the videos,
    // so days without recorded time do not claim "0 minutes".
    return minutes > 0
      ? t.day_report.replace('{minutes}', minutesText(t, language, minutes)).replace('{videos}', videos)
      : videos;
  };

  // The two statistics sections are decided separately: `viewCounts` governs the first chart and
  // the list, `watchedAny` the minutes chart. Minutes can thus appear under the text for no views,
  // and a day missing from `viewCounts` shows its minutes in the chart alone. The minutes chart
  // has a bar for each day of the month and therefore asks for a label on every seventh.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {buildInfoCard('email', t.parent_email, v.parentEmail)}
      {buildInfoCard('human-child', t.child_age, v.childAge)}
      {/* the limits the parent did not set have no card */}
      {v.dailyVideoLimit === null ? null : buildInfoCard('play-box-multiple', t.max_videos, v.dailyVideoLimit)}
      {v.minutesPerDay === null ? null : buildInfoCard('timer-outline', t.minutes_per_day, v.minutesPerDay)}
      {v.weekHours === null
        ? buildInfoCard('clock-outline', t.work_hours, v.workHours)
        : buildInfoCard('calendar', t.week_hours, v.weekHours)}
      {buildInfoCard('star', t.favorites_only, v.favouritesOnly)}
      <Divider style={styles.divider} />
      <Text variant="titleMedium" style={[styles.heading, dir]} accessibilityRole="header">
        {t.video_views_by_day}
      </Text>
      {viewCounts.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.empty, dir]}>
          {t.no_view_data_available}
        </Text>
      ) : (
        <>
          <ViewsBarChart
            bars={series}
            rtl={rtl}
            title={t.video_views_by_day}
            barColor={palette.accent}
            textColor={palette.onAccent}
          />
          {viewCounts.map((entry) => (
            <Card key={entry.dayText} style={styles.card} mode="outlined">
              <Card.Content style={styles.row}>
                <DecorativeIcon source="play-circle" size={24} color={palette.deepAccent} />
                <Text variant="bodyLarge" style={[styles.day, dir]}>
                  {formatNumericDate(entry.date, language)}
                </Text>
                <Text variant="bodyLarge" style={[styles.count, dir]}>
                  {dayText(entry)}
                </Text>
              </Card.Content>
            </Card>
          ))}
        </>
      )}
      {watchedAny ? (
        <>
          <Text variant="titleMedium" style={[styles.heading, dir]} accessibilityRole="header">
            {t.minutes_by_day}
          </Text>
          <ViewsBarChart
            bars={month.map((d) => ({
              label: formatDayMonth(d.date, language),
              spoken: formatNumericDate(d.date, language),
              count: d.minutes,
            }))}
            rtl={rtl}
            title={t.minutes_by_day}
            barColor={palette.positive}
            textColor={palette.onAccent}
            labelEvery={7}
          />
        </>
      ) : null}
      <Button
        mode="outlined"
        icon="history"
        textColor={palette.deepAccent}
        style={styles.history}
        contentStyle={[styles.manageContent, buttonContent]}
        onPress={onWatchHistory}
        accessibilityRole="button"
        accessibilityLabel={t.watch_history}
      >
        {t.watch_history}
      </Button>
      <Button
        mode="contained"
        icon="cog"
        buttonColor={palette.positiveContainer}
        textColor={palette.onAccent}
        style={styles.manage}
        contentStyle={[styles.manageContent, buttonContent]}
        // The account screen can delete everything: a child must not reach it without the PIN.
        onPress={onManageAccount}
        accessibilityRole="button"
        accessibilityLabel={t.manage_my_account}
      >
        {t.manage_my_account}
      </Button>
    </ScrollView>
  );
}

/**
 * Margins use `marginStart` rather than a left margin, so rows mirror in right-to-left languages.
 * In a day's row, `marginStart: 'auto'` on `count` takes up the free space and pushes the figures
 * to the far end, while `flexShrink` lets long text wrap instead of running out of the card.
 * `readableColumn` is spread last in `list`, so its values win over the paddings before it
 * wherever they set the same key.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, ...readableColumn },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginStart: 16, flexShrink: 1 },
  divider: { marginVertical: 16 },
  heading: { color: palette.deepAccent, fontWeight: 'bold', marginBottom: 8, textAlign: 'auto' },
  empty: { color: palette.muted, textAlign: 'center', marginVertical: 12 },
  day: { marginStart: 12, flexShrink: 1 },
  count: { marginStart: 'auto', fontWeight: 'bold' },
  history: { marginTop: 20, borderRadius: 24, alignSelf: 'stretch' },
  manage: { marginTop: 12, borderRadius: 24, alignSelf: 'stretch' },
  manageContent: { paddingVertical: 6 },
});
