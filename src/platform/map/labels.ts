// Where each venue's name stands beside its pin: under it, right of it, left of it or over it,
// the first side where it overlaps no pin and no name placed before it. Names that find no such
// side are left out (the pin's popup still names it). Pure, in the map's pixels at one zoom.

export type LabelSide = 'bottom' | 'right' | 'left' | 'top';

export interface PinPoint {
  key: string;
  /** The pin's tip, in pixels. */
  x: number;
  y: number;
  /** The name's box, in pixels. */
  width: number;
  height: number;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The pin drawn above its tip. */
export const PIN = { width: 36, height: 36 };
/** Space between a pin and its name: the margin Leaflet's stylesheet gives a tooltip on its side. */
export const GAP = 6;

const SIDES: readonly LabelSide[] = ['bottom', 'right', 'left', 'top'];

/** Where a name's box stands on `side` of its pin. */
export function labelBox(p: PinPoint, side: LabelSide): Box {
  const midY = p.y - PIN.height / 2;
  switch (side) {
    case 'bottom':
      return { x0: p.x - p.width / 2, x1: p.x + p.width / 2, y0: p.y + GAP, y1: p.y + GAP + p.height };
    case 'top':
      return { x0: p.x - p.width / 2, x1: p.x + p.width / 2, y0: p.y - PIN.height - GAP - p.height, y1: p.y - PIN.height - GAP };
    case 'right':
      return { x0: p.x + PIN.width / 2 + GAP, x1: p.x + PIN.width / 2 + GAP + p.width, y0: midY - p.height / 2, y1: midY + p.height / 2 };
    case 'left':
      return { x0: p.x - PIN.width / 2 - GAP - p.width, x1: p.x - PIN.width / 2 - GAP, y0: midY - p.height / 2, y1: midY + p.height / 2 };
  }
}

/** Where Leaflet's tooltip goes for a side: its direction and its offset from the pin's tip. */
export function tooltipPlacement(side: LabelSide): { direction: LabelSide; offset: [number, number] } {
  switch (side) {
    case 'bottom':
      return { direction: 'bottom', offset: [0, 0] };
    case 'top':
      return { direction: 'top', offset: [0, -PIN.height] };
    case 'right':
      return { direction: 'right', offset: [PIN.width / 2, -PIN.height / 2] };
    case 'left':
      return { direction: 'left', offset: [-PIN.width / 2, -PIN.height / 2] };
  }
}

/** Room the popup takes over its pin: the name with the popup's margins and close button, and its tip. */
export const POPUP = { padX: 44, height: 40, tip: 12 };

function popupBox(p: PinPoint): Box {
  const half = (p.width + POPUP.padX) / 2;
  const bottom = p.y - PIN.height + 4 - POPUP.tip;
  return { x0: p.x - half, x1: p.x + half, y0: bottom - POPUP.height, y1: bottom + POPUP.tip };
}

const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * The side of each name that can stand without overlapping anything and inside the map's box
 * (`view`, when given: a name cut at the map's edge reads as a clipped label), in pin order;
 * absent ones are left out.
 */
export function placeLabels(
  points: readonly PinPoint[],
  view?: { width: number; height: number },
  /** The pin whose popup is open: its name is in the popup, which no other name may lie under. */
  opened?: string,
): Map<string, LabelSide> {
  const inside = (b: Box) => !view || (b.x0 >= 0 && b.y0 >= 0 && b.x1 <= view.width && b.y1 <= view.height);
  const pins: Box[] = points.map((p) => ({ x0: p.x - PIN.width / 2, x1: p.x + PIN.width / 2, y0: p.y - PIN.height, y1: p.y }));
  const placed: Box[] = [];
  const popup = points.find((p) => p.key === opened);
  if (popup) placed.push(popupBox(popup));
  const out = new Map<string, LabelSide>();
  for (const p of points) {
    if (p === popup) continue;
    for (const side of SIDES) {
      const box = labelBox(p, side);
      if (!inside(box) || pins.some((pin) => overlaps(box, pin)) || placed.some((other) => overlaps(box, other))) continue;
      placed.push(box);
      out.set(p.key, side);
      break;
    }
  }
  return out;
}
