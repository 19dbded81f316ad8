/*
 * Runs the venue check-in desk: a scanned code or typed ID becomes an entry in the check-in queue,
 * and a large box shows what became of it. The box stores only an entry's key and a start time;
 * the entry is looked up in the queue on each render, so answers reach the box as the queue
 * changes. What shows when is decided by comparing the `now` state with `shownFrom` and `boxEnd`,
 * and one timer moves `now` on at the next such moment. An undo goes through the same queue as a
 * check-in. Wide windows put the registrations list beside the desk, while narrow ones list this
 * competition's queue entries below it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { Icon } from '../../platform/icon';
import { useOnline } from '../../platform/network';
import { buzz, repeatFilter, Scanner, type CameraState } from '../../platform/scanner';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { selectOwnCheckIns, type CheckIn as QueuedCheckIn, type CheckInCode } from '../../state/coordinator/checkIns';
import { useAppSelector } from '../../state/hooks';
import { colors, fonts, fontSizes, radii, space } from '../../theme';
import {
  ANSWER_COLOURS,
  Badge,
  CoordinatorButton,
  coordinatorText,
  DeskCounts,
  LOOK,
  useCheckInSender,
  useDesk,
  useDeskActions,
  useDeskLists,
  useDeskTitle,
  useDeskWide,
  type Tone,
} from './CoordinatorViews';
import { DeskList, DeskSearchBar, useDeskSearch } from './DeskList';
import {
  alreadyWhen,
  clockTime,
  COORDINATOR_TEXTS,
  differenceNote,
  headline,
  participantLabel,
  scannedCode,
  shownAnswer,
  typedParticipant,
} from './logic/coordinator';

/** `eventId`: the competition whose participants are checked in. */
export type CheckInProps = ScreenPropsOf<'CheckIn'>;

/**
 * Keyed by every CameraState, so a state added to the scanner without a text here fails the type
 * check.
 */
const CAMERA_TEXT: Record<CameraState, string> = {
  asking: COORDINATOR_TEXTS.asking,
  on: COORDINATOR_TEXTS.point,
  denied: COORDINATOR_TEXTS.denied,
  unavailable: COORDINATOR_TEXTS.unavailable,
};

/** How long an answer stays up after it is given (or its code last seen): then the desk is ready for the next person. */
export const ANSWER_SHOWN_MS = 4000;

/** While the network is up, the server's answer is awaited this long before the desk gives its own. */
export const LOCAL_AFTER_MS = 1000;

/**
 * One shared empty list, so a desk without a competition keeps the same array and nothing memoised
 * on it is redone.
 */
const NO_ITEMS: readonly QueuedCheckIn[] = [];

/** What the large answer is about, since when: one entry of the queue, or a problem of the desk's own. */
type Box = { key: string; problem?: undefined; since: number } | { key?: undefined; problem: string; since: number };

/**
 * When an entry's answer can first be shown: the server's when it came; the desk's own at once
 * while the network is down (or the entry waits for it), else after LOCAL_AFTER_MS.
 */
export function shownFrom(item: QueuedCheckIn, online: boolean): number {
  // Infinity stands for "no such answer", which lets Math.min pick whichever exists. An answer
  // without its own arrival time counts from when the entry was made.
  const server = item.answer ? (item.answeredAt ?? item.at) : Infinity;
  // For an entry made at 10,000 with the network up, the desk's own answer may show from 11,000;
  // if the entry is in state 'waiting', or the network is down, it may show from 10,000.
  const own = item.local ? (online && item.state !== 'waiting' ? item.at + LOCAL_AFTER_MS : item.at) : Infinity;
  // With neither answer the result is Infinity, so callers must expect a time that never comes.
  return Math.min(server, own);
}

/** When the box goes back to "Ready": ANSWER_SHOWN_MS after its answer shows, or after it was last asked for. */
function boxEnd(box: Box, item: QueuedCheckIn | undefined, online: boolean): number {
  // A problem has no entry to wait for, so its time runs straight from when it was raised.
  if (box.problem !== undefined) return box.since + ANSWER_SHOWN_MS;
  // An entry no longer in the list ends its box at once, since `now` is set to `since` when the
  // box opens.
  if (!item) return box.since;
  // Box opened at 10,000 and answer showable from 11,000: it ends at 15,000. The same code seen
  // again at 14,000 moves `since`, and the end becomes 18,000. While no answer exists the sum
  // stays Infinity, so the box cannot expire before its person has a verdict.
  return Math.max(box.since, shownFrom(item, online)) + ANSWER_SHOWN_MS;
}

/** Check-in at the venue: the camera reads participants' codes, or an ID is typed. */
export function CheckIn({ componentId, title: given, eventId }: CheckInProps) {
  const title = useDeskTitle(eventId, given, COORDINATOR_TEXTS.checkIn);
  const all = useAppSelector(selectOwnCheckIns);
  const items = useMemo(() => (eventId === undefined ? NO_ITEMS : all.filter((i) => i.eventId === eventId)), [all, eventId]);
  const view = useDesk(eventId);
  const online = useOnline();
  const wide = useDeskWide();
  const search = useDeskSearch();
  // The list is passed on only once registrations have been fetched; before that the desk's own
  // answer is worked out from undefined instead of from `view.registrations`.
  const act = useDeskActions(eventId, view.entry?.registrations ? view.registrations : undefined);
  const [camera, setCamera] = useState<CameraState>('asking');
  const [typed, setTyped] = useState('');
  const [box, setBox] = useState<Box | null>(null);
  // The clock that rendering goes by. It moves only when `show` or the timer below sets it, so it
  // can lag behind the real time between those moments.
  const [now, setNow] = useState(() => Date.now());
  const field = useRef<TextInput | null>(null);
  // Kept in a ref because the filter has to remember earlier codes across renders; a new one each
  // time would let every camera frame through as a fresh reading.
  const accept = useRef(repeatFilter()).current;
  // The entry each code read during this visit made, so that a code seen again shows its answer again.
  const readings = useRef(new Map<string, string>()).current;

  // The array given to `useDeskLists` is new on each render, but that hook joins the ids into a
  // string, so its refresh timer is not restarted. Without a competition it gets an empty list and
  // fetches nothing.
  useScreenView('Check in');
  useCheckInSender();
  useDeskLists(eventId === undefined ? [] : [eventId]);

  // A short vibration for each answer that comes while the desk is open.
  const answered = items.filter((i) => i.state === 'answered').length;
  // Starts at the count found on opening, so answers from before this visit do not vibrate.
  const seen = useRef(answered);
  useEffect(() => {
    // Only a rise counts, and several answers arriving in one update give one vibration. The count
    // is stored after a fall too, so the next answer is still noticed.
    if (answered > seen.current) buzz();
    seen.current = answered;
  }, [answered]);

  // Looked up afresh instead of being kept in the box, so the box shows the entry's current state
  // and answer.
  const entry = box?.key === undefined ? undefined : items.find((i) => i.key === box.key);
  const shown = entry ? shownAnswer(entry) : null;
  // The desk's own answer waits a moment for the server's while the network is up.
  const visible = shown && entry && (shown.confirmed || now >= shownFrom(entry, online)) ? shown : null;
  // The box is not cleared when its time is up; it is merely treated as ended, and a repeat of its
  // code can bring it back through `show`.
  const expired = box !== null && now >= boxEnd(box, entry, online);

  // Wakes the screen when the desk's own answer may show, and when the box goes back to "Ready".
  useEffect(() => {
    if (!box) return;
    // Infinite and past moments are dropped, leaving those still to come. For a box opened at
    // 10,000 whose own answer waits until 11,000, the first wake is for 11,000; that changes
    // `now`, the effect runs again, and the second is for 15,000.
    const times = [boxEnd(box, entry, online), ...(entry ? [shownFrom(entry, online)] : [])].filter((t) => Number.isFinite(t) && t > now);
    if (times.length === 0) return;
    // The extra 20 ms puts the wake just past the moment, so the comparisons with `now` hold when
    // the screen renders.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, Math.min(...times) - Date.now()) + 20);
    return () => clearTimeout(timer);
  }, [box, entry, online, now]);

  // The clock is set along with the box; with an older `now`, an answer that may show at once
  // would be held back until the timer fired.
  const show = (next: Box) => {
    setNow(next.since);
    setBox(next);
  };

  // The common path of scans, typed IDs and undos. The box opens through the `queued` callback,
  // which supplies the entry's key, and a result of false replaces it with the logged-off problem.
  const queue = (code: CheckInCode, label: string, options: { undo?: boolean; typed?: string; reading?: string } = {}) => {
    void act(code, label, {
      ...options,
      queued: (key) => {
        // Remembered by the raw scanned text, the same string `onCode` looks up when the filter
        // turns a repeat away.
        if (options.reading !== undefined) readings.set(options.reading, key);
        show({ key, since: Date.now() });
      },
    }).then((queued) => {
      if (!queued) show({ problem: COORDINATOR_TEXTS.loggedOff, since: Date.now() });
    });
  };

  // The filter is asked first, so a code held in front of the camera makes one entry and not one
  // per frame.
  const onCode = (text: string) => {
    const at = Date.now();
    if (!accept(text, at)) {
      // The same code still in front of the camera: its answer stays up, or comes back.
      const key = readings.get(text);
      // A repeated text that never made an entry, such as a foreign code, has no key here and
      // leaves the box as it is.
      if (key !== undefined) show({ key, since: at });
      return;
    }
    const code = scannedCode(text);
    if (!code) {
      show({ problem: COORDINATOR_TEXTS.notACode, since: at });
      return;
    }
    // A code carrying a member id is labelled with the participant; other codes have no readable
    // name yet and are called 'QR code'.
    queue(code, 'member_id' in code ? participantLabel(code.member_id) : 'QR code', { reading: text });
  };

  const submitTyped = () => {
    const text = typed;
    // The field is ready for the next ID at once, whatever became of this one.
    setTyped('');
    // Pressing the button takes the focus away from the field, so it is given back for the next
    // ID.
    field.current?.focus();
    // A blank entry is ignored without touching the box, so an answer still on show stays.
    if (text.trim() === '') return;
    const n = typedParticipant(text);
    if (n === null) {
      show({ problem: `"${text.trim()}": ${COORDINATOR_TEXTS.badId}`, since: Date.now() });
      return;
    }
    queue({ member_id: n }, participantLabel(n), { typed: text.trim() });
  };

  // Prefers the participant named by the answer, the server's before the desk's own. If there is
  // none, or its id does not parse to a number, the entry's original code is sent again with the
  // undo flag.
  const undo = (item: QueuedCheckIn) => {
    const id = (item.answer ?? item.local)?.participantId;
    const n = id ? typedParticipant(id) : null;
    queue(n !== null ? { member_id: n } : item.code, id ?? item.label, { undo: true });
  };

  // In both states the Scanner is taken away, but its text and the typed field remain, so check-in
  // goes on by ID.
  const cameraOff = camera === 'denied' || camera === 'unavailable';
  const listed = view.entry?.registrations !== undefined;
  // Tells the age of the list when the desk depends on it: the network is down or the desk entry
  // reports a problem. `slice(3)` drops the first three characters of the clock text.
  const offlineNote =
    listed && (!online || view.entry?.problem) && view.entry?.fetchedAt
      ? `Answers come from the list of ${clockTime(new Date(view.entry.fetchedAt).toISOString())?.slice(3) ?? ''}`
      : null;

  // The cases go in order: an unexpired problem, an unexpired entry, then "Ready". An entry
  // without a visible answer shows as waiting or checking. The outer View stays mounted through
  // all of them, so screen readers can announce the change as a live region.
  const answerBox = (
    <View accessibilityLiveRegion="polite" style={[local.resultArea, wide && local.resultAreaWide]}>
      {box?.problem !== undefined && !expired ? (
        <Result tone="refused" icon="times-circle" title={box.problem} />
      ) : entry && !expired ? (
        visible ? (
          <Answer item={entry} items={items} confirmed={visible.confirmed} onUndo={() => undo(entry)} large={wide} now={now} />
        ) : (
          <Result
            tone="waiting"
            icon="hourglass-half"
            title={entry.state === 'waiting' ? `${entry.label || 'Check-in'}: ${COORDINATOR_TEXTS.waiting}` : COORDINATOR_TEXTS.checking}
          />
        )
      ) : (
        <View style={local.ready} testID="checkin-ready">
          <Text style={local.readyText} testID="checkin-result">
            {COORDINATOR_TEXTS.ready}
          </Text>
        </View>
      )}
    </View>
  );

  const typedField = (
    <View style={local.typed}>
      <TextField
        inputRef={field}
        label={COORDINATOR_TEXTS.typedLabel}
        placeholder={COORDINATOR_TEXTS.typedHint}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={submitTyped}
        // The field stays ready for the next ID: a phone and a browser are each told so in their own words.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="checkin-typed"
      />
      <CoordinatorButton text={COORDINATOR_TEXTS.checkIn} onPress={submitTyped} testID="checkin-submit" style={local.submit} />
    </View>
  );

  // Built once and placed in either layout below, so both share the same handlers and state.
  const desk = (
    <>
      {cameraOff ? null : (
        <Scanner onCode={onCode} onState={setCamera} label="Camera view for scanning QR codes" style={[local.camera, wide && local.cameraWide]} testID="checkin-camera" />
      )}
      <Text style={[coordinatorText.body, local.cameraText]} testID="checkin-camera-state">
        {CAMERA_TEXT[camera]}
      </Text>
      {answerBox}
      <View style={local.countsLine}>
        <DeskCounts counts={view.counts} large={wide} testID="checkin-counts" />
        {offlineNote ? (
          <Text style={coordinatorText.small} testID="checkin-list-age">
            {offlineNote}
          </Text>
        ) : null}
      </View>
      {typedField}
    </>
  );

  if (wide) {
    return (
      <ScreenFrame componentId={componentId} name={SCREENS.CheckIn} title={title} fitScreen>
        <View style={local.columns}>
          <ScrollView style={local.deskColumn} contentContainerStyle={local.deskColumnContent} keyboardShouldPersistTaps="handled">
            {desk}
            <DeskSearchBar search={search} />
          </ScrollView>
          <View style={local.listColumn}>
            <Text style={coordinatorText.heading} role="heading" testID="checkin-registrations-heading">
              {`Registrations (${view.counts.registered})`}
            </Text>
            <DeskList eventId={eventId} view={view} search={search} compact />
          </View>
        </View>
      </ScreenFrame>
    );
  }

  // Newest entries come first. The list is copied before `reverse`, which works in place and would
  // otherwise reorder the memoised `items`.
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.CheckIn} title={title} preset="scroll" fitScreen>
      {desk}
      <View style={local.list} testID="checkin-list">
        {[...items].reverse().map((item) => (
          <Reading key={item.key} item={item} />
        ))}
      </View>
    </ScreenFrame>
  );
}

/** One entry of the desk's list of readings: what was read or typed, and what became of it. */
function Reading({ item }: { item: QueuedCheckIn }) {
  // Unlike the large box, this row does not hold the desk's own answer back for LOCAL_AFTER_MS.
  const word = shownAnswer(item);
  const difference = differenceNote(item);
  // Typed text is quoted as it was entered and takes precedence; the undo prefix appears on
  // entries without typed text, as those made by `undo` above are.
  const what = item.typed !== undefined ? `Typed "${item.typed}"` : `${item.undo ? `${COORDINATOR_TEXTS.undo}: ` : ''}${item.label || 'QR code'}`;
  return (
    <View style={local.row} testID={`checkin-${item.state}`}>
      <View style={local.rowText}>
        <Text style={coordinatorText.small} testID="checkin-read">
          {what}
        </Text>
        <Text style={coordinatorText.body} testID="checkin-answer">
          {word ? word.answer.text : item.label || 'Check-in'}
        </Text>
        {difference ? (
          <Text style={[coordinatorText.small, local.difference]} testID="checkin-difference">
            {difference}
          </Text>
        ) : null}
      </View>
      {item.state === 'answered' ? null : (
        <Badge text={item.state === 'sending' ? COORDINATOR_TEXTS.sending : COORDINATOR_TEXTS.waiting} tone="waiting" />
      )}
    </View>
  );
}

/** The large answer about one person: who, the verdict in a word and an icon, and its undo. */
function Answer({
  item,
  items,
  confirmed,
  onUndo,
  large,
  now,
}: {
  item: QueuedCheckIn;
  items: readonly QueuedCheckIn[];
  confirmed: boolean;
  onUndo: () => void;
  large: boolean;
  now: number;
}) {
  // Needs an entry with at least one of the two answers; `CheckIn` renders this only when
  // `shownAnswer` gave one. The server's answer wins over the desk's own.
  const answer = (item.answer ?? item.local)!;
  const { tone, icon } = LOOK[answer.look];
  // `now` may be older than an answer that has just come, so the later of the two is used: with
  // `now` at 10,000 and an answer at 10,600, the time is reckoned from 10,600.
  const when = answer.look === 'already' ? alreadyWhen(item, items, answer, Math.max(now, item.answeredAt ?? item.at)) : null;
  // Missing parts are filtered out before joining, so no stray dot is left when a participant has
  // no team.
  const who = [answer.participantId, answer.teamName].filter(Boolean).join(' · ');
  return (
    <Result
      tone={tone}
      icon={icon}
      title={headline(answer, confirmed)}
      name={answer.name}
      detail={[who, when].filter(Boolean).join(' · ') || undefined}
      note={confirmed ? undefined : COORDINATOR_TEXTS.unconfirmed}
      action={answer.look === 'in' ? { text: COORDINATOR_TEXTS.undo, onPress: onUndo } : undefined}
      look={answer.look}
      large={large}
    />
  );
}

/**
 * Must be kept in step with ANSWER_COLOURS, which supplies the background under these texts.
 */
const TEXT_ON: Record<Tone, string> = { ok: colors.onAccent, refused: colors.onAccent, waiting: colors.onAccent, warning: colors.onWarning };

/**
 * Draws problems, waiting entries and answers alike; each optional part that is absent or empty
 * takes no room.
 */
function Result({
  tone,
  icon,
  title,
  name,
  detail,
  note,
  action,
  look,
  large,
}: {
  tone: Tone;
  icon: (typeof LOOK)[keyof typeof LOOK]['icon'];
  title: string;
  name?: string;
  detail?: string;
  note?: string;
  action?: { text: string; onPress: () => void };
  /**
   * Sets the end of the testID, with the tone as fallback: a look of 'already' gives
   * `checkin-result-already`, while a desk problem gives `checkin-result-refused`.
   */
  look?: string;
  large?: boolean;
}) {
  const color = TEXT_ON[tone];
  return (
    <View style={[local.result, { backgroundColor: ANSWER_COLOURS[tone] }]} testID={`checkin-result-${look ?? tone}`}>
      <View style={local.resultHead}>
        <Icon name={icon} size={large ? fontSizes._6xl : fontSizes._4xl} color={color} style={local.resultIcon} />
        <Text style={[local.resultTitle, large && local.resultTitleLarge, { color }]} testID="checkin-result">
          {title}
        </Text>
      </View>
      {name ? (
        <Text style={[local.resultName, large && local.resultNameLarge, { color }]} testID="checkin-result-name">
          {name}
        </Text>
      ) : null}
      {detail ? (
        <Text style={[local.resultDetail, { color }]} testID="checkin-result-detail">
          {detail}
        </Text>
      ) : null}
      {note ? (
        <Text style={[local.resultNote, { color }]} testID="checkin-result-note">
          {note}
        </Text>
      ) : null}
      {action ? (
        <CoordinatorButton quiet text={action.text} onPress={action.onPress} style={local.resultAction} testID="checkin-undo" accessibilityLabel={`${action.text} this check-in`} />
      ) : null}
    </View>
  );
}

/**
 * `resultArea`, `ready` and `result` share a minimum height of 150; change them together, or the
 * box will change size between "Ready" and an answer.
 */
const local = StyleSheet.create({
  camera: { alignSelf: 'stretch', height: 220, borderRadius: radii.xl },
  cameraWide: { height: 260 },
  cameraText: { marginVertical: space.xl },
  // The area keeps its height, so that what is under it does not jump with each answer.
  resultArea: { alignSelf: 'stretch', minHeight: 150, marginBottom: space.xl },
  resultAreaWide: { minHeight: 190 },
  ready: {
    flex: 1,
    minHeight: 150,
    borderRadius: radii.xl,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readyText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes._3xl, color: colors.textMuted, textAlign: 'center' },
  result: { borderRadius: radii.xl, paddingVertical: space._4xl, paddingHorizontal: space._3xl, minHeight: 150, justifyContent: 'center' },
  resultHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  resultIcon: { marginRight: space._2xl },
  resultTitle: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes._4xl, textAlign: 'center', flexShrink: 1 },
  resultTitleLarge: { fontSize: fontSizes._6xl },
  resultName: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes._5xl, textAlign: 'center', marginTop: space.lg },
  resultNameLarge: { fontSize: fontSizes._6xl },
  resultDetail: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.lg, textAlign: 'center', marginTop: space.sm },
  resultNote: { fontFamily: fonts.MontserratItalic, fontSize: fontSizes.sm, textAlign: 'center', marginTop: space.sm },
  resultAction: { alignSelf: 'center', marginTop: space._2xl },
  countsLine: { alignSelf: 'stretch', alignItems: 'center', marginBottom: space.xl },
  typed: { alignSelf: 'stretch', alignItems: 'center', marginBottom: space._3xl },
  submit: { marginTop: space.xl },
  list: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.backgroundColor,
  },
  rowText: { flex: 1 },
  difference: { color: colors.danger },
  columns: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  deskColumn: { width: '40%', minWidth: 320, maxWidth: 460, marginRight: space._6xl },
  deskColumnContent: { alignItems: 'center' },
  listColumn: { flex: 1, paddingRight: space.lg },
});
