import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { iconTarget } from './layout';
import { palette } from './theme';
import { useDirection } from './useDirection';

/**
 * plain: the toolkit's own bar; accent: the orange of the child's screens and
 * the parent's read-only ones; deep: the deep orange of the configuration.
 */
export type TitleBarTone = 'plain' | 'accent' | 'deep';

const TONES: Readonly<Record<TitleBarTone, { background?: string; content?: string }>> = {
  plain: {},
  accent: { background: palette.accent, content: palette.onAccent },
  deep: { background: palette.deepAccent, content: palette.onDeepAccent },
};

/**
 * The title bar of every screen: a back arrow when there is a screen to go
 * back to (unless the screen has no way back), the title at the start edge,
 * and the screen's own buttons at the end.
 */
export function TitleBar({
  title,
  tone = 'plain',
  back = true,
  children,
}: {
  title: string;
  tone?: TitleBarTone;
  /** False on the steps of a flow, which have no way back. */
  back?: boolean;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const { t } = useL10n();
  const direction = useDirection();
  const { background, content } = TONES[tone];
  const showBack = back && navigation.canGoBack();
  return (
    <Appbar.Header style={background ? { backgroundColor: background } : undefined}>
      {showBack ? (
        <Appbar.Action
          icon={direction.backIcon}
          color={content}
          onPress={() => navigation.goBack()}
          style={iconTarget}
          accessibilityRole="button"
          accessibilityLabel={t.back_button}
        />
      ) : null}
      <Appbar.Content
        title={title}
        color={content}
        titleStyle={[direction.text, styles.title, tone === 'deep' && styles.bold]}
        style={showBack || !(direction.rtl && Platform.OS === 'web') ? undefined : styles.leadingRtl}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The widget library aligns the title to the left on the web; 'auto' follows the writing direction.
  title: { textAlign: 'auto' },
  bold: { fontWeight: 'bold' },
  // The widget library spaces a leading title from the left edge; on the web in right to left that
  // is its end (the native platform swaps it itself), so the space moves to the right, the start.
  leadingRtl: { marginLeft: 0, marginRight: 12 },
});
