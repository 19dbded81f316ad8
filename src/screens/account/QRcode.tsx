import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useAppSelector } from '../../state/hooks';
import { isRecord } from '../../state/json';

import { colors, styles, useMetrics } from '../../theme';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { BlankCard, Dash, LoadingView, ScreenFrame } from '../../components';
import { QRCode } from '../../platform/qrcode';
import { useElapsed } from '../../shell/hooks/useElapsed';
import { participantId, usableId } from '../catalogue/logic/participant';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { fetchHashing } from './logic/fetchHashing';

/** `code`: the participant number. */
export type QRcodeProps = ScreenPropsOf<'QRcode'>;

/** How long the loading view stands before the code is drawn. */
export const QR_LOADING_MS = 2000;

export const QR_FAILED = 'The code could not be drawn. Check your connection and open it again.';

const GRADIENT = [colors.first, colors.second] as const;

/** The quiet zone a scanner needs around the symbol (ISO/IEC 18004), in modules of the background colour. */
export const QUIET_MODULES = 4;

/** Room the card keeps for the line and the ID under the code. */
const UNDER_CODE = 96;

/** Side of the code: 0.7 of the app's width on a phone; on a wide window as large as the card allows. */
export function codeSize(appWidth: number, wide: boolean, card: { width: number; height: number } | null): number {
  const phone = appWidth * 0.7;
  if (!wide || !card) return phone;
  return Math.max(phone, Math.min(card.width * 0.9, card.height - UNDER_CODE));
}

/** The participant ID as a QR code of its digest, and as text. */
export function QRcode({ componentId, title, code: given }: QRcodeProps) {
  const { WIDTH, HEIGHT, wide } = useMetrics();
  // Opened from its address (a reload), the code is the logged-in participant's own.
  const user = useAppSelector((s) => (s.logged.loggedIn ? s.userData.response : null));
  const code = given ?? (isRecord(user) ? (user.velmoid as number | string | undefined) : undefined);
  const [card, setCard] = useState<{ width: number; height: number } | null>(null);
  const onCard = (e: LayoutChangeEvent) => setCard({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const size = codeSize(WIDTH, wide, card);
  const usable = usableId(code);
  const id = usable ? participantId(code) : '';
  // The digest code comes in its own chunk, fetched while the loading view stands.
  const [content, setContent] = useState<{ code: unknown; text: string | null } | null>(null);
  useEffect(() => {
    if (!usable) return undefined;
    let live = true;
    fetchHashing()
      .then(({ qrContent }) => qrContent(code))
      .then(
        (text) => live && setContent({ code, text }),
        () => live && setContent({ code, text: null }),
      );
    return () => {
      live = false;
    };
  }, [usable, code]);
  const ready = content !== null && content.code === code;
  const loading = !useElapsed(QR_LOADING_MS) || (usable && !ready);

  useScreenView('QR Code');

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.QRcode} title={title} preset="layer" readable>
      <BlankCard style={[local.card, { height: HEIGHT * 0.6 }]} onLayout={onCard}>
        {loading ? (
          <LoadingView />
        ) : usable && content?.text == null ? (
          <Text style={styles.lightboxSubTextStyle} testID="qr-failed">
            {QR_FAILED}
          </Text>
        ) : usable ? (
        <View style={local.centre}>
          <View accessible accessibilityRole="image" accessibilityLabel={`QR code of ${id}`} testID="qr-code">
            <QRCode
              value={content?.text ?? ''}
              size={size}
              backgroundColor={colors.textColor}
              gradient={GRADIENT}
              quietModules={QUIET_MODULES}
            />
          </View>
          <Dash width={size} />
          <Text style={[styles.headerTextStyle, { maxWidth: WIDTH * 0.8 }, local.id]} testID="qr-id">
            {id}
          </Text>
        </View>
        ) : (
          <Text style={styles.lightboxSubTextStyle}>Contact admin!</Text>
        )}
      </BlankCard>
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  id: { color: colors.textColor },
});
