import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../platform/icon';
import { ScreenShown } from '../../shell/hooks/useShownOnce';
import { queueCheckIn, selectOwnCheckIns, sendCheckIns, type CheckInAnswer, type CheckInCode } from '../../state/coordinator/checkIns';
import { makeSelectDesk, mayUndo, type DeskRegistration, type DeskView } from '../../state/coordinator/desk';
import { fetchRegistrations } from '../../state/coordinator/registrations';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAdministeredEvents } from '../../state/selectors';
import { colors, fonts, fontSizes, MIN_TOUCH, pill, radii, space, useMetrics } from '../../theme';
import { COORDINATOR_TEXTS, localAnswer } from './logic/coordinator';

/** Colours of the desk's answers: each reads at 4.5:1 at least under its text colour. */
export const ANSWER_COLOURS = { ok: colors.success, refused: colors.danger, waiting: colors.pending, warning: colors.warning } as const;
export type Tone = keyof typeof ANSWER_COLOURS;
const ON_TONE: Record<Tone, string> = { ok: colors.onAccent, refused: colors.onAccent, waiting: colors.onAccent, warning: colors.onWarning };

/** The look of each kind of answer: its colour and its icon, so that none is told by colour alone. */
export const LOOK: Record<CheckInAnswer['look'] | 'pending', { tone: Tone; icon: IconName }> = {
  in: { tone: 'ok', icon: 'check-circle' },
  already: { tone: 'warning', icon: 'exclamation-triangle' },
  refused: { tone: 'refused', icon: 'times-circle' },
  undone: { tone: 'waiting', icon: 'undo' },
  pending: { tone: 'waiting', icon: 'hourglass-half' },
};

/** How often waiting check-ins are tried again while a desk screen is open. */
export const RETRY_MS = 5000;

/** How often a shown desk screen asks for its competition's list again. */
export const LIST_REFRESH_MS = 10_000;

/** Sends waiting check-ins now, and again every RETRY_MS while some wait. */
export function useCheckInSender(): void {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector((s) => selectOwnCheckIns(s).some((i) => i.state === 'waiting'));
  useEffect(() => {
    void dispatch(sendCheckIns());
  }, [dispatch]);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void dispatch(sendCheckIns()), RETRY_MS);
    return () => clearInterval(timer);
  }, [waiting, dispatch]);
}

/**
 * Keeps the competitions' lists fresh while the screen is the one shown: at once, every
 * LIST_REFRESH_MS, and when the screen or the app comes back; several desks so agree within seconds.
 */
export function useDeskLists(eventIds: readonly number[]): () => void {
  const dispatch = useAppDispatch();
  const shown = useContext(ScreenShown);
  const key = eventIds.join(',');
  const refresh = useCallback(() => {
    for (const id of key.split(',')) if (id !== '') void dispatch(fetchRegistrations(Number(id)));
  }, [dispatch, key]);
  useEffect(() => {
    if (!shown) return;
    refresh();
    const timer = setInterval(() => {
      if (AppState.currentState !== 'background') refresh();
    }, LIST_REFRESH_MS);
    const phase = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      clearInterval(timer);
      phase.remove();
    };
  }, [shown, refresh]);
  return refresh;
}

/** The desk's view of a competition for the logged-in coordinator. */
export function useDesk(eventId: number | undefined): DeskView {
  const select = useMemo(() => makeSelectDesk(eventId), [eventId]);
  return useAppSelector(select);
}

/**
 * A desk screen's title: the one its opener gave, or, opened from its address, the competition's
 * name (after `heading`) as the coordinator's catalogue has it.
 */
export function useDeskTitle(eventId: number | undefined, title: string | undefined, heading?: string): string {
  const name = useAppSelector((s) => selectAdministeredEvents(s).find((e) => Number(e.id) === eventId)?.title);
  if (title !== undefined) return title;
  const competition = typeof name === 'string' ? name : '';
  return heading ? `${heading}${competition ? `: ${competition}` : ''}` : competition;
}

/** Whether the desk has the room to lay its parts side by side: the app's wide layout. */
export function useDeskWide(): boolean {
  return useMetrics().wide;
}

/** What the desk can queue: check-ins and their undos, each with the desk's own answer from its list. */
export function useDeskActions(eventId: number | undefined, list: readonly DeskRegistration[] | undefined) {
  const dispatch = useAppDispatch();
  return useCallback(
    (code: CheckInCode, label: string, options: { undo?: boolean; typed?: string; queued?: (key: string) => void } = {}): Promise<boolean> => {
      if (eventId === undefined) return Promise.resolve(false);
      const local = localAnswer(list, code, options.undo);
      return dispatch(
        queueCheckIn(eventId, code, label, Date.now(), { undo: options.undo, typed: options.typed, ...(local ? { local } : {}) }, options.queued),
      );
    },
    [dispatch, eventId, list],
  );
}

/** A small pill with a word (paid, checked in, waiting). */
export function Badge({ text, tone, icon, inline }: { text: string; tone: Tone; icon?: IconName; inline?: boolean }) {
  return (
    <View style={[local.badge, inline && local.badgeInline, { backgroundColor: ANSWER_COLOURS[tone] }]}>
      {icon ? <Icon name={icon} size={fontSizes.xs} color={ON_TONE[tone]} style={local.badgeIcon} /> : null}
      <Text style={[local.badgeText, { color: ON_TONE[tone] }]}>{text}</Text>
    </View>
  );
}

/** A plain pressable text control of the desk; `quiet` draws it outlined, for a row's own action. */
export function CoordinatorButton({
  text,
  onPress,
  testID,
  style,
  disabled,
  quiet,
  compact,
  accessibilityLabel,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  quiet?: boolean;
  /** Smaller, for a dense list worked with a pointer. */
  compact?: boolean;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      style={({ pressed }) => [
        local.button,
        quiet && local.quiet,
        compact && local.compact,
        disabled && (quiet ? local.quietDisabled : local.disabled),
        pressed && local.pressed,
        style,
      ]}
      testID={testID}
    >
      <Text style={[local.buttonText, quiet && local.quietText, quiet && disabled && local.quietDisabledText]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** "Checked in 12 of 38 paid", large at the desk. */
export function DeskCounts({ counts, large, testID }: { counts: DeskView['counts']; large?: boolean; testID?: string }) {
  return (
    <Text style={[coordinatorText.heading, large && local.countsLarge]} accessibilityLiveRegion="polite" testID={testID}>
      {`Checked in ${counts.checkedIn} of ${counts.paid} paid`}
    </Text>
  );
}

/**
 * One registration: who, their team, paid and checked in, and the desk's own action on them.
 * `compact`: one line, for the list beside the camera on a wide window.
 */
export function RegistrationRow({
  registration: r,
  canUndo,
  onCheckIn,
  onUndo,
  compact,
}: {
  registration: DeskRegistration;
  canUndo: boolean;
  onCheckIn: () => void;
  onUndo: () => void;
  compact?: boolean;
}) {
  const checkedIn = r.attended ? (r.unconfirmed ? `Checked in (${COORDINATOR_TEXTS.willBeSent})` : 'Checked in') : 'Not checked in';
  const action = r.attended ? (
    canUndo ? (
      <CoordinatorButton
        quiet
        compact={compact}
        text={COORDINATOR_TEXTS.undo}
        onPress={onUndo}
        accessibilityLabel={`Undo the check-in of ${r.name}`}
        testID="desk-row-undo"
      />
    ) : null
  ) : (
    <CoordinatorButton quiet compact={compact} text={COORDINATOR_TEXTS.checkIn} onPress={onCheckIn} accessibilityLabel={`Check in ${r.name}`} testID="desk-row-checkin" />
  );
  if (compact) {
    return (
      <View style={[local.row, local.rowCompact]} testID={`desk-registration-${r.participantId}`}>
        <Text style={[coordinatorText.body, local.compactName]} numberOfLines={1}>
          {r.name}
        </Text>
        <Text style={[coordinatorText.small, local.compactId]} numberOfLines={1}>
          {r.participantId}
        </Text>
        <Text style={[coordinatorText.small, local.compactTeam]} numberOfLines={1}>
          {r.teamName ?? ''}
        </Text>
        <Badge inline text={r.paid ? 'Paid' : 'Not paid'} tone={r.paid ? 'ok' : 'refused'} />
        <Badge inline text={checkedIn} tone={r.attended ? 'ok' : 'waiting'} />
        <View style={local.compactAction}>{action}</View>
      </View>
    );
  }
  return (
    <View style={local.row} testID={`desk-registration-${r.participantId}`}>
      <View style={local.rowText}>
        <Text style={coordinatorText.heading}>{r.name}</Text>
        <Text style={coordinatorText.small}>{[r.participantId, r.college, r.teamName].filter(Boolean).join(' · ')}</Text>
        <View style={local.badges}>
          <Badge text={r.paid ? 'Paid' : 'Not paid'} tone={r.paid ? 'ok' : 'refused'} />
          <Badge text={checkedIn} tone={r.attended ? 'ok' : 'waiting'} />
        </View>
      </View>
      {action}
    </View>
  );
}

/** A row of a desk list, wired to the desk's queue. */
export function useRowActions(eventId: number | undefined, view: DeskView) {
  const act = useDeskActions(eventId, view.registrations);
  const [now, setNow] = useState(() => Date.now());
  // The undo window closes with time: look again each half minute.
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(t);
  }, []);
  return {
    canUndo: (r: DeskRegistration) => mayUndo(r, view.entry, now),
    checkIn: (r: DeskRegistration) => void act({ member_id: r.user }, r.participantId),
    undo: (r: DeskRegistration) => void act({ member_id: r.user }, r.participantId, { undo: true }),
  };
}

export const coordinatorText = StyleSheet.create({
  heading: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xl, color: colors.textColor },
  body: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.md, color: colors.textColor },
  small: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.xs, color: colors.subTextColor },
});

const local = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii._2xl,
    paddingHorizontal: space.xl,
    paddingVertical: space._2xs,
    marginRight: space.lg,
    marginTop: space.sm,
  },
  badgeInline: { marginTop: 0 },
  badgeIcon: { marginRight: space.sm },
  badgeText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xs, color: colors.onAccent },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: space._5xl,
    borderRadius: pill(MIN_TOUCH),
    backgroundColor: colors.third,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.onAccent },
  quiet: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.third, paddingHorizontal: space._3xl },
  quietText: { color: colors.third },
  quietDisabled: { borderColor: colors.disabled },
  quietDisabledText: { color: colors.disabled },
  // Greyed, still readable (white on it reads at 5:1).
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.7 },
  countsLarge: { fontSize: fontSizes._6xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.backgroundColor,
  },
  rowText: { flex: 1, marginRight: space.lg },
  // A line of a dense list: a pointer's control, 26 high (above the 24 a pointer target needs).
  rowCompact: { paddingVertical: space._2xs, minHeight: 30 },
  compact: { minHeight: 26, paddingHorizontal: space._2xl },
  compactName: { flex: 3, marginRight: space.lg },
  compactId: { width: 90 },
  compactTeam: { flex: 2, marginRight: space.lg },
  compactAction: { width: 96, alignItems: 'flex-end' },
  badges: { flexDirection: 'row', flexWrap: 'wrap' },
});
