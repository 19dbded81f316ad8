/*
 * Draws one line of text, with a button in two of its five cases, from the store's reminders flag
 * and the device's permission. The two buttons act on different things: one sets the flag, the
 * other asks the device for permission.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from '../../components';
import { settings } from '../../config/settings';
import { reminderReach } from '../../platform/reminders';
import { askForReminders, useReminderPermission } from '../../shell/hooks/useReminders';
import { setReminders } from '../../state/agenda';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, fonts, fontSizes, space } from '../../theme';

/** Over the agenda: "Remind me" until reminders can be shown, then what they will do. */
export function ReminderSwitch() {
  const dispatch = useAppDispatch();
  const on = useAppSelector((s) => s.agenda.reminders);
  const permission = useReminderPermission();
  let text: string;
  let control = null;
  // The flag is tested before the permission, so a user who turned reminders off sees that first.
  // Turning them on sets only the flag; with the permission still open, the next render offers the
  // second button.
  if (!on) {
    text = 'Reminders are turned off.';
    control = <Chip icon="bell" label="Turn on" onPress={() => dispatch(setReminders(true))} testID="reminders-on" />;
  } else if (permission === 'granted') {
    text = reminderReach.promise(settings.reminderMinutes);
  } else if (permission === 'denied') {
    text = reminderReach.blocked;
  } else if (permission === 'unsupported') {
    text = 'This device cannot show reminders.';
  } else {
    // Any permission value not named above ends here, which makes asking the fallback. After a
    // denial no button is offered, only the text.
    text = `A reminder ${settings.reminderMinutes} minutes before each item?`;
    control = <Chip icon="bell" label="Remind me" onPress={() => void askForReminders()} testID="remind-me" />;
  }
  return (
    <View style={local.row} testID="reminder-switch" accessibilityLiveRegion="polite">
      <Text style={local.text}>{text}</Text>
      {control}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: space.lg, paddingBottom: space.sm },
  text: { flex: 1, minWidth: 160, fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.textColor, marginRight: space.lg },
});
