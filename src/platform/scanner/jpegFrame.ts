import { decode as decodeJpeg } from 'jpeg-js';

import { decodeFrame, scaledFrame } from './decode';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

/** The bytes of a base64 text (line breaks and padding allowed); null for any other character. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/[\r\n\s]/g, '').replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let n = 0;
  for (const c of clean) {
    const v = VALUES.get(c);
    if (v === undefined) return null;
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** The QR code in a JPEG picture given as base64, tried as it is and inverted; null when none is read. */
export function decodeJpegBase64(base64: string): string | null {
  const bytes = base64Bytes(base64);
  if (!bytes) return null;
  try {
    const image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 4, maxMemoryUsageInMB: 64 });
    // A phone's picture is large: it is read at the size of a video frame.
    const frame = scaledFrame(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height);
    return decodeFrame(frame.rgba, frame.width, frame.height);
  } catch {
    return null;
  }
}
