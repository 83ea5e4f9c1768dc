import { useL10n } from '../../l10n/L10nProvider';
import type { ScreenProps } from '../../platform/navigation/routes';
import { RestingScreen } from './RestingScreen';

/** The day's minutes are used up: words that say so, the resting picture, and the parent menu. */
export function TimeUsedUpPage(_props: ScreenProps<'TimeUsedUpPage'>) {
  const { t } = useL10n();
  return <RestingScreen title={t.time_used_up_title} text={t.time_used_up_text} />;
}
