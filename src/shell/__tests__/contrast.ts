/** WCAG contrast of a colour (#rgb, #rrggbb or #rrggbbaa, laid over `ground`) on an opaque ground. */
export function contrast(fg: string, ground: string): number {
  const parse = (hex: string) => {
    const h = hex.length <= 5 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    return { rgb: [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)), a: h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1 };
  };
  const bg = parse(ground).rgb;
  const f = parse(fg);
  const shown = f.rgb.map((v, i) => v * f.a + bg[i] * (1 - f.a));
  const lum = (c: number[]) =>
    c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [lum(shown), lum(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
