/*
 * Runs placeLabels on hand-placed pins in a small map and checks the side each name gets. Sides
 * are tried in the order bottom, right, left, top, and a key absent from the result means its name
 * is not drawn. labelBox turns a chosen side back into a box for the overlap check.
 */
import { labelBox, placeLabels, type PinPoint } from '../labels';

const pin = (key: string, x: number, y: number, width = 80): PinPoint => ({ key, x, y, width, height: 22 });
const VIEW = { width: 340, height: 500 };

const overlap = (a: ReturnType<typeof labelBox>, b: ReturnType<typeof labelBox>) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

describe('where the venue names stand', () => {
  test('each name under its pin when there is room', () => {
    expect([...placeLabels([pin('a', 100, 100), pin('b', 250, 300)], VIEW)]).toEqual([
      ['a', 'bottom'],
      ['b', 'bottom'],
    ]);
  });

  test('two pins side by side: the second name takes another side, and no two names overlap', () => {
    const pins = [pin('a', 150, 100, 120), pin('b', 200, 100, 120)];
    const sides = placeLabels(pins, VIEW);
    expect(sides.get('a')).toBe('bottom');
    // Right would end at x 344, past the 340 wide view, and left (56 to 176) meets a's pin (132 to
    // 168), so b lands on top.
    expect(sides.get('b')).not.toBe('bottom');
    const placed = pins.filter((p) => sides.has(p.key)).map((p) => labelBox(p, sides.get(p.key)!));
    expect(overlap(placed[0], placed[1])).toBe(false);
  });

  test('a name that would leave the map is turned to a side that stays in, or left out', () => {
    // At the left edge the name cannot stand under the pin or to its left.
    expect(placeLabels([pin('edge', 20, 100)], VIEW).get('edge')).toBe('right');
    // A 400 pixel name is wider than the view, so no side fits.
    expect(placeLabels([pin('corner', 5, 495, 400)], VIEW).has('corner')).toBe(false);
  });

  test('the open popup names its pin: that pin gets no second name, and no name lies under the popup', () => {
    // The popup covers y 116 to 168, leaving near only the top, y 86 to 108.
    const pins = [pin('open', 170, 200), pin('near', 170, 150)];
    const sides = placeLabels(pins, VIEW, 'open');
    expect(sides.has('open')).toBe(false);
    // Under "near" lies the popup of "open": its name goes elsewhere.
    expect(sides.get('near')).not.toBe('bottom');
  });
});
