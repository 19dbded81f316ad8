/*
 * Checks the festival's fixed data for agreement between its parts. The venue markers are held
 * against the default map centre, the opening region for three window sizes and the shapes of the
 * campus plan, which are found by venue name. Position strings go through the parser that
 * deployment settings use. The help desk entries are checked for order, icon keys and numbers that
 * can be dialled. The tests share no mutable state and can run in any order.
 */
import type { Feature, FeatureCollection, Polygon, Position } from 'geojson';
import { icons } from '../../theme';
import { campusRegion } from '../../screens/campus/region';
import campusPlan from '../campusPlan.json';
import { helpDesk, telAddress } from '../helpDesk';
import { defaultSettings, readPosition, readSettings } from '../settings';
import { markers } from '../venues';

/**
 * Counts the digits after the point in the number's printed form: 12.5 gives 1, and a whole number
 * gives 0 through the empty fallback.
 */
const decimals = (n: number) => (String(n).split('.')[1] ?? '').length;

describe('venues', () => {
  test('15 venues with unique names and positions of at most 6 decimals', () => {
    expect(markers).toHaveLength(15);
    expect(new Set(markers.map((m) => m.Venue)).size).toBe(15);
    for (const m of markers) {
      // The plan's shapes are looked up by exact name further down, so a stray space here would
      // break that match.
      expect(m.Venue.trim()).toBe(m.Venue);
      expect(decimals(m.Lat)).toBeLessThanOrEqual(6);
      expect(decimals(m.Long)).toBeLessThanOrEqual(6);
    }
  });

  test('the map opens on the last venue unless a deployment moves it', () => {
    const last = markers[markers.length - 1];
    expect(defaultSettings.campusCentre).toEqual({ latitude: last.Lat, longitude: last.Long });
    expect(readSettings({}).campusCentre).toEqual(defaultSettings.campusCentre);
    expect(readSettings({ campusCentre: '12.5, 77.25' }).campusCentre).toEqual({ latitude: 12.5, longitude: 77.25 });
    // Text without a comma splits into one part, which the parser turns into null, and the default
    // centre then stays.
    expect(readSettings({ campusCentre: 'the quad' }).campusCentre).toEqual(defaultSettings.campusCentre);
  });

  // Every venue must show on the opening view of a phone, the narrowest window the app has.
  test.each([
    [360, 800],
    [320, 720],
    [412, 915],
  ])('every venue lies inside the opening view of a %ix%i window', (width, height) => {
    const r = campusRegion(defaultSettings.campusCentre, width, height);
    for (const m of markers) {
      // A region reaches half its delta to either side of its centre, so a delta of 0.01 leaves
      // room for less than 0.005 degrees of distance.
      expect(Math.abs(m.Lat - r.latitude)).toBeLessThan(r.latitudeDelta / 2);
      expect(Math.abs(m.Long - r.longitude)).toBeLessThan(r.longitudeDelta / 2);
    }
  });
});

describe('a campus position setting', () => {
  // The limits themselves count as valid, hence 90 and -180 pass while 91 and 181 fail. The ",20"
  // row matters because Number('') is 0, so a blank part must be refused before conversion;
  // "Infinity" does convert, and falls to the finite check.
  test.each([
    ['18.29, 83.89', { latitude: 18.29, longitude: 83.89 }],
    ['-33.9,151.2', { latitude: -33.9, longitude: 151.2 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['91,10', null],
    ['10,181', null],
    ['10', null],
    ['10,20,30', null],
    [',20', null],
    ['north,east', null],
    ['Infinity,1', null],
    [undefined, null],
  ])('%s', (value, position) => {
    expect(readPosition(value)).toEqual(position);
  });
});

describe('campus plan', () => {
  const plan = campusPlan as FeatureCollection;
  const kinds = new Set(['grounds', 'lawn', 'pond', 'building', 'plaza', 'road', 'path']);
  // The type guard narrows the list to polygons, so the ring access below needs no casts; line
  // shapes such as roads drop out.
  const polygons = plan.features.filter((f): f is Feature<Polygon> => f.geometry.type === 'Polygon');
  const named = (name: string) => polygons.find((f) => f.properties?.name === name);

  // Ray casting over the outer ring; positions are [longitude, latitude].
  function inside([x, y]: Position, f: Feature<Polygon>): boolean {
    const ring = f.geometry.coordinates[0];
    let hit = false;
    // j trails i by one and starts at the last point, so each pass tests one edge of the ring. On
    // a closed ring the first edge has no length and flips nothing.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // Only an edge with ends on different sides of y can count, which also keeps yj - yi from
      // being zero. In a square from 0 to 4, the point (1, 2) has one edge to its right, at x = 4,
      // so one flip leaves it inside; (5, 2) has none and stays outside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  }

  test('every feature is of a kind the map draws, and every shape is closed', () => {
    for (const f of plan.features) {
      expect(kinds).toContain(f.properties?.kind);
      expect(['Polygon', 'LineString']).toContain(f.geometry.type);
    }
    for (const f of polygons) {
      const ring = f.geometry.coordinates[0];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
    // Roads and plazas are allowed kinds but need not occur; these five must.
    for (const kind of ['grounds', 'lawn', 'pond', 'building', 'path']) {
      expect(plan.features.some((f) => f.properties?.kind === kind)).toBe(true);
    }
  });

  test('each venue stands on the grounds, on the shape that bears its name', () => {
    const grounds = polygons.find((f) => f.properties?.kind === 'grounds')!;
    for (const m of markers) {
      // GeoJSON puts longitude first, the reverse of the latitude-first order used for the map
      // centre.
      const at: Position = [m.Long, m.Lat];
      expect(inside(at, grounds)).toBe(true);
      const own = named(m.Venue);
      expect(own).toBeDefined();
      expect(inside(at, own!)).toBe(true);
    }
  });

  test('the pond lies in a lawn', () => {
    const pond = polygons.find((f) => f.properties?.kind === 'pond')!;
    const lawns = polygons.filter((f) => f.properties?.kind === 'lawn');
    // Corners are tested one by one, so two of them may lie in different lawns, and the edges
    // between them are not tested.
    for (const corner of pond.geometry.coordinates[0]) {
      expect(lawns.some((l) => inside(corner, l))).toBe(true);
    }
  });
});

describe('help desk', () => {
  test('six sections in order, each with its icon and two contacts', () => {
    expect(helpDesk.map((s) => [s.heading, s.icon])).toEqual([
      ['Venue', 'venue'],
      ['Tech Support', 'desktop'],
      ['Competitions', 'events'],
      ['Workshops', 'workshops'],
      ['Stalls', 'shops'],
      ['Sponsers', 'sponsers'],
    ]);
    for (const s of helpDesk) {
      // The icon is a key into the theme, so the key must lead to an actual entry there.
      expect(icons[s.icon]).toBeTruthy();
      expect(s.contacts).toHaveLength(2);
    }
  });

  test('the venue has a four-line address and the two desks; tech support its note', () => {
    const [venue, tech, ...rest] = helpDesk;
    expect(venue.lines).toHaveLength(4);
    // The third address line has to end in the six-digit postal code.
    expect(venue.lines[2]).toMatch(/\d{6}$/);
    expect(venue.contacts.map((c) => c.label)).toEqual(['General', 'Hospitality']);
    expect(tech.lines).toEqual(['For Queries contact']);
    for (const s of rest) expect(s.lines).toEqual([]);
  });

  test('every number is in international form, distinct, and dials as given', () => {
    const contacts = helpDesk.flatMap((s) => s.contacts);
    expect(new Set(contacts.map((c) => c.phone)).size).toBe(contacts.length);
    for (const c of contacts) {
      // A plus, a non-zero digit and 7 to 14 more make 8 to 15 digits in all; "+918910240100" has
      // 12.
      expect(c.phone).toMatch(/^\+[1-9]\d{7,14}$/);
      expect(telAddress(c)).toBe('tel:' + c.phone);
    }
  });
});
