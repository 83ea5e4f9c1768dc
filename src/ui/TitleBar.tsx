import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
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
  return (
    <Appbar.Header style={background ? { backgroundColor: background } : undefined}>
      {back && navigation.canGoBack() ? (
        <Appbar.Action
          icon={direction.backIcon}
          color={content}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t.back_button}
        />
      ) : null}
      <Appbar.Content
        title={title}
        color={content}
        titleStyle={[direction.text, styles.title, tone === 'deep' && styles.bold]}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The widget library aligns the title to the left on the web; 'auto' follows the writing direction.
  title: { textAlign: 'auto' },
  bold: { fontWeight: 'bold' },
});
