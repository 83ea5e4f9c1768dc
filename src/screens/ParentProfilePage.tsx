import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { AccentHeader, ON_ACCENT } from '../ui/AccentHeader';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { loadParentProfile } from '../model/parentProfile';
import type { Profile } from '../model/userDocument';
import { formatDate, lastDaysSeries, loadFamilyViewCounts, type DayViewCount } from '../model/viewStats';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useScreenAlive } from '../ui/useScreenAlive';
import { ViewsBarChart } from '../ui/ViewsBarChart';

const GREEN = '#2E7D32';
const LIGHT_GREEN = '#C8E6C9';
/** The theme's orange, darkened so that text in it stays readable on the light background. */
// Deep enough to read on the cards' tinted surface.
const ACCENT_TEXT = '#8F4A00';
const GREY = '#616161';
/** Unicode left-to-right isolate and its end. */
const LRI = '\u2066';
const PDI = '\u2069';

/** The values shown in the five information cards; their fixed English words stay English. */
export function profileValues(p: Profile) {
  // An age of 7 gives '7 years', and the hours 08:30 and 19:00 give '08:30h → 19:00h'. An address
  // of nothing but spaces becomes null, which the card shows as '-'.
  return {
    emailParent: p.emailParent.trim() === '' ? null : p.emailParent,
    childAge: `${p.childAge} years`,
    nombreVideo: `${p.nombreVideo} per day`,
    workHours: `${p.workFrom}h → ${p.workTo}h`,
    onlyfavorit: p.onlyfavorit ? 'Yes' : 'No',
  };
}

/**
 * What the parent has set and how many videos the child opened on recent
 * days. It reads once and changes nothing; managing the account goes
 * through the PIN.
 */
export function ParentProfilePage({ navigation }: ScreenProps<'ParentProfilePage'>) {
  const services = useServices();
  const { t, rtl } = useL10n();
  const { colors } = useTheme();
  const alive = useScreenAlive();
  // The widget library takes its writing direction from the platform, which on the web always says left to right.
  const dir = { writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  // Values in English words or digits keep their own order inside an Arabic line ("6 years", not "years 6").
  const ltr = (text: string) => (rtl ? `${LRI}${text}${PDI}` : text);
  const [_isLoading, setIsLoading] = useState(true);
  const [_profile, setProfile] = useState<Profile | null>(null);
  const [_viewCounts, setViewCounts] = useState<DayViewCount[]>([]);

  useConnectivityCheck();

  const _loadProfile = useCallback(async () => {
    try {
      const loaded = await loadParentProfile(services);
      // Nobody signed in, or a failed read: the indicator stays (offline is the connectivity check's).
      if (!loaded || !alive()) return;
      setProfile(loaded.profile);
      setIsLoading(false);
    } catch {
      // see above
    }
  }, [services, alive]);

  const _loadViewCounts = useCallback(async () => {
    try {
      const counts = await loadFamilyViewCounts(services);
      if (alive()) setViewCounts(counts);
    } catch {
      // an unreadable store shows as no data
    }
  }, [services, alive]);

  // Read once, when the screen opens: coming back from a screen above does not read again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadProfile();
    void _loadViewCounts();
  }, [_loadProfile, _loadViewCounts]);

  if (_isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t.loading} />
      </View>
    );
  }

  const _buildInfoCard = (icon: string, title: string, value: string | null) => (
    <Card key={title} style={styles.card} mode="elevated">
      <Card.Content style={styles.row}>
        <DecorativeIcon source={icon} size={28} color={GREEN} />
        <View style={styles.infoText}>
          <Text variant="labelLarge" style={dir}>
            {title}
          </Text>
          <Text variant="titleLarge" style={dir}>
            {ltr(value ?? '-')}
          </Text>
        </View>
      </Card.Content>
    </Card>
  );

  const series = lastDaysSeries(_viewCounts, services.clock.now()).map((d) => ({
    label: `${d.date.day}/${d.date.month}`,
    spoken: formatDate(d.dayText),
    count: d.count,
  }));

  return (
    <View style={styles.screen}>
      <AccentHeader title={t.parent_profile} />
      {_profile === null ? (
        <View style={styles.centre}>
          <Text variant="bodyLarge" style={dir}>
            {t.no_data_found}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {(() => {
            const v = profileValues(_profile);
            return [
              _buildInfoCard('email', t.parent_email, v.emailParent),
              _buildInfoCard('human-child', t.child_age, v.childAge),
              _buildInfoCard('play-box-multiple', t.max_videos, v.nombreVideo),
              _buildInfoCard('clock-outline', t.work_hours, v.workHours),
              _buildInfoCard('star', t.favorites_only, v.onlyfavorit),
            ];
          })()}
          <Divider style={styles.divider} />
          <Text variant="titleMedium" style={[styles.heading, dir]} accessibilityRole="header">
            {t.video_views_by_day}
          </Text>
          {_viewCounts.length === 0 ? (
            <Text variant="bodyMedium" style={[styles.empty, dir]}>
              {t.no_view_data_available}
            </Text>
          ) : (
            <>
              <ViewsBarChart
                bars={series}
                rtl={rtl}
                title={t.video_views_by_day}
                barColor={colors.secondary}
                textColor={ON_ACCENT}
              />
              {_viewCounts.map((entry) => (
                <Card key={entry.dayText} style={styles.card} mode="outlined">
                  <Card.Content style={styles.row}>
                    <DecorativeIcon source="play-circle" size={24} color={ACCENT_TEXT} />
                    <Text variant="bodyLarge" style={[styles.day, dir]}>
                      {ltr(formatDate(entry.dayText))}
                    </Text>
                    <Text variant="bodyLarge" style={[styles.count, dir]}>
                      {ltr(`${entry.count} Videos`)}
                    </Text>
                  </Card.Content>
                </Card>
              ))}
            </>
          )}
          <Button
            mode="contained"
            icon="cog"
            buttonColor={LIGHT_GREEN}
            textColor={ON_ACCENT}
            style={styles.manage}
            contentStyle={styles.manageContent}
            // The account screen can delete everything: a child must not reach it without the PIN.
            onPress={() => navigation.navigate('ParentAccessPage', { next: 'AccountPage' })}
            accessibilityRole="button"
            accessibilityLabel={t.manage_my_account}
          >
            {t.manage_my_account}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The widget library aligns the title to the left on the web; 'auto' follows the writing direction.
  title: { textAlign: 'auto' },
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginStart: 16, flexShrink: 1 },
  divider: { marginVertical: 16 },
  heading: { color: ACCENT_TEXT, fontWeight: 'bold', marginBottom: 8, textAlign: 'auto' },
  empty: { color: GREY, textAlign: 'center', marginVertical: 12 },
  day: { marginStart: 12, flexShrink: 1 },
  count: { marginStart: 'auto', fontWeight: 'bold' },
  manage: { marginTop: 20, borderRadius: 24, alignSelf: 'stretch' },
  manageContent: { paddingVertical: 6 },
});
