import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ageChannelsText } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { channelsSeenAtAge, loadAgePreview } from '../../model/catalogue/channelsByAge';
import { useServices } from '../../ServicesContext';
import { useLoad } from '../../ui/useLoad';

type Props = { age: number; onlyFavourites: boolean };

/**
 * The line under the settings form's age choice: how many channels the child
 * would see at that age. Until the catalogue is read, or when it cannot be,
 * there is no line rather than a wrong count.
 */
export function AgeChannelsLine({ age, onlyFavourites }: Props) {
  const services = useServices();
  const { t, language } = useL10n();
  const load = useCallback(() => loadAgePreview(services, language), [services, language]);
  const { state } = useLoad(load);
  const preview = state.value;
  if (!preview) return null;
  const text = ageChannelsText(t, language, channelsSeenAtAge(preview, age, onlyFavourites));
  return (
    <HelperText type="info" visible style={styles.line} accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({ line: { marginTop: -4 } });
