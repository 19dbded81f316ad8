import Shim, { type Shade } from '../color';

// The package itself (untyped), answering the same calls.
const Real = require('color') as (value: string) => Shade;

// What the navigation headers and tab bar ask of their colours, on the colours they meet.
const INPUTS = ['#313493', '#fff', '#40bee7', 'rgb(0, 122, 255)', 'rgb(242, 242, 242)', 'rgba(0, 0, 0, 0.5)', 'rgba(28, 28, 30, 0.35)', 'white', 'black', 'transparent', '#00000099', 'rgb(255, 59, 48)'];

type Pick = (c: Shade) => unknown;
const CALLS: [string, Pick][] = [
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['mix(white, 0.5).hex()', (c) => c.mix(Real('#ffffff'), 0.5).hex()],
  ['mix(rgba, 0.3).string()', (c) => c.mix(Real('rgba(10, 20, 30, 0.4)'), 0.3).string()],
  ['hex()', (c) => c.hex()],
  ['string()', (c) => c.string()],
];

describe.each(INPUTS)('%s', (input) => {
  test.each(CALLS)('%s gives what the package gives', (_name, call) => {
    // The stand-in takes the same calls; its mix() takes its own colours.
    const shim = call(Shim(input));
    const mixed = _name.startsWith('mix(') ? call(withShimMix(input)) : shim;
    expect(mixed).toEqual(call(Real(input)));
  });
});

/** The same calls on the stand-in, its mix() given stand-in colours. */
function withShimMix(input: string): Shade {
  const shade = Shim(input);
  return new Proxy(shade, {
    get(target, key) {
      if (key === 'mix') return (other: Shade, w: number) => target.mix(Shim(other.string()), w);
      return Reflect.get(target, key);
    },
  }) as never;
}

test('a text that is no colour is refused, as by the package', () => {
  expect(() => Real('not-a-colour')).toThrow();
  expect(() => Shim('not-a-colour')).toThrow(/Unable to parse color/);
});
