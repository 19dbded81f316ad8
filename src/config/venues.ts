// The festival's venues, in the order their pins are drawn. The last one is the campus
// centre the map opens on (see `campusCentre` in settings.ts).

export interface Venue {
  /** Shown as the pin's title; unique, it also keys the pin. */
  Venue: string;
  /** Degrees, north positive. */
  Lat: number;
  /** Degrees, east positive. */
  Long: number;
}

export const markers: readonly Venue[] = [
  { Venue: 'Main Stage', Lat: 18.296211, Long: 83.894043 },
  { Venue: 'Information Technology Block', Lat: 18.29576, Long: 83.896087 },
  { Venue: 'Computer Science Block', Lat: 18.295037, Long: 83.895973 },
  { Venue: 'Pond Side Corner', Lat: 18.295037, Long: 83.894232 },
  { Venue: 'Electronics Block', Lat: 18.294359, Long: 83.896058 },
  { Venue: 'Aryabhata Seminar Hall', Lat: 18.294313, Long: 83.893712 },
  { Venue: 'Electrical Block', Lat: 18.293681, Long: 83.896002 },
  { Venue: 'Banyan Circle', Lat: 18.293138, Long: 83.894516 },
  { Venue: 'Raman Seminar Hall', Lat: 18.29341, Long: 83.893712 },
  { Venue: 'Mechanical Block', Lat: 18.292506, Long: 83.896096 },
  { Venue: 'Central Cafeteria', Lat: 18.292415, Long: 83.893712 },
  { Venue: 'Civil Block', Lat: 18.291783, Long: 83.895954 },
  { Venue: 'Clock Tower Square', Lat: 18.291692, Long: 83.894611 },
  { Venue: 'Biotechnology Block', Lat: 18.29106, Long: 83.893759 },
  { Venue: 'Administration Block', Lat: 18.293771, Long: 83.894705 },
];

/**
 * The map's venue that a record's venue text names: the venue itself ("Main Stage"), or a room
 * in it, written after a comma ("Computer Science Block, Lab 3"). Undefined when it is not on the map.
 */
export function venueOf(text: unknown): Venue | undefined {
  if (typeof text !== 'string') return undefined;
  const whole = text.trim();
  const building = (whole.split(',')[0] ?? '').trim();
  return markers.find((m) => m.Venue === whole) ?? markers.find((m) => m.Venue === building);
}
