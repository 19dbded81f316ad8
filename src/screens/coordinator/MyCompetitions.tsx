/*
 * Lists the competitions the user administers and opens the registrations of the one pressed. The
 * screen takes the events from the store, turns their ids into numbers and asks for all the desk
 * lists in one place. Each row then reads its own entry and counts by number, so a row requests
 * nothing when it is pressed except the next screen.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../../components';
import { SCREENS, openScreen, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { useAppSelector } from '../../state/hooks';
import { selectAdministeredEvents } from '../../state/selectors';
import type { Id } from '../../state/types';
import { colors, space } from '../../theme';
import { coordinatorText, useCheckInSender, useDesk, useDeskLists } from './CoordinatorViews';
import { COORDINATOR_TEXTS } from './logic/coordinator';

export type CoordinatorProps = ScreenPropsOf<'Coordinator'>;

/**
 * Gives a positive whole number or undefined. "12" becomes 12, while "abc" (NaN), "" (0), -3 and
 * 1.5 all become undefined.
 */
const numberId = (id: Id): number | undefined => {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/** "My competitions": those the user coordinates, each with its counts, kept fresh. */
export function Coordinator({ componentId, title }: CoordinatorProps) {
  const events = useAppSelector(selectAdministeredEvents);
  // Events without a usable number are left out here but still get a row below. The memo keeps the
  // same array until the events change.
  const ids = useMemo(() => events.map((e) => numberId(e.id)).filter((id): id is number => id !== undefined), [events]);

  useScreenView('My competitions');
  useCheckInSender();
  useDeskLists(ids);

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Coordinator} title={title ?? COORDINATOR_TEXTS.myCompetitions} readable fitScreen>
      <FlatList
        style={local.fill}
        data={events}
        keyExtractor={(e) => String(e.id)}
        ListEmptyComponent={<Text style={coordinatorText.body}>{COORDINATOR_TEXTS.none}</Text>}
        renderItem={({ item }) => <CompetitionRow componentId={componentId} id={numberId(item.id)} rowId={item.id} name={item.title ?? ''} />}
        testID="desk-events"
      />
    </ScreenFrame>
  );
}

/**
 * `id` is the number used for desk data and navigation, `rowId` the id as stored, used for the
 * test ID. Without a number the row still shows its name, but a press does nothing.
 */
function CompetitionRow({ componentId, id, rowId, name }: { componentId: string; id: number | undefined; rowId: Id; name: string }) {
  // The small line prefers counts, then the problem, then "Loading…", and is otherwise blank.
  // Counts already loaded therefore stay visible during a reload or after a failed one.
  const { entry, counts } = useDesk(id);
  return (
    <Pressable
      style={({ pressed }) => [local.row, pressed && local.pressed]}
      accessibilityRole="button"
      onPress={() => id !== undefined && openScreen(componentId, SCREENS.CoordinatorEvent, { title: name, eventId: id }, name)}
      testID={`desk-event-${rowId}`}
    >
      <Text style={coordinatorText.heading}>{name}</Text>
      <View>
        <Text style={coordinatorText.small}>
          {entry?.registrations
            ? `Registered ${counts.registered} · Paid ${counts.paid} · Checked in ${counts.checkedIn}`
            : (entry?.problem ?? (entry?.loading ? 'Loading…' : ''))}
        </Text>
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { minHeight: 56, paddingVertical: space._2xl, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.backgroundColor },
  pressed: { opacity: 0.7 },
});
