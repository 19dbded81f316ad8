import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { buzz, repeatFilter, Scanner, type CameraState } from '../../platform/scanner';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { queueCheckIn, selectOwnCheckIns, type CheckIn as QueuedCheckIn } from '../../state/coordinator/checkIns';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, fonts, fontSizes, radii, space } from '../../theme';
import { ANSWER_COLOURS, Badge, CoordinatorButton, coordinatorText, useCheckInSender } from './CoordinatorViews';
import { COORDINATOR_TEXTS, participantLabel, scannedCode, typedParticipant } from './logic/coordinator';

/** `eventId`: the competition whose participants are checked in. */
export type CheckInProps = ScreenPropsOf<'CheckIn'>;

const CAMERA_TEXT: Record<CameraState, string> = {
  asking: COORDINATOR_TEXTS.asking,
  on: COORDINATOR_TEXTS.point,
  denied: COORDINATOR_TEXTS.denied,
  unavailable: COORDINATOR_TEXTS.unavailable,
};

const NO_ITEMS: readonly QueuedCheckIn[] = [];

/** Check-in at the venue: the camera reads participants' codes, or an ID is typed. */
export function CheckIn({ componentId, title, eventId }: CheckInProps) {
  const dispatch = useAppDispatch();
  const all = useAppSelector(selectOwnCheckIns);
  const items = useMemo(() => (eventId === undefined ? NO_ITEMS : all.filter((i) => i.eventId === eventId)), [all, eventId]);
  const [camera, setCamera] = useState<CameraState>('asking');
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const accept = useRef(repeatFilter()).current;
  const [openedAt] = useState(() => Date.now());

  useScreenView('Check in');
  useCheckInSender();

  // A short vibration for each answer that comes while the desk is open.
  const answered = items.filter((i) => i.state === 'answered').length;
  const seen = useRef(answered);
  useEffect(() => {
    if (answered > seen.current) buzz();
    seen.current = answered;
  }, [answered]);

  const queue = (code: Parameters<typeof queueCheckIn>[1], label: string) => {
    if (eventId === undefined) return;
    setProblem(null);
    void dispatch(queueCheckIn(eventId, code, label)).then((queued) => {
      if (!queued) setProblem(COORDINATOR_TEXTS.loggedOff);
    });
  };

  const onCode = (text: string) => {
    if (!accept(text, Date.now())) return;
    const code = scannedCode(text);
    if (!code) {
      setProblem(COORDINATOR_TEXTS.notACode);
      return;
    }
    queue(code, 'member_id' in code ? participantLabel(code.member_id) : 'QR code');
  };

  const submitTyped = () => {
    const n = typedParticipant(typed);
    if (n === null) {
      setProblem(COORDINATOR_TEXTS.badId);
      return;
    }
    setTyped('');
    queue({ member_id: n }, participantLabel(n));
  };

  // The large answer is of this visit's readings; earlier ones are in the list below.
  const latest = items.filter((i) => i.at >= openedAt).at(-1);
  const cameraOff = camera === 'denied' || camera === 'unavailable';

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.CheckIn} title={title} preset="scroll" fitScreen>
      {cameraOff ? null : <Scanner onCode={onCode} onState={setCamera} label="Camera view for scanning QR codes" style={local.camera} testID="checkin-camera" />}
      <Text style={[coordinatorText.body, local.cameraText]} testID="checkin-camera-state">
        {CAMERA_TEXT[camera]}
      </Text>

      <View accessibilityLiveRegion="polite" style={local.resultArea}>
        {problem ? (
          <Result tone="refused" text={problem} />
        ) : latest ? (
          <Result
            tone={latest.state !== 'answered' ? 'waiting' : latest.answer?.ok ? 'ok' : 'refused'}
            text={latest.state === 'answered' ? (latest.answer?.text ?? '') : `${latest.label || 'Check-in'}: ${COORDINATOR_TEXTS.waiting}`}
          />
        ) : null}
      </View>

      <View style={local.typed}>
        <TextField
          label={COORDINATOR_TEXTS.typedLabel}
          placeholder={COORDINATOR_TEXTS.typedHint}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="checkin-typed"
        />
        <CoordinatorButton text={COORDINATOR_TEXTS.checkIn} onPress={submitTyped} testID="checkin-submit" style={local.submit} />
      </View>

      <View style={local.list} testID="checkin-list">
        {[...items].reverse().map((item) => (
          <View key={item.key} style={local.row} testID={`checkin-${item.state}`}>
            <Text style={[coordinatorText.body, local.rowText]}>{item.state === 'answered' ? item.answer?.text : item.label || 'Check-in'}</Text>
            {item.state === 'answered' ? null : <Badge text={item.state === 'sending' ? COORDINATOR_TEXTS.sending : COORDINATOR_TEXTS.waiting} tone="waiting" />}
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

function Result({ tone, text }: { tone: keyof typeof ANSWER_COLOURS; text: string }) {
  return (
    <View style={[local.result, { backgroundColor: ANSWER_COLOURS[tone] }]} testID={`checkin-result-${tone}`}>
      <Text style={local.resultText} testID="checkin-result">
        {text}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  camera: { alignSelf: 'stretch', height: 240, borderRadius: radii.xl },
  cameraText: { marginVertical: space.xl },
  resultArea: { alignSelf: 'stretch', minHeight: 8 },
  result: { borderRadius: radii.xl, paddingVertical: space._4xl, paddingHorizontal: space._3xl, marginBottom: space.xl },
  resultText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes._4xl, color: colors.onAccent, textAlign: 'center' },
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
});
