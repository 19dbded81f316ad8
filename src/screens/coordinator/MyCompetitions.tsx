import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../../components';
import { SCREENS, openScreen, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { registrationCounts, fetchRegistrations } from '../../state/coordinator/registrations';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAdministeredEvents } from '../../state/selectors';
import type { Id } from '../../state/types';
import { colors, space } from '../../theme';
import { coordinatorText, useCheckInSender } from './CoordinatorViews';
import { COORDINATOR_TEXTS } from './logic/coordinator';

export type CoordinatorProps = ScreenPropsOf<'Coordinator'>;

const numberId = (id: Id): number | undefined => {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/** "My competitions": those the user coordinates, each with its counts. */
export function Coordinator({ componentId, title }: CoordinatorProps) {
  const dispatch = useAppDispatch();
  const events = useAppSelector(selectAdministeredEvents);
  const competitions = useAppSelector((s) => s.coordinator);

  useScreenView('My competitions');
  useCheckInSender();
  useEffect(() => {
    for (const e of events) {
      const id = numberId(e.id);
      if (id !== undefined) void dispatch(fetchRegistrations(id));
    }
  }, [events, dispatch]);

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Coordinator} title={title ?? COORDINATOR_TEXTS.myCompetitions} fitScreen>
      <FlatList
        style={local.fill}
        data={events}
        keyExtractor={(e) => String(e.id)}
        ListEmptyComponent={<Text style={coordinatorText.body}>{COORDINATOR_TEXTS.none}</Text>}
        renderItem={({ item }) => {
          const id = numberId(item.id);
          const entry = id === undefined ? undefined : competitions[id];
          const counts = entry?.registrations ? registrationCounts(entry.registrations) : undefined;
          const name = item.title ?? '';
          return (
            <Pressable
              style={({ pressed }) => [local.row, pressed && local.pressed]}
              accessibilityRole="button"
              onPress={() => id !== undefined && openScreen(componentId, SCREENS.CoordinatorEvent, { title: name, eventId: id }, name)}
              testID={`desk-event-${item.id}`}
            >
              <Text style={coordinatorText.heading}>{name}</Text>
              <View>
                <Text style={coordinatorText.small}>
                  {counts
                    ? `Registered ${counts.registered} · Paid ${counts.paid} · Checked in ${counts.checkedIn}`
                    : entry?.problem ?? (entry?.loading ? 'Loading…' : '')}
                </Text>
              </View>
            </Pressable>
          );
        }}
        testID="desk-events"
      />
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { minHeight: 56, paddingVertical: space._2xl, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.backgroundColor },
  pressed: { opacity: 0.7 },
});
