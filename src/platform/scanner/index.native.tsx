import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { File } from 'expo-file-system';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';

import { codeReader } from '../../../modules/velmo-code-reader';
import { useLatest } from '../useLatest';
import { startFallback } from './fallback';
import type { ScannerProps } from './types';
import { colors } from '../../theme';

export type { CameraState, ScannerProps } from './types';
export { REPEAT_MS, repeatFilter } from './repeats';

const SETTINGS = { barcodeTypes: ['qr' as const] };
// Quality applies only to a processed picture; the reader looks at it at a video frame's size.
const PICTURE = { quality: 0.3, shutterSound: false } as const;

/** The smallest picture size at least 640 wide, from sizes such as "1280x720"; undefined if none is known. */
export function smallPicture(sizes: readonly string[]): string | undefined {
  const parsed = sizes
    .map((s) => ({ s, w: Number(/^(\d+)x(\d+)$/.exec(s)?.[1]) }))
    .filter((p) => Number.isFinite(p.w) && p.w >= 640)
    .sort((a, b) => a.w - b.w);
  return parsed[0]?.s;
}

/** The back camera through expo-camera, asked for when this view is drawn. */
export function Scanner({ onCode, onState, label, style, testID }: ScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>();
  const lastNative = useRef(0);
  const latest = useLatest({ onCode, onState });

  useEffect(() => {
    if (!permission) {
      latest.current.onState?.('asking');
      return;
    }
    if (permission.granted) latest.current.onState?.('on');
    else if (!asked.current && permission.canAskAgain) {
      asked.current = true;
      latest.current.onState?.('asking');
      void requestPermission().catch(() => latest.current.onState?.('unavailable'));
    } else latest.current.onState?.('denied');
  }, [permission, requestPermission, latest]);

  const onReady = useCallback(() => {
    setReady(true);
    camera.current
      ?.getAvailablePictureSizesAsync()
      .then((sizes) => setPictureSize(smallPicture(sizes)))
      .catch(() => undefined);
  }, []);

  const onScanned = (result: BarcodeScanningResult) => {
    lastNative.current = Date.now();
    if (result.data) latest.current.onCode(result.data);
  };

  // The phone's own reader does not find light-on-dark codes everywhere (Android's does not):
  // while it finds nothing, a small picture is read on the phone's side, as the codes are drawn.
  useEffect(() => {
    if (!ready || !permission?.granted || !codeReader) return;
    const reader = codeReader;
    return startFallback({
      lastRead: () => lastNative.current,
      takePicture: async () => (await camera.current?.takePictureAsync(PICTURE))?.uri ?? null,
      read: (uri) => reader.readInvertedAsync(uri),
      remove: (uri) => new File(uri).delete(),
      onCode: (text) => latest.current.onCode(text),
    });
  }, [ready, permission?.granted, latest]);

  return (
    <View style={[local.frame, style]} testID={testID} accessible accessibilityLabel={label}>
      {permission?.granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          animateShutter={false}
          pictureSize={pictureSize}
          barcodeScannerSettings={SETTINGS}
          onBarcodeScanned={onScanned}
          onCameraReady={onReady}
        />
      ) : null}
    </View>
  );
}

/** A short vibration: the desk hears an answer without looking. */
export function buzz(): void {
  Vibration.vibrate(80);
}

const local = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.shadow },
});
