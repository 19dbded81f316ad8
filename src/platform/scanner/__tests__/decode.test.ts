/*
 * Draws QR codes pixel by pixel and checks that the scanner reads them back, then checks the
 * scaling, base64 and repeat helpers on their own. `drawCode` turns a text into an RGBA frame; a
 * test hands that frame straight to `decodeFrame`, or sends it through JPEG and base64 to
 * `decodeJpegBase64`, and expects the same text. The tests share just the constant `CODE`, so
 * their order does not matter.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import jsQR from 'jsqr';
import QRCodeModel from 'qrcode';

import { qrContent } from '../../../screens/account/logic/qr';
import { colors } from '../../../theme';
import { quietZoneLayout } from '../../qrcode/symbol';
import { decodeFrame, frameSize, scaledFrame } from '../decode';
import { base64Bytes, decodeJpegBase64 } from '../jpegFrame';
import { repeatFilter, REPEAT_MS } from '../repeats';

type RGB = [number, number, number];
/**
 * Three-digit colours are doubled first, so "#fff" becomes "ffffff" and then [255, 255, 255]; of
 * an eight-digit colour the last two digits, the alpha, are cut off.
 */
const rgb = (hex: string): RGB => {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as RGB;
};
/**
 * Blends channel by channel: `t` 0 gives `a`, 1 gives `b`, and halfway from 0 to 255 is 127.5,
 * rounded to 128.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => a.map((v, i) => Math.round(v + (b[i]! - v) * t)) as RGB;

/**
 * A picture of the participant's code as the QR code screen draws it: the symbol at level H with
 * one module of quiet zone inside `size`, the light modules showing the background colour, the
 * dark ones filled with the left-to-right gradient; on the white card, with a margin around.
 */
interface Drawing {
  size?: number;
  margin?: number;
  background?: string;
  gradient?: readonly [string, string];
}

function drawCode(value: string, { size = 252, margin = 40, background = colors.textColor, gradient = [colors.first, colors.second] }: Drawing = {}) {
  const symbol = QRCodeModel.create(value, { errorCorrectionLevel: 'H' });
  const n = symbol.modules.size;
  const { module } = quietZoneLayout(size, n, 1);
  const side = size + 2 * margin;
  // Opaque white everywhere, so the margin that the loops below never touch stays as the white
  // card.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  const back = rgb(background);
  const [from, to] = [rgb(gradient[0]), rgb(gradient[1])];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Less one for the quiet zone: pixels in the first module's width get -1, the symbol's own
      // columns 0 to n - 1.
      const mx = Math.floor(x / module) - 1;
      const my = Math.floor(y / module) - 1;
      // The bounds come before the lookup because quiet-zone pixels fall outside the matrix. `get`
      // takes the row first, hence `my` before `mx`.
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && symbol.modules.get(my, mx) === 1;
      const colour = dark ? mix(from, to, x / size) : back;
      // Byte offset of the pixel once moved in by the margin. With the defaults the side is 332,
      // so the drawing's first pixel starts at (40 * 332 + 40) * 4 = 53280.
      const at = ((y + margin) * side + x + margin) * 4;
      rgba.set([...colour, 255], at);
    }
  }
  return { rgba, width: side, height: side };
}

const CODE = qrContent(101);

describe("the scanner's decoder on the app's own code", () => {
  test('reads the code as the app draws it: light modules on the dark background', () => {
    const { rgba, width, height } = drawCode(CODE);
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
    // a reader that does not try the inverted frame finds nothing; one that reads the usual
    // luminance, inverted too, loses the deep-blue modules beside the white card
    expect(jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })).toBeNull();
    expect(jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })).toBeNull();
  });

  test.each([140, 200, 400])('reads it drawn %i pixels wide', (size) => {
    const { rgba, width, height } = drawCode(CODE, { size });
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
  });

  test('reads the ordinary form too: dark modules on white', () => {
    // Equal gradient ends make `mix` return the same black at every x.
    const { rgba, width, height } = drawCode(CODE, { background: '#ffffff', gradient: ['#000000', '#000000'] });
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
  });

  test('reads it through a camera picture (a JPEG of the screen), as the phones fall back to', () => {
    const { rgba, width, height } = drawCode(CODE, { size: 300 });
    // `Buffer.from` on an ArrayBuffer covers the whole buffer, which fits here because `rgba`
    // fills its own from the first byte.
    const jpeg = encodeJpeg({ data: Buffer.from(rgba.buffer), width, height }, 60);
    expect(decodeJpegBase64(jpeg.data.toString('base64'))).toBe(CODE);
  });

  test.each([
    ['an empty frame', new Uint8ClampedArray(0), 0, 0],
    ['a frame shorter than its size says', new Uint8ClampedArray(16), 10, 10],
    ['a blank frame', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
  ])('%s gives nothing', (_name, rgba, width, height) => {
    // The first two frames are turned away by the size check (16 bytes where 10 by 10 needs 400);
    // the blank one passes it and is searched without a find.
    expect(decodeFrame(rgba, width, height)).toBeNull();
  });

  test('a picture larger than a video frame is read scaled down', () => {
    // The side is 900 + 2 * 100 = 1100 pixels, about 1.2 megapixels: over FRAME_SIDE, yet under
    // the 4 megapixel limit set for the JPEG decoder.
    const { rgba, width, height } = drawCode(CODE, { size: 900, margin: 100 });
    const jpeg = encodeJpeg({ data: Buffer.from(rgba.buffer), width, height }, 70);
    expect(decodeJpegBase64(jpeg.data.toString('base64'))).toBe(CODE);
    const small = scaledFrame(rgba, width, height);
    expect([small.width, small.height]).toEqual([640, 640]);
    // `toBe` compares identity: a frame that already fits must come back as the same array, not a
    // copy.
    expect(scaledFrame(small.rgba, 640, 640).rgba).toBe(small.rgba);
  });

  test('a damaged picture gives nothing', () => {
    // The "!" is outside the base64 alphabet, so this stops before the JPEG decoder; the next text
    // is valid base64 and fails inside it, where the error is caught.
    expect(decodeJpegBase64('not base64 at all!')).toBeNull();
    expect(decodeJpegBase64(Buffer.from('not a jpeg').toString('base64'))).toBeNull();
  });

  test('frames are scaled down to 640 at most, keeping their shape', () => {
    expect(frameSize(1280, 720)).toEqual({ width: 640, height: 360 });
    expect(frameSize(480, 640)).toEqual({ width: 480, height: 640 });
    // An empty size neither divides by zero nor gives a zero side, since both the divisor and the
    // results are held at 1 or more.
    expect(frameSize(0, 0)).toEqual({ width: 1, height: 1 });
  });

  test('base64 texts decode to their bytes', () => {
    // The short texts end in different amounts of padding ("a" is "YQ==", "ab" is "YWI=", "abc"
    // has none); the last adds a character of two UTF-8 bytes.
    for (const text of ['', 'a', 'ab', 'abc', 'Velmo 2K20 \u00e9']) {
      expect(Buffer.from(base64Bytes(Buffer.from(text).toString('base64'))!).toString()).toBe(text);
    }
    expect(base64Bytes('ab$c')).toBeNull();
  });
});

describe('repeated readings', () => {
  test(`the same code within ${REPEAT_MS} ms of its last sighting is ignored; another code is not`, () => {
    const accept = repeatFilter();
    expect(accept('a', 0)).toBe(true);
    expect(accept('a', 150)).toBe(false);
    expect(accept('b', 300)).toBe(true);
    // still held in front of the camera: each sighting renews the wait
    expect(accept('a', 150 + REPEAT_MS)).toBe(false);
    // The refused sighting at 3150 restarted the wait, so 6151 is 3001 ms later, just past the
    // window; exactly 3000 ms still counts as a repeat.
    expect(accept('a', 150 + 2 * REPEAT_MS + 1)).toBe(true);
    // The call at 6151 has already dropped "b", last seen at 300, so it is accepted as a code not
    // seen before.
    expect(accept('b', 300 + REPEAT_MS + 1)).toBe(true);
  });
});
