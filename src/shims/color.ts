// The web build's stand-in for the `color` package (and its three helpers), which the navigation
// headers and tab bar import for a few shades: the same results for what they call, parsed by
// the colour reader React Native already ships. A colour given in hsl() is read as rgb.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

/**
 * Takes the limit first, so that each result can stand as a channel's entry in the table below.
 */
const clamp = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * Hue wraps round the circle instead of stopping at an end: -30 becomes 330 and 360 becomes 0. The
 * added 360 is needed because `%` keeps the sign of a negative hue.
 */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, clamp(100), clamp(100)],
};

const roundTo = (places: number) => (v: number) => Number(v.toFixed(places));

/**
 * Takes the hue from whichever channel is largest, in sixths of the circle. For [0, 122, 255] blue
 * leads: 4 + (0 - 0.478) / 1 = 3.522, times 60 is about 211, with saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // A grey has a delta of 0, so it must be caught before the divisions below.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red leading with more blue than green gives a negative hue: [255, 0, 128] comes to about -30
  // and is turned to 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * `t1` and `t2` are the lowest and highest channel values; each channel is then read off the hue
 * circle a third of a turn apart. For [0, 100, 50] they are 0 and 1, which gives [255, 0, 0].
 */
function hslToRgb([hue, sat, light]: readonly number[]): number[] {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

const hexDouble = (v: number) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

/**
 * A frozen colour: its channels are held in its own model, and an operation that changes the
 * colour builds a new one.
 */
export class Shade {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: readonly number[],
    alpha: number,
  ) {
    // Limits are applied here, so callers may overshoot: lightness 80 lightened by 0.5 comes to
    // 120 and is stored as 100.
    this.color = channels.map((v, i) => LIMITS[model][i](v));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  rgb(): Shade {
    return new Shade('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  hsl(): Shade {
    return new Shade('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Shade;
  alpha(value?: number): number | Shade {
    // Compared with undefined, not by truthiness, so that `alpha(0)` sets full transparency
    // instead of reading the value.
    return value === undefined ? this.valpha : new Shade(this.model, this.color, value);
  }

  round(places = 0): Shade {
    return new Shade(this.model, this.color.map(roundTo(Math.max(places, 0))), this.valpha);
  }

  /**
   * Rgb channels are rounded twice, first to `places` (1 by default), then to whole numbers:
   * 127.46 becomes 127.5 and prints as 128. Alpha is printed unrounded.
   */
  string(places?: number): string {
    const [a, b, c] = this.round(typeof places === 'number' ? places : 1).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  }

  /**
   * Weighted brightness on the 0 to 255 scale, ignoring alpha: #313493 gives about 58 and is dark,
   * #40bee7 about 166 and is light.
   */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * The ratio is relative to the present lightness: 50 darkened by 0.71 leaves 14.5. The result
   * stays in hsl, so `string()` prints it in that form.
   */
  darken(ratio: number): Shade {
    const [h, s, l] = this.hsl().color;
    return new Shade('hsl', [h, s, l - l * ratio], this.valpha);
  }

  lighten(ratio: number): Shade {
    const [h, s, l] = this.hsl().color;
    return new Shade('hsl', [h, s, l + l * ratio], this.valpha);
  }

  fade(ratio: number): Shade {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): Shade {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  /**
   * `weight` is the share of `mixin`. Channel shares also lean towards the more opaque colour,
   * while alpha is a plain weighted average: a mixin of alpha 0.4 at weight 0.3 over an opaque
   * colour gives about 0.097 of the channels and an alpha of 0.82.
   */
  mix(mixin: Shade, weight = 0.5): Shade {
    const one = mixin.rgb();
    const two = this.rgb();
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    // When `w * a` is -1 the divisor would be 0, as with a fully transparent mixin at weight 1
    // over an opaque colour.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Shade(
      'rgb',
      [0, 1, 2].map((i) => w1 * one.color[i] + w2 * two.color[i]),
      one.valpha * weight + two.valpha * (1 - weight),
    );
  }
}

/** `Color(value)`: a CSS colour text, another colour, or 0xRRGGBB. */
export default function Color(value?: string | number | Shade | null): Shade {
  if (value == null) return new Shade('rgb', [0, 0, 0], 1);
  if (value instanceof Shade) return new Shade(value.model, value.color, value.valpha);
  if (typeof value === 'number') return new Shade('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  const read = processColor(value) as unknown;
  if (typeof read !== 'number') throw new Error('Unable to parse color from string: ' + value);
  // 0xAARRGGBB; the alpha of a functional form is kept as written, not as its byte.
  const packed = read >>> 0;
  // Splitting `rgba(0, 0, 0, 0.5)` puts the function name at 0 and the alpha at 4. Its byte would
  // read back as 128 / 255, about 0.502. Hex and named colours have no such part and use the byte.
  const written = /^\s*(?:rgba?|hsla?)\(/i.test(value) ? value.split(/[\s,/()]+/).filter(Boolean)[4] : undefined;
  const alpha = written === undefined ? (packed >>> 24) / 255 : written.endsWith('%') ? parseFloat(written) / 100 : parseFloat(written);
  return new Shade('rgb', [(packed >>> 16) & 0xff, (packed >>> 8) & 0xff, packed & 0xff], alpha);
}

Color.rgb = (r: number, g: number, b: number, alpha = 1) => new Shade('rgb', [r, g, b], alpha);
