/*
 * Shows the device's camera in a video element and passes on the text of QR codes found in it. One
 * effect owns the stream, the timer and the canvas: it asks for the camera, reports the state,
 * then runs a loop that reschedules itself until cleanup. Handlers are reached through a ref, so a
 * new onCode or onState does not restart the camera.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../useLatest';
import { decodeFrame, frameSize } from './decode';
import type { CameraState, ScannerProps } from './types';
import { colors } from '../../theme';

export type { CameraState, ScannerProps } from './types';
export { REPEAT_MS, repeatFilter } from './repeats';

/** Time between two frames read from the camera. */
const FRAME_MS = 150;

/**
 * Errors other than these two names, such as NotFoundError when there is no camera, count as
 * unavailable.
 */
function refusal(error: unknown): CameraState {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/**
 * The browser's camera (asked for when this view is drawn), read frame by frame: each frame is
 * drawn on a canvas and decoded, as it is and inverted.
 */
export function Scanner({ onCode, onState, label, style, testID }: ScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useLatest({ onCode, onState });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (state: CameraState) => {
      if (!stopped) latest.current.onState?.(state);
    };
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') {
      report('unavailable');
      return;
    }
    // Kept now because React has already cleared the ref when cleanup runs on unmount, and the
    // stream must still be detached from this element.
    const shown = video.current;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const read = () => {
      timer = undefined;
      if (stopped) return;
      const v = video.current;
      if (v && context && v.readyState >= 2 && v.videoWidth > 0) {
        const { width, height } = frameSize(v.videoWidth, v.videoHeight);
        // Assigning a canvas dimension clears the canvas even when the value is unchanged, so it
        // is set only on a change.
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(v, 0, 0, width, height);
        const text = decodeFrame(context.getImageData(0, 0, width, height).data, width, height);
        if (text && !stopped) latest.current.onCode(text);
      }
      // Set after the decoding, so reads never overlap: a 40 ms decode gives a frame about every
      // 190 ms.
      timer = setTimeout(read, FRAME_MS);
    };

    report('asking');
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The answer can come after cleanup, which then had no stream to stop; without this the
        // camera would stay on.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          void v.play().catch(() => undefined);
        }
        report('on');
        read();
      },
      (error: unknown) => report(refusal(error)),
    );
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      if (shown) shown.srcObject = null;
    };
  }, [latest]);

  return (
    <View style={[local.frame, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': label,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

/** Phones give a short vibration on each answer; the browser stays still. */
export function buzz(): void {}

const local = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.shadow },
});
