// On the web the tab icons are drawn in the page itself, from the same outlines as the phones'
// pictures (src/assets/icons/src): nothing to fetch before the tab bar is whole.
import type { TabIconName } from './TabIcon';

export type { TabIconName };

interface Stroke {
  d: string;
  width: number;
  cap?: 'round';
  join?: 'round';
}

const STROKES: Record<TabIconName, readonly Stroke[]> = {
  home: [{ d: 'M14 46 L48 16 L82 46', width: 8, cap: 'round', join: 'round' }, { d: 'M24 40 V80 H40 V58 H56 V80 H72 V40', width: 8, join: 'round' }],
  events: [{ d: 'M30 14 H66 V38 A18 18 0 0 1 30 38 Z', width: 7, join: 'round' }, { d: 'M30 22 H16 A14 14 0 0 0 32 46 M66 22 H80 A14 14 0 0 1 64 46', width: 6 }, { d: 'M48 56 V70 M32 82 H64', width: 8, cap: 'round' }],
  workshops: [{ d: 'M62 14 A20 20 0 0 0 44 40 L16 68 A8 8 0 0 0 28 80 L56 52 A20 20 0 0 0 82 34 L70 40 L58 28 L64 16 Z', width: 7, join: 'round' }],
  maps: [{ d: 'M12 22 L34 14 L62 24 L84 16 V74 L62 82 L34 72 L12 80 Z M34 14 V72 M62 24 V82', width: 7, join: 'round' }],
};

/** A tab's icon, stroked in the tab's colour. */
export function TabIcon({ name, color, size }: { name: TabIconName; color: string; size: number }) {
  return (
    <svg viewBox="0 0 96 96" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      {STROKES[name].map((s, i) => (
        <path key={i} d={s.d} fill="none" stroke={color} strokeWidth={s.width} strokeLinecap={s.cap} strokeLinejoin={s.join} />
      ))}
    </svg>
  );
}
