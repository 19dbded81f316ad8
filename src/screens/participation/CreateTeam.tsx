/*
 * Takes a team from its title, through the members' IDs, to their confirmations, or opens on a
 * team that already exists. The current step is not stored: each render derives it from the
 * store's slices, the team ID and the polling state through chooseTeamView. Creating posts the
 * title, the ID in the answer opens the member rows, sending posts a request per member, and the
 * confirm slice then tells who is still awaited. Leaving clears the team slices, which live in the
 * shared store and would otherwise outlast the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useLeaveOnce } from '../../shell/hooks/useOnLeave';
import { nav } from '../../shell/nav';
import type { ScreenPropsOf } from '../../shell/routes';
import { colors, styles, fontSizes, space, useMetrics } from '../../theme';
import { Dash, HeaderIcon, NothingView, ScreenFrame } from '../../components';
import { TextField } from '../../components/TextField';
import { asText } from '../../components/text';
import { Icon } from '../../platform/icon';
import { changeAnswer, clearData, postRequest } from '../../state/actions';
import { KINDS, kindOfPath } from '../../state/kinds';
import type { Id } from '../../state/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { LabelButton, Tag } from './DetailParts';
import {
  checkEntries,
  chooseTeamView,
  confirmationRows,
  teamName,
  createdTeamId,
  memberKeys,
  memberOf,
  teamState,
  teamStateView,
  type TeamState,
} from './logic/team';
import { useTeamPolling } from './useTeamPolling';
import type { Fields } from './logic/values';

export type CreateTeamProps = ScreenPropsOf<'CreateTeam'>;

/** Wait between sending the member requests and asking for the team's state. */
export const CONFIRM_DELAY_MS = 3000;
export const NOTHING_TEXT = 'Nothing to Display as of now!';

/**
 * Passed to changeAnswer where a member's key would otherwise go, to empty the shared answers
 * instead of setting one of them.
 */
const CLEAR_ANSWERS = '0:0';

/**
 * The caller's style comes last, so it can override the defaults: the waiting view uses this to
 * let the heading shrink beside its refresh icon.
 */
function Heading({ text, style }: { text: string; style?: object }) {
  const { WIDTH } = useMetrics();
  return (
    <Text style={[local.heading, { maxWidth: WIDTH * 0.8 }, style]} numberOfLines={2} accessibilityRole="header">
      {text}
    </Text>
  );
}


/** "Team: Cube Crew", under a view's heading once the team exists. */
function TeamName({ name }: { name: string }) {
  if (!name) return null;
  return (
    <Text style={local.teamName} numberOfLines={2} testID="team-name">
      Team: {name}
    </Text>
  );
}

/**
 * Each row is one accessible element, because the state is drawn as an icon alone: the label adds
 * 'confirmed' or 'waiting' in words. A member without a name gets just the label, with no empty
 * second line.
 */
function MemberRows({ state }: { state: TeamState }) {
  return (
    <>
      {confirmationRows(state).rows.map((m, i) => (
        <View
          key={i}
          style={local.memberRow}
          testID={`team-row-${i}`}
          accessible
          accessibilityLabel={`${m.label}${m.name ? ' ' + m.name : ''} ${m.confirmed ? 'confirmed' : 'waiting'}`}
        >
          <View style={local.shrink}>
            <Text style={local.memberText}>{m.label}</Text>
            {m.name ? <Text style={local.memberName} numberOfLines={1}>{m.name}</Text> : null}
          </View>
          <Icon name={m.confirmed ? 'check' : 'spinner'} size={14} color={m.confirmed ? colors.third : colors.grey} />
        </View>
      ))}
    </>
  );
}

/** Forms a team for a team competition or workshop, then shows who has confirmed. */
export function CreateTeam(props: CreateTeamProps) {
  const { componentId, title, data, query, isTeamCreated, callback, pay } = props;
  // This is the name of the request field that carries the item's ID, not the ID itself. The
  // create, add-member and confirm requests use it as a computed key.
  const id_tag = props.id_tag ?? '';
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { WIDTH } = useMetrics();
  // "events/" is a competition's team; anything else a workshop's.
  const { team } = KINDS[kindOfPath(query) === 'event' ? 'event' : 'workshop'];
  // Slice names depend on the kind alone, while the opener may replace the paths below. Paths it
  // passes must therefore be ones whose answers land in these slices, since the selectors read
  // nothing else.
  const [createSlice, addSlice, editSlice, confirmSlice] = [team.create.slice, team.addMember.slice, team.edit.slice, team.confirm.slice];
  // The opener names the endpoints; the kind's own stand in for any it left out.
  const createTeam = props.createTeam ?? team.create.path;
  const addMember = props.addMember ?? team.addMember.path;
  const confirmTeam = props.confirmTeam ?? team.confirm.path;
  const editTeam = props.editTeam ?? team.edit.path;
  // The confirm slice is left out of `busy` and read separately, so that a background ask can be
  // told apart from work that should hide the view.
  const busy = useAppSelector((s) => s[createSlice].loading || s[addSlice].loading || s[editSlice].loading);
  const asking = useAppSelector((s) => s[confirmSlice].loading);
  const creation = useAppSelector((s) => s[createSlice].response);
  const confirmations = useAppSelector((s) => s[confirmSlice].response);
  const answers = useAppSelector((s) => s.answers);
  const [teamTitle, setTeamTitle] = useState('');
  const [teamId, setTeamId] = useState<unknown>(undefined);
  const recordId = (data as Fields | undefined)?.id;
  const itemTitle = asText((data as Fields | undefined)?.title).trim();
  const rows = memberKeys(data?.team_size);
  // Null means that no usable answer about the team has come yet; the code below tests for that
  // before it reads the state.
  const state = teamState(confirmations);
  const existing = isTeamCreated === true;

  // A new team's ID is taken from the create answer once; the answer is then cleared.
  const created = existing ? undefined : createdTeamId(creation);
  // Setting state while rendering makes React run the render again at once. The comparison ends
  // the loop: on the next pass teamId equals created. The ID needs this local copy because its
  // source in the store is about to be cleared.
  if (created !== undefined && teamId !== created) setTeamId(created);
  // Clearing the store is a side effect, so it waits for an effect instead of happening during
  // render. With no created ID the effect does nothing.
  useEffect(() => {
    if (created !== undefined) dispatch(clearData(createTeam));
  }, [created, createTeam, dispatch]);

  // However the screen goes, once only: clear the four team slices, tell the opener.
  const finish = useCallback(() => {
    // clearData takes the paths, not the slice names. Without this the next team screen could read
    // this team's answers as its own.
    for (const path of [createTeam, addMember, confirmTeam, editTeam]) dispatch(clearData(path));
    if (typeof callback === 'function') callback();
  }, [createTeam, addMember, confirmTeam, editTeam, dispatch, callback]);
  // Back, Cancel, Pay and Go Back go through this one function, so the clean-up in `finish` does
  // not depend on which way out was taken. hasLeft lets work that runs later see that the screen
  // is gone.
  const { leave: handleBackPress, hasLeft } = useLeaveOnce(componentId, finish);

  /** Asks for the team's state; true when the answer held both lists. */
  const askState = useCallback(async () => {
    // After leaving, this reports success without a request, so a late timer starts no new ask for
    // a screen that is gone.
    if (hasLeft()) return true;
    await dispatch(postRequest(confirmTeam, { [id_tag]: recordId }));
    // Reads the store directly because `confirmations` in this closure dates from a render before
    // the request; getState holds what has arrived since.
    return teamState(store.getState()[confirmSlice].response) !== null;
  }, [dispatch, store, confirmTeam, confirmSlice, id_tag, recordId, hasLeft]);

  useScreenView('Create Team');
  // Runs on mount only. The answers are shared through the store, so text left by another screen
  // could show up in these rows. The clear comes first, then an empty string for each row; the
  // other way round the clear would undo the rows' values.
  useEffect(() => {
    dispatch(changeAnswer(CLEAR_ANSWERS, 0));
    for (const key of rows) dispatch(changeAnswer(key, ''));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const waiting = state !== null && teamStateView(state) === 'waiting';
  // `waiting` is false while the state is null, so having no answer yet does not count as waiting
  // for members. askAgain serves both the refresh icon and the view shown after giving up.
  const { gaveUp, quiet, refresh: askAgain, refreshAfter } = useTeamPolling({ ask: askState, existing, waiting });

  // Once the server's state is here its team ID takes over from the one kept at creation. For an
  // existing team there is no local ID, so this is undefined until the first usable answer.
  const currentTeam = state ? state.team : teamId;
  const shownName = teamName(state, teamTitle);
  // "Cancel" deletes the team on the server and leaves (the entry rows' cancel also empties them).
  const cancel = (clearEntries: boolean) => {
    if (clearEntries) dispatch(changeAnswer(CLEAR_ANSWERS, 0));
    // The delete is not awaited: the screen leaves without knowing whether the server has carried
    // it out. It is dispatched before leaving, while the team ID is at hand.
    dispatch(postRequest(editTeam, { team_id: currentTeam, action: 'DELETE' }));
    handleBackPress();
  };

  const create = () => {
    // An empty title is ignored without a message; the same check covers the button and the
    // keyboard's submit.
    if (teamTitle === '') return;
    dispatch(changeAnswer(CLEAR_ANSWERS, 0));
    dispatch(postRequest(createTeam, { team_name: teamTitle, [id_tag]: recordId }));
  };

  const sendRequest = () => {
    // The entries are checked together before the first request goes out, so a rejected entry
    // cannot leave part of the team already invited. The message goes to an alert and the typed
    // IDs stay in place to be corrected.
    const check = checkEntries(answers);
    if (!check.ok) {
      nav.overlay('AlertBox', { title: 'Error', subtitle: check.message });
      return;
    }
    // One request per member, dispatched without waiting for the one before, so the answers may
    // come back in any order. That is why the result is read from the team's state afterwards and
    // not from these answers.
    for (const entry of check.entries) {
      dispatch(postRequest(addMember, { team_id: currentTeam, [id_tag]: recordId, ...memberOf(entry) }));
    }
    // Cleared after the loop, when the entries have been used; this also empties the input rows.
    dispatch(changeAnswer(CLEAR_ANSWERS, 0));
    refreshAfter(CONFIRM_DELAY_MS);
  };

  // The screen's own background asks leave the view as it is.
  const loading = busy || (asking && !quiet);
  // `created` counts as well as teamId, so a pass that sees the new ID before it is copied already
  // treats the team as made.
  const view = chooseTeamView({ loading, existing, state, hasTeamId: teamId !== undefined || created !== undefined, gaveUp });
  let body;
  switch (view) {
    // The body stays undefined here; the frame is told to show loading instead, and the item's
    // title is still passed to it.
    case 'loading':
      break;
    case 'title':
      body = (
        <View style={local.view} testID="team-title-view">
          <Heading text="Team Creation" />
          <Dash {...local.dash} />
          <TextField
            placeholder="Team Title"
            autoCapitalize="none"
            autoCorrect={false}
            value={teamTitle}
            onChangeText={setTeamTitle}
            onSubmitEditing={create}
            testID="team-title"
          />
          <LabelButton label="Create" onPress={create} testID="team-create" />
        </View>
      );
      break;
    // The rows come from the team size and their text lives in the shared answers, not in the
    // fields. After a clear a key may hold no string, so the value falls back to '' and the input
    // stays controlled.
    case 'members':
      body = (
        <View style={local.view} testID="team-member-view">
          <Heading text="Add team members" />
          <TeamName name={shownName} />
          <Dash {...local.dash} />
          {rows.map((key, i) => (
            <TextField
              key={key}
              placeholder="Enter Velmo ID"
              autoCapitalize="characters"
              autoCorrect={false}
              value={typeof answers[key] === 'string' ? (answers[key] as string) : ''}
              onChangeText={(text) => dispatch(changeAnswer(key, text))}
              accessibilityLabel={`Member ${i + 1} Velmo ID`}
              containerStyle={[local.memberField, { width: WIDTH * 0.5 }]}
              testID={`member-${i}`}
            />
          ))}
          <LabelButton label="Send Request" onPress={sendRequest} testID="team-send" />
          <LabelButton label="Cancel" onPress={() => cancel(true)} testID="team-cancel" />
        </View>
      );
      break;
    // The cast relies on chooseTeamView picking this view only when the state is not null, as
    // MemberRows reads it without a check. The Pay button replaces Go Back when the opener passed
    // a `pay` function.
    case 'complete':
      body = (
        <View style={local.view} testID="team-complete-view">
          <Heading text="Team Creation Successfull" />
          <TeamName name={shownName} />
          <Dash {...local.dash} />
          <MemberRows state={state as TeamState} />
          <Dash {...local.dash} />
          <Tag text={'Team ID: ' + asText(currentTeam)} />
          <Dash {...local.dash} />
          {typeof pay === 'function' ? (
            <LabelButton
              label="Pay"
              onPress={() => {
                // The opener gets the team ID first, then the screen leaves. Leaving also runs
                // `finish`, which clears the slices the ID was read from.
                pay(currentTeam as Id);
                handleBackPress();
              }}
              testID="team-pay"
            />
          ) : (
            <LabelButton label="Go Back" onPress={handleBackPress} testID="team-go-back" />
          )}
        </View>
      );
      break;
    // The cast rests on the same rule as in the complete view. Cancel passes false because this
    // view has no entry rows to empty.
    case 'waiting':
      body = (
        <View style={local.view} testID="team-waiting-view">
          <View style={local.waitingRow}>
            <Heading text="Waiting for email confirmation..." style={local.shrink} />
            <HeaderIcon
              name={styles.headerIconStyle.refIcon}
              size={styles.headerIconStyle.refSize}
              color={colors.third}
              onPress={askAgain}
              accessibilityLabel="Refresh"
              testID="team-refresh"
            />
          </View>
          <TeamName name={shownName} />
          <Dash {...local.dash} />
          <MemberRows state={state as TeamState} />
          <Dash {...local.dash} />
          <LabelButton label="Cancel" onPress={() => cancel(false)} testID="team-cancel" />
        </View>
      );
      break;
    case 'gaveUp':
      body = <NothingView lines={[NOTHING_TEXT]} onRefresh={askAgain} />;
      break;
  }

  // The loading flag follows the chosen view and not the raw `loading` value, so the frame and the
  // body cannot disagree about what is shown.
  return (
    <ScreenFrame
      componentId={componentId}
      name="CreateTeam"
      title={title}
      titleLines={2}
      onBack={handleBackPress}
      preset="scroll"
      readable
      fitScreen
      loading={view === 'loading'}
    >
      {itemTitle ? (
        <Text style={[local.item, { maxWidth: WIDTH * 0.8 }]} numberOfLines={2} testID="team-item">
          {itemTitle}
        </Text>
      ) : null}
      {body}
    </ScreenFrame>
  );
}

/**
 * The text styles spread a theme style first and set size and colour after it; in the other order
 * the theme's own values would win.
 */
const local = StyleSheet.create({
  // From the top, under the item's name: centred in a tall card the form stood far below it.
  view: { alignSelf: 'stretch', alignItems: 'center', paddingTop: space.xl },
  teamName: { ...styles.blankCardTextStyle, fontSize: fontSizes.lg, color: colors.textColor, textAlign: 'center', paddingHorizontal: space._2xl },
  heading: { ...styles.headerTextStyle, fontSize: fontSizes._2xl, color: colors.textColor, textAlign: 'center', padding: space.md },
  shrink: { flexShrink: 1 },
  dash: { margin: space._2xl, marginLeft: space._3xl, marginRight: space._3xl },
  // The field's box is 80% of this: 0.4 of the screen.
  memberField: { alignSelf: 'center' },
  memberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '70%', padding: space.lg },
  memberText: { ...styles.blankCardTextStyle, fontSize: fontSizes.lg },
  memberName: { ...styles.blankCardTextStyle, fontSize: fontSizes.sm, color: colors.subTextColor },
  item: { ...styles.headerTextStyle, fontSize: fontSizes.lg, color: colors.subTextColor, textAlign: 'center', paddingHorizontal: space._2xl },
  waitingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space._2xl },
});
