import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';

/** Dark text, readable on the orange accent. */
export const ON_ACCENT = '#1C1B1F';

/**
 * The orange title bar of the parent's read-only screens (help, profile): a
 * back arrow pointing the way of the layout, and the title at the start edge.
 */
export function AccentHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t, rtl } = useL10n();
  return (
    <Appbar.Header style={{ backgroundColor: colors.secondary }}>
      {navigation.canGoBack() ? (
        <Appbar.Action
          icon={rtl ? 'arrow-right' : 'arrow-left'}
          color={ON_ACCENT}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t.back_button}
        />
      ) : null}
      <Appbar.Content
        title={title}
        color={ON_ACCENT}
        titleStyle={[{ writingDirection: rtl ? 'rtl' : 'ltr' }, styles.title]}
        accessibilityRole="header"
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'auto' } });
