/*
 * Shows whether viewing is paused and lets the parent start or end a pause, writing directly
 * through the services and not through the settings draft. The state comes from two sources: the
 * one loaded at mount, and the one this card computes after its own successful write, which then
 * takes precedence. A number of minutes starts a pause, 0 stands for one without an end, and null
 * resumes.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { formatTimeOfDay, minutesText } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { pauseStateAt, readPauseState, setPause, type PauseState } from '../../model/limits/pause';
import { PAUSE_CHOICES } from '../../model/referee/child/limits';
import { useServices } from '../../ServicesContext';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { useDirection } from '../../ui/useDirection';

/**
 * Pause now: viewing stops on every device of the family at once, for a
 * while or until resumed. It takes effect at once, apart from the form's save.
 */
export function PauseNowCard({ show }: { show(text: string): void }) {
  const services = useServices();
  const { t, language } = useL10n();
  const { buttonContent } = useDirection();
  // useCallback keeps the same function between renders as long as services is the same, so
  // useLoad is not handed a new loader at each render.
  const pause = useLoad(useCallback(() => readPauseState(services, 'editing'), [services]));
  // What this device has just written: the stored start is the server's time, not known here until it answers.
  const [written, setWritten] = useState<PauseState | null>(null);
  // One action serves the choices and the resume button, so its busy flag disables them all while
  // a write is under way.
  const action = useAction(
    async (step, minutes: number | null) => {
      // Awaited first: if the write fails, the lines below do not run and the card keeps showing
      // the earlier state.
      await step(setPause(services, minutes));
      const now = services.clock.now();
      // Builds the same shape as a stored pause, with the device's clock as the start, and lets
      // pauseStateAt work out the end.
      setWritten(pauseStateAt({ pause: minutes === null ? null : { at: now.getTime(), minutes } }, now));
    },
    { show },
  );
  // Null until the load succeeds or something is written; the card then claims neither paused nor
  // running.
  const state = written ?? (pause.state.status === 'loaded' ? pause.state.value : null);
  // A pause with an end shows its time of day in the device's local time, so an end at 14:05 is
  // formatted from hour 14 and minute 5. A pause without an end gets the text for that case.
  const status = state?.paused
    ? state.until
      ? t.pause_state_until.replace(
          '{time}',
          formatTimeOfDay(language, { hour: state.until.getHours(), minute: state.until.getMinutes() }),
        )
      : t.pause_state_resumed
    : null;
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Title title={t.pause_now} titleVariant="titleMedium" />
      <Card.Content style={styles.content}>
        <Text variant="bodySmall">{t.pause_hint}</Text>
        {status ? (
          <Text variant="bodyLarge" accessibilityRole="alert">
            {status}
          </Text>
        ) : null}
        <View style={styles.choices}>
          {PAUSE_CHOICES.map((minutes) => {
            // The 0 choice needs its own label, since a duration of no minutes would mislead.
            const label = minutes === 0 ? t.pause_until_resumed : minutesText(t, language, minutes);
            return (
              <Button
                key={minutes}
                mode="outlined"
                icon="pause"
                disabled={action.busy || pause.state.status !== 'loaded'}
                contentStyle={[styles.target, buttonContent]}
                onPress={() => action.run(minutes)}
                accessibilityRole="button"
                accessibilityLabel={`${t.pause_now}: ${label}`}
              >
                {label}
              </Button>
            );
          })}
        </View>
        {state?.paused ? (
          <Button
            mode="contained"
            icon="play"
            disabled={action.busy}
            contentStyle={[styles.target, buttonContent]}
            onPress={() => action.run(null)}
            accessibilityRole="button"
            accessibilityLabel={t.resume_viewing}
          >
            {t.resume_viewing}
          </Button>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * target gives each button a height of at least 48.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  content: { gap: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  target: { minHeight: 48 },
});
