// The participant's QR code as the QR code screen draws it, for the scanner's tests and its
// benchmark. No React Native here: the benchmark runs it under Hermes on its own.
import QRCodeModel from 'qrcode';

import { quietZoneLayout } from '../src/platform/qrcode/symbol';
import { colors } from '../src/theme/colors';

type RGB = [number, number, number];
const rgb = (hex: string): RGB => {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as RGB;
};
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

export function drawCode(value: string, { size = 252, margin = 40, background = colors.textColor, gradient = [colors.first, colors.second] }: Drawing = {}) {
  const symbol = QRCodeModel.create(value, { errorCorrectionLevel: 'H' });
  const n = symbol.modules.size;
  const { module } = quietZoneLayout(size, n, 1);
  const side = size + 2 * margin;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  const back = rgb(background);
  const [from, to] = [rgb(gradient[0]), rgb(gradient[1])];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const mx = Math.floor(x / module) - 1;
      const my = Math.floor(y / module) - 1;
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && symbol.modules.get(my, mx) === 1;
      const colour = dark ? mix(from, to, x / size) : back;
      const at = ((y + margin) * side + x + margin) * 4;
      rgba.set([...colour, 255], at);
    }
  }
  return { rgba, width: side, height: side };
}


/**
 * A camera frame of `width` by `height` (a grainy grey desk) with the drawn code in its middle,
 * or without it: an idle frame.
 */
export function cameraFrame(width: number, height: number, code: { rgba: Uint8ClampedArray; width: number; height: number } | null) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const grain = (i * 7919) % 41;
    rgba[i * 4] = 150 + grain;
    rgba[i * 4 + 1] = 145 + grain;
    rgba[i * 4 + 2] = 140 + grain;
    rgba[i * 4 + 3] = 255;
  }
  if (!code) return rgba;
  const left = (width - code.width) >> 1;
  const top = (height - code.height) >> 1;
  for (let y = 0; y < code.height; y += 1) {
    rgba.set(code.rgba.subarray(y * code.width * 4, (y + 1) * code.width * 4), ((y + top) * width + left) * 4);
  }
  return rgba;
}
