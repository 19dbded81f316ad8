import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';

import { useLatest } from '../useLatest';
import { decodeJpegBase64 } from './jpegFrame';
import type { ScannerProps } from './types';
import { colors } from '../../theme';

export type { CameraState, ScannerProps } from './types';
export { REPEAT_MS, repeatFilter } from './repeats';

/**
 * The phone's own barcode reader does not find light-on-dark codes everywhere (Android's does
 * not): while it has read nothing for this long, a small picture is taken and decoded here,
 * as it is and inverted.
 */
const FALLBACK_MS = 1200;
const SETTINGS = { barcodeTypes: ['qr' as const] };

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

  useEffect(() => {
    if (!ready || !permission?.granted) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      if (stopped) return;
      if (Date.now() - lastNative.current > FALLBACK_MS && camera.current) {
        try {
          const picture = await camera.current.takePictureAsync({ base64: true, quality: 0.3, skipProcessing: true, shutterSound: false });
          const text = picture?.base64 ? decodeJpegBase64(picture.base64) : null;
          if (text && !stopped) latest.current.onCode(text);
        } catch {
          // the camera was busy or closing: the next look tries again
        }
      }
      if (!stopped) timer = setTimeout(() => void look(), FALLBACK_MS);
    };
    timer = setTimeout(() => void look(), FALLBACK_MS);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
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
