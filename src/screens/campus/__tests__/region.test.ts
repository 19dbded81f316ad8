/*
 * Checks the sums behind the campus view and its pins, then the colours that the web plan takes
 * from the shared `mapStyle`. All of it calls plain functions with fixed input, with no rendering.
 */
import { mapStyle } from '../../../theme/mapStyle';
import { planBackground, planLook, roadCasing, type PlanKind } from '../../../platform/map/plan';
import { campusRegion, LATITUDE_DELTA, venuePins } from '../region';

const centre = { latitude: 18.29, longitude: 83.89 };

describe('campus region', () => {
  // Width over height scales the longitude span: 1024 / 512 is 2, so 0.00922 becomes 0.01844,
  // while 360 / 740 gives about 0.00449.
  test.each([
    // a portrait phone: the east–west extent shrinks with the width
    [360, 740, 0.00922 * (360 / 740)],
    [412, 915, 0.00922 * (412 / 915)],
    // a square or wider window widens it
    [500, 500, 0.00922],
    [1024, 512, 0.01844],
  ])('a %ix%i window spans %f degrees of longitude', (width, height, span) => {
    const r = campusRegion(centre, width, height);
    // The span is a floating-point product, so it is compared to 12 decimals; the latitude span is
    // passed through unchanged and must match exactly.
    expect(r.longitudeDelta).toBeCloseTo(span, 12);
    expect(r.latitudeDelta).toBe(LATITUDE_DELTA);
    expect(LATITUDE_DELTA).toBe(0.00922);
    expect([r.latitude, r.longitude]).toEqual([18.29, 83.89]);
  });

  test('pins keep the table order and are keyed and titled by venue', () => {
    // B comes before A so that any sorting by name would show.
    const pins = venuePins([
      { Venue: 'B', Lat: 1.5, Long: 2.5 },
      { Venue: 'A', Lat: 3, Long: 4 },
    ]);
    expect(pins).toEqual([
      { key: 'B', title: 'B', latitude: 1.5, longitude: 2.5 },
      { key: 'A', title: 'A', latitude: 3, longitude: 4 },
    ]);
  });
});

describe('the web plan takes the phones’ colours', () => {
  test.each<[PlanKind, string, string]>([
    // [kind, fill, outline or line colour]
    ['grounds', '#010014', '#023e58'],
    ['lawn', '#023e58', '#283d6a'],
    ['pond', '#0e1626', '#0e1626'],
    ['building', '#120633', '#334e87'],
    ['plaza', '#283d6a', '#283d6a'],
    ['road', '#2c6675', '#2c6675'],
    ['path', '#304a7d', '#304a7d'],
  ])('%s', (kind, fill, line) => {
    const look = planLook(mapStyle, kind);
    expect([look.fillColor, look.color]).toEqual([fill, line]);
  });

  test('the land around the campus, and the main road drawn over its darker casing', () => {
    expect(planBackground(mapStyle)).toBe('#1d2c4d');
    const casing = roadCasing(mapStyle);
    expect(casing.color).toBe('#255763');
    // The casing must be wider than the road, or the road drawn over it would hide it.
    expect(casing.weight).toBeGreaterThan(planLook(mapStyle, 'road').weight);
  });
});
