/*
 * Draws a poster as SVG text, with colours and circle positions computed from the record's kind
 * and id. Nothing is random or stored, so the same arguments give the same picture.
 */
import { escapeHtml } from './html.js';

/**
 * Each row is the gradient's start, its end, and the tint of the band behind the caption.
 */
const PALETTES: [string, string, string][] = [
  ['#ff5f6d', '#ffc371', '#3b0a45'],
  ['#7f00ff', '#e100ff', '#1a0033'],
  ['#00c6ff', '#0072ff', '#001a33'],
  ['#f7971e', '#ffd200', '#3d2600'],
  ['#11998e', '#38ef7d', '#00261f'],
  ['#fc466b', '#3f5efb', '#14002b'],
  ['#ee0979', '#ff6a00', '#330014'],
  ['#8e2de2', '#4a00e0', '#120033'],
];

/**
 * A poster of its own for every record, so cards show a picture offline. The card draws the
 * title over it, so the picture carries none.
 */
export function posterSvg(kind: 'event' | 'workshop' | 'category', id: number, title: string, caption: string): string {
  // The kind shifts the row, so equal ids differ between kinds: id 6 takes row 6 as an event, row
  // 1 as a workshop (9 % 8) and row 3 as a category (11 % 8). Ids must be whole and not negative,
  // or no row is found.
  const [from, to, ink] = PALETTES[(id + (kind === 'workshop' ? 3 : kind === 'category' ? 5 : 0)) % PALETTES.length]!;
  // Keeps the centre at x 430 to 549 and y 90 to 289, right of the middle; id 5 gives 495 and 155.
  const cx = 430 + ((id * 37) % 120);
  const cy = 90 + ((id * 53) % 200);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" role="img" aria-label="${escapeHtml(title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="14">
<circle cx="${cx}" cy="${cy}" r="90"/><circle cx="${cx}" cy="${cy}" r="150" stroke-width="6"/><circle cx="${cx - 300}" cy="${cy + 220}" r="70" stroke-width="8"/>
</g>
<rect x="0" y="320" width="640" height="80" fill="${ink}" fill-opacity="0.55"/>
<g fill="#ffffff" font-family="Montserrat, Helvetica, Arial, sans-serif">
<text x="40" y="370" font-size="26" font-weight="600" letter-spacing="3">VELMO 2K20</text>
<text x="600" y="370" font-size="22" text-anchor="end" fill-opacity="0.85">${escapeHtml(caption)}</text>
</g>
</svg>`;
}
