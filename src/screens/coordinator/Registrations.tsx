import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { PullRefresh } from '../../platform/pullRefresh';
import { SCREENS, openScreen, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { registrationCounts, fetchRegistrations, type Registration } from '../../state/coordinator/registrations';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, space } from '../../theme';
import { Badge, CoordinatorButton, coordinatorText, useCheckInSender } from './CoordinatorViews';
import { COORDINATOR_TEXTS, searchRegistrations } from './logic/coordinator';

/** `eventId`: the competition whose registrations are listed. */
export type CoordinatorEventProps = ScreenPropsOf<'CoordinatorEvent'>;

const NONE: readonly Registration[] = [];

/** A competition's registrations at the desk: searchable, pulled to refresh, with the way to check in. */
export function CoordinatorEvent({ componentId, title, eventId }: CoordinatorEventProps) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((s) => (eventId === undefined ? undefined : s.coordinator[eventId]));
  // Each answered check-in of this competition changes what the list shows.
  const answered = useAppSelector((s) => s.checkIns.items.filter((i) => i.eventId === eventId && i.state === 'answered').length);
  const [query, setQuery] = useState('');
  const list = entry?.registrations ?? NONE;
  const shown = useMemo(() => searchRegistrations(list, query), [list, query]);
  const counts = registrationCounts(list);

  useScreenView('Coordinator registrations');
  useCheckInSender();

  const refresh = useCallback(() => {
    if (eventId !== undefined) void dispatch(fetchRegistrations(eventId));
  }, [dispatch, eventId]);
  useEffect(refresh, [refresh, answered]);

  const open = (name: typeof SCREENS.CheckIn | typeof SCREENS.Rounds, heading: string) => {
    if (eventId !== undefined) openScreen(componentId, name, { title: `${heading}: ${title ?? ''}`, eventId }, heading);
  };

  const loading = !!entry?.loading;
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.CoordinatorEvent} title={title} fitScreen loading={loading && !entry?.registrations}>
      <View style={local.top}>
        <Text style={coordinatorText.body} testID="desk-counts">
          {`Registered ${counts.registered} · Paid ${counts.paid} · Checked in ${counts.checkedIn}`}
        </Text>
        <View style={local.actions}>
          <CoordinatorButton text={COORDINATOR_TEXTS.checkIn} onPress={() => open(SCREENS.CheckIn, COORDINATOR_TEXTS.checkIn)} testID="desk-open-checkin" />
          <CoordinatorButton text={COORDINATOR_TEXTS.rounds} onPress={() => open(SCREENS.Rounds, COORDINATOR_TEXTS.rounds)} testID="desk-open-rounds" style={local.gap} />
        </View>
        <TextField
          label="Search"
          placeholder={COORDINATOR_TEXTS.search}
          value={query}
          onChangeText={setQuery}
          clearable
          autoCorrect={false}
          testID="desk-search"
        />
        {entry?.problem ? (
          <Text style={[coordinatorText.body, local.problem]} accessibilityLiveRegion="polite" testID="desk-problem">
            {entry.problem}
          </Text>
        ) : null}
      </View>
      <FlatList
        style={local.fill}
        data={shown}
        keyExtractor={(r) => String(r.user)}
        renderItem={({ item }) => <RegistrationRow registration={item} />}
        ListEmptyComponent={
          entry?.registrations ? <Text style={[coordinatorText.body, local.empty]}>{list.length === 0 ? COORDINATOR_TEXTS.noRegistrations : COORDINATOR_TEXTS.noMatch}</Text> : null
        }
        refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
        testID="desk-registrations"
      />
    </ScreenFrame>
  );
}

function RegistrationRow({ registration: r }: { registration: Registration }) {
  return (
    <View style={local.row} testID={`desk-registration-${r.participantId}`}>
      <Text style={coordinatorText.heading}>{r.name}</Text>
      <Text style={coordinatorText.small}>{[r.participantId, r.college, r.teamName].filter(Boolean).join(' · ')}</Text>
      <View style={local.badges}>
        <Badge text={r.paid ? 'Paid' : 'Not paid'} tone={r.paid ? 'ok' : 'refused'} />
        <Badge text={r.attended ? 'Checked in' : 'Not checked in'} tone={r.attended ? 'ok' : 'waiting'} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  top: { alignSelf: 'stretch', paddingBottom: space.lg },
  actions: { flexDirection: 'row', marginVertical: space.xl },
  gap: { marginLeft: space.xl },
  problem: { color: colors.danger, marginTop: space.lg },
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { textAlign: 'center', marginTop: space._6xl },
  row: { paddingVertical: space.xl, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.backgroundColor },
  badges: { flexDirection: 'row', flexWrap: 'wrap' },
});
