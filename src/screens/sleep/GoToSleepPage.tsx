import { useCallback } from 'react';

import { formatTimeOfDay } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { viewingStart } from '../../model/limits/viewingHours';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { useLoad } from '../../ui/useLoad';
import { RestingScreen } from './RestingScreen';

/**
 * Outside the allowed hours: a bedtime picture, words that say so and when
 * viewing opens again, and the parent menu to reach the parent area.
 */
export function GoToSleepPage(_props: ScreenProps<'GoToSleepPage'>) {
  const services = useServices();
  const { t, language } = useL10n();
  const readStart = useCallback(() => viewingStart(services), [services]);
  const start = useLoad(readStart).state.value ?? null;
  return (
    <RestingScreen
      title={t.sleep_title}
      text={start ? t.sleep_resumes.replace('{time}', formatTimeOfDay(language, start)) : null}
    />
  );
}
