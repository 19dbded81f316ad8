// The campus map's dark look, in the Google Maps style format. Phones hand it to the map
// as it is; the web plan takes its colours from it (`styleColour`).

export type MapStyler = { visibility: 'on' | 'off' | 'simplified' } | { color: string } | { weight: number };

export interface MapStyleRule {
  /** Left out for every feature. */
  featureType?: string;
  /** Left out for every element. */
  elementType?: string;
  stylers: MapStyler[];
}

export const mapStyle: readonly MapStyleRule[] = [
  { stylers: [{ visibility: 'simplified' }] },
  { elementType: 'geometry', stylers: [{ color: '#1d2c4d' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'on' }] },
  { elementType: 'labels.text', stylers: [{ visibility: 'on' }, { weight: 5 }] },
  { elementType: 'labels.text.stroke', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'administrative.country', elementType: 'geometry.stroke', stylers: [{ color: '#4b6878' }] },
  { featureType: 'administrative.land_parcel', elementType: 'labels.text.fill', stylers: [{ color: '#64779e' }] },
  { featureType: 'administrative.province', elementType: 'geometry.stroke', stylers: [{ color: '#4b6878' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: '#120633' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.stroke', stylers: [{ color: '#334e87' }] },
  { featureType: 'landscape.man_made', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#023e58' }] },
  { featureType: 'landscape.natural', elementType: 'geometry.fill', stylers: [{ color: '#010014' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#283d6a' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6f9ba5' }] },
  { featureType: 'poi', elementType: 'labels.text.stroke', stylers: [{ color: '#1d2c4d' }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#023e58' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#3C7680' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#304a7d' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#98a5be' }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ color: '#1d2c4d' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#2c6675' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#255763' }] },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#b0d5ce' }] },
  { featureType: 'road.highway', elementType: 'labels.text.stroke', stylers: [{ color: '#023e58' }] },
  { featureType: 'transit', elementType: 'labels.text.fill', stylers: [{ color: '#98a5be' }] },
  { featureType: 'transit', elementType: 'labels.text.stroke', stylers: [{ color: '#1d2c4d' }] },
  { featureType: 'transit.line', elementType: 'geometry.fill', stylers: [{ color: '#010014' }] },
  { featureType: 'transit.station', elementType: 'geometry', stylers: [{ color: '#3a4762' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0e1626' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#4e6d70' }] },
];

/** The colours the web plan falls back on where the style names none. */
export const mapFallback = {
  ground: '#1d2c4d',
  label: '#ffffff',
  labelGround: '#000000',
} as const;

/** Whether a rule naming `ruled` (or nothing: every type) covers the type `wanted`, e.g. "poi" covers "poi.park". */
function covers(ruled: string | undefined, wanted: string): boolean {
  return ruled === undefined || ruled === wanted || wanted.startsWith(ruled + '.');
}

/**
 * The colour the rules give one element of one feature type, as the map draws it: a later
 * rule overrides an earlier one. Null when no rule colours it.
 */
export function styleColour(rules: readonly MapStyleRule[], featureType: string, elementType: string): string | null {
  let colour: string | null = null;
  for (const rule of rules) {
    if (!covers(rule.featureType, featureType) || !covers(rule.elementType, elementType)) continue;
    for (const styler of rule.stylers) if ('color' in styler) colour = styler.color;
  }
  return colour;
}
