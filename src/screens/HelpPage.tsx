/*
 * Shows the parent a fixed, scrollable list of instruction cards under a title bar, with a closing
 * line at the end. SECTIONS holds only message keys and icon names; on each render the keys are
 * looked up in the current language's messages and handed to buildSection, which makes one card
 * per entry. bulletLines cuts a description into separate lines, so a translation decides by its
 * line breaks how many bullets a card has. The screen keeps no state and writes nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { MessageKey } from '../l10n';
import { useL10n } from '../l10n/L10nProvider';
import type { ScreenProps } from '../platform/navigation/routes';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useDirection } from '../ui/useDirection';

/** The instruction cards, in the order the parent reads them; the last keeps the child inside Quillet. */
const SECTIONS: readonly { title: MessageKey; icon: string; text: MessageKey }[] = [
  { title: 'set_favorite_channels', icon: 'heart', text: 'favorite_channels_description' },
  { title: 'show_only_favorites', icon: 'star', text: 'show_only_favorites_description' },
  { title: 'disable_channels', icon: 'eye-off', text: 'disable_channels_description' },
  { title: 'set_allowed_viewing_hours', icon: 'lock-clock', text: 'allowed_viewing_hours_description' },
  { title: 'set_child_age', icon: 'human-child', text: 'child_age_description' },
  { title: 'help_daily_limit_title', icon: 'video', text: 'help_daily_limit_description' },
  { title: 'help_languages_title', icon: 'web', text: 'help_languages_description' },
  { title: 'help_hide_videos_title', icon: 'eye-off', text: 'help_hide_videos_description' },
  { title: 'help_history_title', icon: 'history', text: 'help_history_description' },
  { title: 'help_children_title', icon: 'account-multiple', text: 'help_children_description' },
  { title: 'parent_email_setup', icon: 'email', text: 'parent_email_description' },
  { title: 'manage_parental_pin', icon: 'lock', text: 'parental_pin_description' },
  { title: 'keep_child_inside', icon: 'cellphone-lock', text: 'keep_child_inside_description' },
];

/**
 * bulletLines both looks for this character and adds it. A translation that starts its lines with
 * another mark would get this one in front of it as well.
 */
const BULLET = '•';

/** A message's lines, each starting with a bullet (the texts carry theirs; one is added where missing). */
export const bulletLines = (text: string) =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => (line.trimStart().startsWith(BULLET) ? line.trim() : `${BULLET} ${line.trim()}`));

/** Fixed instructions for the parent: where each setting lives and what it does. */
export function HelpPage(_props: ScreenProps<'HelpPage'>) {
  const { t } = useL10n();
  // This style stands last in each list below, so whatever it sets wins over the style sheet.
  const dir = useDirection().text;

  // The translated title is also the React key, so two cards must not share a title in any
  // language. The icons may repeat, as 'eye-off' does. Lines are keyed by index, which is enough
  // because they are plain text without state of their own.
  const buildSection = (title: string, icon: string, text: string) => (
    <Card key={title} style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.cardHeader}>
          <DecorativeIcon source={icon} size={28} color={palette.deepAccent} />
          <Text variant="titleMedium" style={[styles.cardTitle, dir]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {bulletLines(text).map((line, i) => (
          <Text key={i} variant="bodyMedium" style={[styles.line, dir]}>
            {line}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t.help_and_instructions} tone="accent" />
      {/* focusable, so that keyboard users can scroll it too */}
      <ScrollView contentContainerStyle={styles.list} focusable accessibilityLabel={t.help_and_instructions}>
        {SECTIONS.map((s) => buildSection(t[s.title], s.icon, t[s.text]))}
        <Text variant="titleMedium" style={[styles.closing, { color: palette.deepAccent }, dir]}>
          {t.child_safety_priority}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * marginStart and the 'auto' alignment follow the reading direction, where marginLeft or 'left'
 * would stay on one side in Arabic. flexShrink lets a long title wrap beside its icon instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  cardTitle: { fontWeight: 'bold', marginStart: 12, flexShrink: 1, textAlign: 'auto' },
  line: { marginTop: 4, textAlign: 'auto' },
  closing: { marginTop: 24, textAlign: 'center', fontWeight: 'bold' },
});
