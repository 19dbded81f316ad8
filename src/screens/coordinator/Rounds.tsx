/*
 * Runs a competition's rounds: creating them, filling them with checked-in people and marking
 * finalists. Pressing a round loads its participants, and from these and the desk's registrations
 * two lists are derived: who is in the round and who could be added. Ticks are kept as unit keys
 * and turned into people or ids only when a button needs them. Requests from the buttons go
 * through one runner, which sets the busy flag, stores the answer and takes over the new
 * participants, so both lists follow from the server's reply. Marking and un-marking that would
 * send mail ask for confirmation first.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { Icon } from '../../platform/icon';
import { nav } from '../../shell/nav';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { fetchRegistrations } from '../../state/coordinator/registrations';
import {
  addToRound,
  createRound,
  markFinalists,
  roundParticipants,
  unmarkFinalists,
  type CoordinatorOutcome,
  type RoundParticipant,
} from '../../state/coordinator/rounds';
import { useAppDispatch } from '../../state/hooks';
import { colors, fontSizes, MIN_TOUCH, radii, space } from '../../theme';
import { ANSWER_COLOURS, CoordinatorButton, coordinatorText, useDesk, useDeskTitle } from './CoordinatorViews';
import { candidateUnits, chosenOf, finalists, nameList, peopleOf, roundUnits, type Unit } from './logic/rounds';

/** `eventId`: the competition whose rounds these are. */
export type RoundsProps = ScreenPropsOf<'Rounds'>;

/**
 * The spots on the screen where an outcome can appear; `said` compares against these.
 */
type Place = 'create' | 'finalists' | 'add';
type Ticks = ReadonlySet<string>;
/**
 * One shared empty set for every reset. It stays empty because `toggled` copies before it changes
 * anything.
 */
const NONE: Ticks = new Set();

/**
 * Ticks {a, b} with key b give {a}, and with key c give {a, b, c}; the set passed in is untouched.
 */
const toggled = (was: Ticks, key: string): Ticks => {
  const next = new Set(was);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
};

/** A competition's rounds: create one, put checked-in participants (or whole teams) in it, mark and correct its finalists. */
export function Rounds({ componentId, title: given, eventId }: RoundsProps) {
  const title = useDeskTitle(eventId, given, 'Rounds');
  const dispatch = useAppDispatch();
  const { entry, registrations } = useDesk(eventId);
  const [name, setName] = useState('');
  // Each outcome shows beside the control that asked for it.
  const [outcome, setOutcome] = useState<{ place: Place; result: CoordinatorOutcome } | null>(null);
  const [busy, setBusy] = useState(false);
  // The open round. It is set before its participants arrive, and the panel needs both, so nothing
  // is drawn for a round still loading.
  const [roundId, setRoundId] = useState<number | null>(null);
  // Null means not loaded, while an empty array is a loaded round with nobody in it, shown as
  // "Nobody yet."
  const [participants, setParticipants] = useState<RoundParticipant[] | null>(null);
  // One selection per list.
  const [inRoundTicks, setInRoundTicks] = useState<Ticks>(NONE);
  const [candidateTicks, setCandidateTicks] = useState<Ticks>(NONE);

  useScreenView('Coordinator rounds');
  useEffect(() => {
    // Asked for when the screen opens and again if the event changes; the rounds and the
    // candidates both come from this data.
    if (eventId !== undefined) void dispatch(fetchRegistrations(eventId));
  }, [dispatch, eventId]);

  // Runs one request for one place on the screen. The earlier outcome is cleared first, so an old
  // answer is not read as the answer to the new request. The result is returned so that each
  // caller can clear its own input or ticks, which they do only when `ok` is set; after a refusal
  // the choice is still there to try again.
  const run = async (place: Place, request: () => Promise<CoordinatorOutcome>) => {
    setBusy(true);
    setOutcome(null);
    const result = await request();
    setBusy(false);
    setOutcome({ place, result });
    // An outcome without participants leaves the lists as they are. One with them replaces the
    // whole list, which moves newly added people out of the candidates.
    if (result.participants) setParticipants(result.participants);
    return result;
  };

  const openRound = useCallback(
    async (id: number) => {
      if (eventId === undefined) return;
      // Everything belonging to the round shown before is dropped before the request. Ticks kept
      // from it could otherwise be sent for the new round.
      setRoundId(id);
      setParticipants(null);
      setInRoundTicks(NONE);
      setCandidateTicks(NONE);
      setOutcome(null);
      const result = await dispatch(roundParticipants(eventId, id));
      // A failed load is reported beside the create button because the panel, where the other two
      // places are, is not drawn while participants are null.
      if (result.participants) setParticipants(result.participants);
      else setOutcome({ place: 'create', result });
    },
    [dispatch, eventId],
  );

  // The user ids already in the round, which candidateUnits takes to tell who is left to offer.
  const inRound = useMemo(() => new Set((participants ?? []).map((p) => p.user)), [participants]);
  const roundList = useMemo(() => roundUnits(participants ?? [], registrations), [participants, registrations]);
  const candidates = useMemo(() => candidateUnits(registrations, inRound), [registrations, inRound]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (eventId === undefined) return null;

  // The ticked people are split by whether they are finalists already. With three people ticked of
  // whom one is a finalist, `toMark` has two and `toUnmark` has one; the counts in the questions
  // come from these.
  const toMark = peopleOf(roundList, inRoundTicks, (p) => !p.finalist);
  const toUnmark = peopleOf(roundList, inRoundTicks, (p) => p.finalist);
  // What marking sends: all that is ticked, present finalists included, not just those in
  // `toMark`.
  const chosenInRound = chosenOf(roundList, inRoundTicks);

  const mark = () => {
    if (roundId === null) return;
    // Kept as a function because it is either called at once or handed to the dialog as its
    // callback.
    const send = () => void run('finalists', () => dispatch(markFinalists(eventId, roundId, chosenInRound))).then((r) => r.ok && setInRoundTicks(NONE));
    // Nobody new is mailed: nothing to ask.
    if (toMark.length === 0) return send();
    nav.overlay('AlertBox', {
      title: `Mail ${finalists(toMark.length)}?`,
      subtitle: `${nameList(toMark.map((p) => p.name))} ${toMark.length === 1 ? 'gets a mail that says so' : 'each get a mail that says so'}.`,
      btnText: 'Mail',
      cancelText: 'Cancel',
      callback: send,
    });
  };

  const unmark = () => {
    if (roundId === null || toUnmark.length === 0) return;
    // People are named one by one and no team ids are sent, so the request covers exactly those
    // the question lists, even where a ticked unit also holds people who are not finalists.
    const people = { memberIds: toUnmark.map((p) => p.user), teamIds: [] };
    nav.overlay('AlertBox', {
      title: `Un-mark ${finalists(toUnmark.length)}?`,
      subtitle: `${nameList(toUnmark.map((p) => p.name))} ${toUnmark.length === 1 ? 'gets a mail that corrects the first' : 'each get a mail that corrects the first'}.`,
      btnText: 'Un-mark',
      cancelText: 'Cancel',
      // Nothing is sent until the dialog calls this; the ticks are cleared only after a success.
      callback: () => void run('finalists', () => dispatch(unmarkFinalists(eventId, roundId, people))).then((r) => r.ok && setInRoundTicks(NONE)),
    });
  };

  // The ticks are resolved against the current candidates at the moment of pressing. On success
  // the candidate ticks go, while those of the round's own list stay.
  const add = () => {
    if (roundId === null) return;
    void run('add', () => dispatch(addToRound(eventId, roundId, chosenOf(candidates, candidateTicks)))).then((r) => r.ok && setCandidateTicks(NONE));
  };

  // Gives the outcome text only for the place that asked, and nothing when the text is empty.
  const said = (place: Place) =>
    outcome?.place === place && outcome.result.text ? (
      <Text
        style={[coordinatorText.body, local.outcome, { color: outcome.result.ok ? ANSWER_COLOURS.ok : ANSWER_COLOURS.refused }]}
        accessibilityLiveRegion="polite"
        testID="rounds-outcome"
      >
        {outcome.result.text}
      </Text>
    ) : null;

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Rounds} title={title} preset="scroll" readable fitScreen>
      <View style={local.line}>
        <TextField label="Round name" value={name} onChangeText={setName} testID="rounds-name" />
        <CoordinatorButton
          text="Create round"
          disabled={busy || name.trim() === ''}
          onPress={() => void run('create', () => dispatch(createRound(eventId, name))).then((r) => r.ok && setName(''))}
          testID="rounds-create"
          style={local.action}
        />
        {said('create')}
      </View>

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
          <Text style={coordinatorText.small}>{`${round.participants} in the round · ${finalists(round.finalists)}`}</Text>
        </Pressable>
      ))}

      {roundId !== null && participants ? (
        <View style={local.panel}>
          <Text style={coordinatorText.heading} role="heading">
            In this round
          </Text>
          {roundList.length === 0 ? <Text style={coordinatorText.small}>Nobody yet.</Text> : null}
          <View role="group" aria-label="In this round">
            {roundList.map((u) => (
              <Choice key={u.key} unit={u} checked={inRoundTicks.has(u.key)} onPress={() => setInRoundTicks((t) => toggled(t, u.key))} />
            ))}
          </View>
          {roundList.length > 0 ? (
            <View style={local.buttons}>
              <CoordinatorButton
                text="Mark finalists"
                disabled={busy || inRoundTicks.size === 0 || (toMark.length === 0 && toUnmark.length > 0)}
                onPress={mark}
                style={local.action}
                testID="rounds-finalists"
              />
              <CoordinatorButton
                text="Un-mark finalists"
                quiet
                disabled={busy || toUnmark.length === 0}
                onPress={unmark}
                style={local.action}
                testID="rounds-unmark"
              />
            </View>
          ) : null}
          {said('finalists')}

          <Text style={[coordinatorText.heading, local.gapTop]} role="heading">
            Checked in, not in this round
          </Text>
          {candidates.length === 0 ? <Text style={coordinatorText.small}>Nobody.</Text> : null}
          <View role="group" aria-label="Checked in, not in this round">
            {candidates.map((u) => (
              <Choice key={u.key} unit={u} checked={candidateTicks.has(u.key)} onPress={() => setCandidateTicks((t) => toggled(t, u.key))} />
            ))}
          </View>
          {candidates.length > 0 ? (
            <CoordinatorButton
              text="Add to round"
              disabled={busy || chosenOf(candidates, candidateTicks).memberIds.length + chosenOf(candidates, candidateTicks).teamIds.length === 0}
              onPress={add}
              style={local.action}
              testID="rounds-add"
            />
          ) : null}
          {said('add')}
        </View>
      ) : null}
    </ScreenFrame>
  );
}

function Choice({ unit, checked, onPress }: { unit: Unit; checked: boolean; onPress: () => void }) {
  // `disabled` is the reason as text, not a flag: label "Asha" with reason "not paid" is announced
  // as "Asha (not paid)". The reason has to be in here because an accessibility label is read in
  // place of the texts inside.
  const label = unit.disabled ? `${unit.label} (${unit.disabled})` : unit.label;
  return (
    <Pressable
      onPress={unit.disabled ? undefined : onPress}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!!unit.disabled}
      accessibilityLabel={label}
      style={local.choice}
    >
      <View style={[local.box, checked && local.boxOn, unit.disabled ? local.boxOff : null]}>
        {checked ? <Icon name="check" size={fontSizes.xs} color={colors.onAccent} /> : null}
      </View>
      <View style={local.choiceText}>
        <Text style={coordinatorText.body}>
          {unit.teamId !== null ? <Icon name="users" size={fontSizes.sm} color={colors.textMuted} /> : null}
          {unit.teamId !== null ? ' ' : ''}
          {unit.label}
        </Text>
        {unit.disabled ? <Text style={coordinatorText.small}>{unit.disabled}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `boxOn` sets only the fill and `boxOff` only the border colour, so a box that is both ticked and
 * disabled shows both.
 */
const local = StyleSheet.create({
  line: { alignSelf: 'stretch', alignItems: 'center', marginBottom: space.xl },
  round: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    paddingVertical: space.xl,
    paddingHorizontal: space.lg,
    borderRadius: radii.lg,
    marginTop: space.lg,
    borderWidth: 1,
    borderColor: colors.backgroundColor,
  },
  selected: { borderColor: colors.third },
  panel: { alignSelf: 'stretch', marginTop: space._3xl },
  gapTop: { marginTop: space._4xl },
  action: { marginTop: space.xl, marginRight: space.xl },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  outcome: { marginTop: space.lg, alignSelf: 'stretch' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.third,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space._2xl,
  },
  boxOn: { backgroundColor: colors.third },
  boxOff: { borderColor: colors.disabled },
  choiceText: { flex: 1 },
});
