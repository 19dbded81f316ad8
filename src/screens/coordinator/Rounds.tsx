import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { Icon } from '../../platform/icon';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { fetchRegistrations, type Registration } from '../../state/coordinator/registrations';
import { addToRound, createRound, markFinalists, roundParticipants, type CoordinatorOutcome, type RoundParticipant } from '../../state/coordinator/rounds';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, MIN_TOUCH, radii, space } from '../../theme';
import { ANSWER_COLOURS, CoordinatorButton, coordinatorText } from './CoordinatorViews';

/** `eventId`: the competition whose rounds these are. */
export type RoundsProps = ScreenPropsOf<'Rounds'>;

/** A competition's rounds: create one, put checked-in participants in it, mark its finalists. */
export function Rounds({ componentId, title, eventId }: RoundsProps) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((s) => (eventId === undefined ? undefined : s.coordinator[eventId]));
  const [name, setName] = useState('');
  const [outcome, setOutcome] = useState<CoordinatorOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  const [roundId, setRoundId] = useState<number | null>(null);
  const [participants, setParticipants] = useState<RoundParticipant[] | null>(null);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());

  useScreenView('Coordinator rounds');
  useEffect(() => {
    if (eventId !== undefined) void dispatch(fetchRegistrations(eventId));
  }, [dispatch, eventId]);

  const run = async (request: () => Promise<CoordinatorOutcome>) => {
    setBusy(true);
    const result = await request();
    setBusy(false);
    setOutcome(result);
    if (result.participants) setParticipants(result.participants);
    return result;
  };

  const openRound = useCallback(
    async (id: number) => {
      if (eventId === undefined) return;
      setRoundId(id);
      setParticipants(null);
      setChosen(new Set());
      const result = await dispatch(roundParticipants(eventId, id));
      if (result.participants) setParticipants(result.participants);
      else setOutcome(result);
    },
    [dispatch, eventId],
  );

  if (eventId === undefined) return null;

  const inRound = new Set((participants ?? []).map((p) => p.user));
  const candidates = (entry?.registrations ?? []).filter((r) => r.attended && !inRound.has(r.user));
  const toggle = (user: number) =>
    setChosen((was) => {
      const next = new Set(was);
      if (next.has(user)) next.delete(user);
      else next.add(user);
      return next;
    });
  const chosenOf = (list: readonly Registration[]) => list.filter((r) => chosen.has(r.user)).map((r) => r.user);

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Rounds} title={title} preset="scroll" fitScreen>
      <View style={local.line}>
        <TextField label="Round name" value={name} onChangeText={setName} testID="rounds-name" />
        <CoordinatorButton
          text="Create round"
          disabled={busy || name.trim() === ''}
          onPress={() => void run(() => dispatch(createRound(eventId, name))).then((r) => r.ok && setName(''))}
          testID="rounds-create"
          style={local.action}
        />
      </View>
      {outcome && outcome.text ? (
        <Text style={[coordinatorText.body, { color: outcome.ok ? ANSWER_COLOURS.ok : ANSWER_COLOURS.refused }]} accessibilityLiveRegion="polite" testID="rounds-outcome">
          {outcome.text}
        </Text>
      ) : null}

      {(entry?.rounds ?? []).map((round) => (
        <Pressable
          key={round.roundId}
          onPress={() => void openRound(round.roundId)}
          accessibilityRole="button"
          aria-expanded={round.roundId === roundId}
          style={[local.round, round.roundId === roundId && local.selected]}
          testID={`rounds-round-${round.roundId}`}
        >
          <Text style={coordinatorText.heading}>{round.name}</Text>
          <Text style={coordinatorText.small}>{`${round.participants} in the round · ${round.finalists} finalists`}</Text>
        </Pressable>
      ))}

      {roundId !== null && participants ? (
        <View style={local.panel}>
          <Text style={coordinatorText.heading}>In this round</Text>
          {participants.length === 0 ? <Text style={coordinatorText.small}>Nobody yet.</Text> : null}
          {participants.map((p) => (
            <Choice key={p.user} label={`${p.name} (${p.participantId})${p.finalist ? ' · finalist' : ''}`} checked={chosen.has(p.user)} onPress={() => toggle(p.user)} />
          ))}
          {participants.length > 0 ? (
            <CoordinatorButton
              text="Mark finalists"
              disabled={busy || chosenOf(participants).length === 0}
              onPress={() => void run(() => dispatch(markFinalists(eventId, roundId, chosenOf(participants)))).then(() => setChosen(new Set()))}
              style={local.action}
              testID="rounds-finalists"
            />
          ) : null}

          <Text style={[coordinatorText.heading, local.gapTop]}>Checked in, not in this round</Text>
          {candidates.length === 0 ? <Text style={coordinatorText.small}>Nobody.</Text> : null}
          {candidates.map((r) => (
            <Choice key={r.user} label={`${r.name} (${r.participantId})`} checked={chosen.has(r.user)} onPress={() => toggle(r.user)} />
          ))}
          {candidates.length > 0 ? (
            <CoordinatorButton
              text="Add to round"
              disabled={busy || chosenOf(candidates).length === 0}
              onPress={() => void run(() => dispatch(addToRound(eventId, roundId, chosenOf(candidates)))).then(() => setChosen(new Set()))}
              style={local.action}
              testID="rounds-add"
            />
          ) : null}
        </View>
      ) : null}
    </ScreenFrame>
  );
}

function Choice({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="checkbox" aria-checked={checked} accessibilityLabel={label} style={local.choice}>
      <View style={[local.box, checked && local.boxOn]}>{checked ? <Icon name="check" size={12} color={colors.onAccent} /> : null}</View>
      <Text style={[coordinatorText.body, local.choiceText]}>{label}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  line: { alignSelf: 'stretch', alignItems: 'center', marginBottom: space.xl },
  round: { alignSelf: 'stretch', minHeight: MIN_TOUCH, paddingVertical: space.xl, paddingHorizontal: space.lg, borderRadius: radii.lg, marginTop: space.lg, borderWidth: 1, borderColor: colors.backgroundColor },
  selected: { borderColor: colors.third },
  panel: { alignSelf: 'stretch', marginTop: space._3xl },
  gapTop: { marginTop: space._4xl },
  action: { marginTop: space.xl },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  box: { width: 20, height: 20, borderRadius: radii.sm, borderWidth: 2, borderColor: colors.third, alignItems: 'center', justifyContent: 'center', marginRight: space._2xl },
  boxOn: { backgroundColor: colors.third },
  choiceText: { flex: 1 },
});
