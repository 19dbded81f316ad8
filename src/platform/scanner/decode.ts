import jsQR from 'jsqr';

/**
 * Each pixel as the brightest of its three channels. The participants' codes are drawn in a
 * blue gradient on black; by the usual luminance their deep-blue end is barely lighter than
 * the background and is lost next to a white card, while its blue channel stands out plainly.
 */
function brightest(rgba: Uint8ClampedArray, pixels: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels * 4);
  for (let i = 0; i < pixels * 4; i += 4) {
    const m = Math.max(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!);
    out[i] = m;
    out[i + 1] = m;
    out[i + 2] = m;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * The text of a QR code in an RGBA frame, or null. Each frame is tried as it is and inverted:
 * the participants' codes are drawn light on dark, which most readers do not expect. It is read
 * by its brightest channel first (the app's coloured codes), then as the camera gave it.
 */
export function decodeFrame(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  for (const frame of [brightest(rgba, width * height), rgba]) {
    const found = jsQR(frame, width, height, { inversionAttempts: 'attemptBoth' });
    if (found && found.data !== '') return found.data;
  }
  return null;
}

/** The largest frame side decoded; bigger frames are scaled down first (reading stays quick). */
export const FRAME_SIDE = 640;

/** Width and height of a frame of `width` by `height` scaled to fit FRAME_SIDE. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, FRAME_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
