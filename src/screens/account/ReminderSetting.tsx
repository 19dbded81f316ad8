/*
 * Draws a card with one switch bound to the reminders flag in the store. A flip dispatches
 * setReminders, and the new value returns through the selector to set the switch. The profile
 * screen shows it to visitors too, so the setting does not depend on a login.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { BlankCard, Dash } from '../../components';
import { settings } from '../../config/settings';
import { setReminders } from '../../state/agenda';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, fonts, styles, fontSizes, space, MIN_TOUCH } from '../../theme';

/**
 * Used for the visible line and again as the switch's accessibility label, since a switch carries
 * no text of its own.
 */
export const REMINDERS_LABEL = 'Reminders before my agenda items';

/** The device's reminder setting: on, reminders come before saved and registered items; off, none. */
export function ReminderSetting() {
  const dispatch = useAppDispatch();
  const on = useAppSelector((s) => s.agenda.reminders);
  return (
    <BlankCard testID="profile-reminders">
      <Text style={styles.blankCardHeaderStyle}>Reminders</Text>
      <Dash />
      <View style={local.row}>
        <Text style={local.text}>
          {REMINDERS_LABEL} ({settings.reminderMinutes} minutes ahead)
        </Text>
        <Switch
          value={on}
          onValueChange={(v) => {
            // The switch is controlled: if the store kept the old value, it would go back to its
            // former position.
            dispatch(setReminders(v));
          }}
          accessibilityLabel={REMINDERS_LABEL}
          trackColor={{ true: colors.third, false: colors.switchOff }}
          thumbColor={colors.blankCardBackgroundColor}
          testID="reminders-switch"
        />
      </View>
    </BlankCard>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingHorizontal: space.md },
  text: { flex: 1, fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.textColor, marginRight: space.xl },
});
