import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, HEIGHT, styles, WIDTH } from '../../theme';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { BlankCard, Dash, LoadingView, ScreenFrame } from '../../components';
import { QRCode } from '../../platform/qrcode';
import { useElapsed } from '../../shell/hooks/useElapsed';
import { participantId, usableId } from '../catalogue/logic/participant';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { qrContent } from './logic/qr';

/** `code`: the participant number. */
export type QRcodeProps = ScreenPropsOf<'QRcode'>;

/** How long the loading view stands before the code is drawn. */
export const QR_LOADING_MS = 2000;

const GRADIENT = [colors.first, colors.second] as const;

/** The participant ID as a QR code of its digest, and as text. */
export function QRcode({ componentId, title, code }: QRcodeProps) {
  const loading = !useElapsed(QR_LOADING_MS);
  const usable = usableId(code);
  const id = usable ? participantId(code) : '';
  const content = useMemo(() => (usable ? qrContent(code) : ''), [usable, code]);

  useScreenView('QR Code');

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.QRcode} title={title} preset="layer">
      <BlankCard style={local.card}>
        {loading ? (
          <LoadingView />
        ) : usable ? (
        <View style={local.centre}>
          <View accessible accessibilityRole="image" accessibilityLabel={`QR code of ${id}`} testID="qr-code">
            <QRCode value={content} size={WIDTH * 0.7} backgroundColor={colors.textColor} gradient={GRADIENT} />
          </View>
          <Dash width={WIDTH * 0.7} />
          <Text style={[styles.headerTextStyle, local.id]} testID="qr-id">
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
  card: { height: HEIGHT * 0.6, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  id: { color: colors.textColor },
});
