import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { useL10n } from '../../l10n/L10nProvider';
import { registerPickerTexts } from '../../l10n/pickerTexts';
import type { TimeOfDay } from '../../model/limits/timeOfDay';
import { AppDialog } from '../../ui/AppDialog';
import { iconTarget, MIN_TARGET, useDialogWidth } from '../../ui/layout';
import { useDirection } from '../../ui/useDirection';

type Mode = 'picker' | 'keyboard';
type Focus = 'hours' | 'minutes';

// Here rather than at the root: the picker's library comes with the parent area's chunk.
registerPickerTexts();

/** The widget's keyboard input reports any hour past 24 as 24, and 24 itself; neither is a time of day. */
const LAST_HOUR = 23;

/**
 * The time-of-day picker of the settings: the widget library's clock and
 * inputs in a dialog of our own, so that its title and buttons speak the
 * interface language, and an hour that no day has is refused as it is
 * typed: the inputs go back to the hour held, with a message under them, and
 * what Ok gives is what the inputs show.
 */
type Props = { visible: boolean; time: TimeOfDay; onDismiss(): void; onConfirm(time: TimeOfDay): void };

export function TimeOfDayPicker({ visible, ...props }: Props) {
  // Made afresh at each opening, from the time it opens on.
  return visible ? <PickerDialog {...props} /> : null;
}

function PickerDialog({ time, onDismiss, onConfirm }: Omit<Props, 'visible'>) {
  const { t, language } = useL10n();
  const dialogWidth = useDialogWidth();
  const { buttonContent } = useDirection();
  const [held, setHeld] = useState(time);
  const [mode, setMode] = useState<Mode>('picker');
  const [focused, setFocused] = useState<Focus>('hours');
  const [refused, setRefused] = useState(false);
  // A new identity redraws the widget's inputs, which keep the refused text otherwise.
  const [inputsKey, setInputsKey] = useState(0);

  const onChange = ({ hours, minutes, focused: next }: { hours: number; minutes: number; focused?: Focus }) => {
    if (next) setFocused(next);
    if (hours > LAST_HOUR) {
      setRefused(true);
      setInputsKey((k) => k + 1);
      return;
    }
    setRefused(false);
    setHeld({ hour: hours, minute: minutes });
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} style={dialogWidth}>
        <Dialog.Title>{t.time_picker_title}</Dialog.Title>
        <Dialog.Content>
          {/* Hours before minutes, as a clock reads in every language. */}
          <View style={styles.clock} testID="time-picker-clock">
            <TimePicker
              key={inputsKey}
              locale={language}
              inputType={mode}
              use24HourClock
              focused={focused}
              hours={held.hour}
              minutes={held.minute}
              onFocusInput={setFocused}
              onChange={onChange}
            />
          </View>
          <HelperText type="error" visible={refused}>
            {refused ? t.hour_out_of_range : ''}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <IconButton
            icon={mode === 'picker' ? 'keyboard-outline' : 'clock-outline'}
            accessibilityLabel={mode === 'picker' ? t.time_picker_type : t.time_picker_clock}
            onPress={() => {
              Keyboard.dismiss();
              setMode(mode === 'picker' ? 'keyboard' : 'picker');
            }}
            style={[iconTarget, styles.modeToggle]}
          />
          <Button
            style={styles.action}
            onPress={onDismiss}
            contentStyle={buttonContent}
            accessibilityRole="button"
            accessibilityLabel={t.cancelButton}
          >
            {t.cancelButton}
          </Button>
          <Button
            style={styles.action}
            onPress={() => onConfirm(held)}
            accessibilityRole="button"
            accessibilityLabel={t.time_picker_ok}
          >
            {t.time_picker_ok}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // a short word ("OK") still makes a whole target
  action: { minWidth: MIN_TARGET },
  clock: { direction: 'ltr', alignItems: 'center' },
  modeToggle: { marginEnd: 'auto' },
});
