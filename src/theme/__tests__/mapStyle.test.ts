/*
 * Checks the campus map's style against a plain-text table, then checks the colour looked up from
 * it for single elements. `parse` turns the table into rule objects, and `mapStyle` must equal
 * them in content and order. The lookup cases run `styleColour` on that same `mapStyle`, so a
 * changed colour has to be changed in the table and also in any case that expects it.
 */
import { mapStyle, styleColour, type MapStyleRule } from '../mapStyle';

// The campus map's style as the festival's designers wrote it down: feature type, element
// type, stylers ("all" where a rule names none).
const TABLE = `
all | all | visibility simplified
all | geometry | color #1d2c4d
all | labels.icon | visibility on
all | labels.text | visibility on; weight 5
all | labels.text.stroke | visibility simplified
administrative.country | geometry.stroke | color #4b6878
administrative.land_parcel | labels.text.fill | color #64779e
administrative.province | geometry.stroke | color #4b6878
landscape.man_made | geometry.fill | color #120633
landscape.man_made | geometry.stroke | color #334e87
landscape.man_made | labels.text | visibility off
landscape.natural | geometry | color #023e58
landscape.natural | geometry.fill | color #010014
poi | geometry | color #283d6a
poi | labels.text.fill | color #6f9ba5
poi | labels.text.stroke | color #1d2c4d
poi.park | geometry.fill | color #023e58
poi.park | labels.text.fill | color #3C7680
road | geometry | color #304a7d
road | labels.text.fill | color #98a5be
road | labels.text.stroke | color #1d2c4d
road.highway | geometry | color #2c6675
road.highway | geometry.stroke | color #255763
road.highway | labels.text.fill | color #b0d5ce
road.highway | labels.text.stroke | color #023e58
transit | labels.text.fill | color #98a5be
transit | labels.text.stroke | color #1d2c4d
transit.line | geometry.fill | color #010014
transit.station | geometry | color #3a4762
water | geometry | color #0e1626
water | labels.text.fill | color #4e6d70
`;

/**
 * The outer trim matters: the template text starts and ends with a line break, and a blank line
 * has no third field, so splitting its stylers would throw.
 */
function parse(table: string): MapStyleRule[] {
  return table
    .trim()
    .split('\n')
    .map((line) => {
      const [feature, element, stylers] = line.split('|').map((s) => s.trim());
      const rule: MapStyleRule = {
        stylers: stylers.split(';').map((s) => {
          // "visibility on; weight 5" becomes `[{ visibility: 'on' }, { weight: 5 }]`. The weight
          // is turned into a number because `toEqual` does not take '5' for 5.
          const [name, value] = s.trim().split(' ');
          return (name === 'weight' ? { weight: Number(value) } : { [name]: value }) as MapStyleRule['stylers'][number];
        }),
      };
      // The table's first row therefore ends up as `{ stylers: [{ visibility: 'simplified' }] }`
      // alone.
      if (feature !== 'all') rule.featureType = feature;
      if (element !== 'all') rule.elementType = element;
      return rule;
    });
}

test('the style holds the 31 rules of the table, in order, naming nothing where the table says "all"', () => {
  const expected = parse(TABLE);
  // Pins the table itself: a row dropped from both the table and the style would still compare
  // equal below.
  expect(expected).toHaveLength(31);
  expect(mapStyle).toEqual(expected);
  // "all" is left out, never written as a value the map would not know
  expect(JSON.stringify(mapStyle)).not.toContain('"all"');
});

describe('the colour the rules give an element', () => {
  // For `road.highway` with `geometry.fill`, the matching colours are #1d2c4d, #304a7d and #2c6675
  // in table order, and the last one stands.
  test.each([
    // a later, narrower rule wins over the general one before it
    ['landscape.natural', 'geometry.fill', '#010014'],
    ['landscape.natural', 'geometry.stroke', '#023e58'],
    ['poi.park', 'geometry.fill', '#023e58'],
    // a sub-type takes its parent's rules
    ['poi.park', 'geometry.stroke', '#283d6a'],
    ['road.local', 'geometry.fill', '#304a7d'],
    ['road.highway', 'geometry.fill', '#2c6675'],
    ['road.highway', 'geometry.stroke', '#255763'],
    ['landscape.man_made', 'geometry.stroke', '#334e87'],
    ['water', 'geometry.fill', '#0e1626'],
    // only the every-feature rule speaks for these
    ['landscape', 'geometry.fill', '#1d2c4d'],
    ['administrative', 'geometry.fill', '#1d2c4d'],
    // "road" must not match "roadside"
    ['roadside', 'geometry', '#1d2c4d'],
    ['poi', 'labels.text.fill', '#6f9ba5'],
  ])('%s %s is %s', (feature, element, colour) => {
    expect(styleColour(mapStyle, feature, element)).toBe(colour);
  });

  test('no colour when no rule gives one', () => {
    // The rules that reach this element set only its visibility. `toBeNull` also rejects
    // undefined, so the lookup has to return null itself.
    expect(styleColour(mapStyle, 'poi', 'labels.icon')).toBeNull();
    expect(styleColour([], 'water', 'geometry')).toBeNull();
  });
});
