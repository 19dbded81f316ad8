/*
 * Checks the frame decoder on drawn codes and on frames with nothing to read, then the scaling of
 * frames and the filter for repeated readings. The filter is given its times as arguments, so no
 * clock is faked.
 */
import jsQR from 'jsqr';

import { drawCode } from '../../../../scripts/qrFrame';
import { qrContent } from '../../../screens/account/logic/qr';
import { decodeFrame, frameSize } from '../decode';
import { repeatFilter, REPEAT_MS } from '../repeats';

const CODE = qrContent(101);

describe("the scanner's decoder on the app's own code", () => {
  test('reads the code as the app draws it: light modules on the dark background', () => {
    const { rgba, width, height } = drawCode(CODE);
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
    // a reader that does not try the inverted frame finds nothing; one that reads the usual
    // luminance, inverted too, loses the deep-blue modules beside the white card
    expect(jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })).toBeNull();
    // These are the options `decodeFrame` itself passes, so its second try, the raw frame, would
    // fail as well: the reading above came from the brightest-channel copy.
    expect(jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })).toBeNull();
  });

  test.each([140, 200, 400])('reads it drawn %i pixels wide', (size) => {
    const { rgba, width, height } = drawCode(CODE, { size });
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
  });

  test('reads the ordinary form too: dark modules on white', () => {
    const { rgba, width, height } = drawCode(CODE, { background: '#ffffff', gradient: ['#000000', '#000000'] });
    expect(decodeFrame(rgba, width, height)).toBe(CODE);
  });


  // The first two stop at the size check (16 bytes where 10 × 10 × 4 = 400 are needed); the blank
  // one passes it and is searched in vain.
  test.each([
    ['an empty frame', new Uint8ClampedArray(0), 0, 0],
    ['a frame shorter than its size says', new Uint8ClampedArray(16), 10, 10],
    ['a blank frame', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
  ])('%s gives nothing', (_name, rgba, width, height) => {
    expect(decodeFrame(rgba, width, height)).toBeNull();
  });



  test('frames are scaled down to 640 at most, keeping their shape', () => {
    expect(frameSize(1280, 720)).toEqual({ width: 640, height: 360 });
    expect(frameSize(480, 640)).toEqual({ width: 480, height: 640 });
    // Zero sides are raised to 1, so a later canvas or buffer never gets an empty size.
    expect(frameSize(0, 0)).toEqual({ width: 1, height: 1 });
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
    // The refused sighting at 150 + REPEAT_MS restarted the wait, and this is one millisecond past
    // it. The wait itself is inclusive: exactly REPEAT_MS later is still refused.
    expect(accept('a', 150 + 2 * REPEAT_MS + 1)).toBe(true);
    expect(accept('b', 300 + REPEAT_MS + 1)).toBe(true);
  });
});
