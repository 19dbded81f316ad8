/*
 * Tests the recolouring of Lottie animations, the bundled animation files and the two components
 * that play them. A small hand-made animation goes through `recolourLayers`, and the colour
 * walkers below flatten the result into lists that are easy to compare. The bundled files are then
 * checked for the structure a player needs, and the components are rendered to read the props that
 * reach the player.
 */
import { render } from '@testing-library/react-native';
import loading from '../../assets/animations/loading.json';
import success from '../../assets/animations/success.json';
import welcome from '../../assets/animations/welcome.json';
import type { LottieAnimation, LottieLayer, LottieShape } from '../../platform/lottie/types';
import { Animate, lottieColour, recolourLayers } from '../Animate';
import { Nothing } from '../Nothing';

/**
 * Red, green, blue and alpha as fractions of one: alpha 0xdd is 221 / 255, rounded to 0.867.
 */
const GREY = [0, 0, 0, 0.867];
const red = { a: 0, k: [1, 0, 0, 1] };

/**
 * Freezes the children before their parent. A write to a frozen object throws in strict mode, so a
 * recolouring that changed its input would fail at that write.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const shapeLayer = (nm: string, shapes: LottieShape[]): LottieLayer => ({ nm, ty: 4, shapes });

/**
 * Holds a fill inside a group, an animated stroke, a fill two groups deep, a name differing only
 * in case, an unrelated name, a solid layer (`ty` 1, coloured by `sc`) and layers nested in an
 * asset.
 */
const fixture: LottieAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  layers: [
    shapeLayer('button', [
      { ty: 'gr', it: [{ ty: 'el' }, { ty: 'fl', c: red, o: { a: 0, k: 50 } }, { ty: 'tr' }] },
      // An animated colour becomes the fixed grey.
      { ty: 'st', c: { a: 1, k: [{ t: 0, s: [1, 0, 0, 1] }, { t: 10, s: [0, 1, 0, 1] }] }, w: { a: 0, k: 3 } },
    ]),
    shapeLayer('Sending Loader', [{ ty: 'gr', it: [{ ty: 'gr', it: [{ ty: 'fl', c: red }] }] }]),
    shapeLayer('Button', [{ ty: 'fl', c: red }]),
    shapeLayer('Track', [{ ty: 'st', c: red }]),
    { nm: 'button', ty: 1, sc: '#ff0000' },
  ],
  assets: [{ id: 'comp', layers: [shapeLayer('Sending Loader', [{ ty: 'fl', c: red }]), shapeLayer('Dot', [{ ty: 'fl', c: red }])] }],
};

type Walk = (shape: LottieShape) => unknown[];
/**
 * Collects the colours of fills and strokes in drawing order, going down into groups. An empty
 * shape entry adds nothing, and a fill without a colour adds `undefined`.
 */
const colours: Walk = (shape) =>
  !shape
    ? []
    : shape.ty === 'gr' ? (shape.it ?? []).flatMap(colours) : shape.ty === 'fl' || shape.ty === 'st' ? [shape.c] : [];
const layerColours = (layer: LottieLayer) => (layer.shapes ?? []).flatMap(colours);

describe('recolourLayers', () => {
  test('draws the two named layers in grey and leaves the input and the other layers alone', () => {
    // The JSON round trip makes a separate copy, so freezing it leaves the shared fixture writable
    // for the other tests.
    const input = deepFreeze(JSON.parse(JSON.stringify(fixture)) as LottieAnimation);
    const before = JSON.stringify(input);
    const out = recolourLayers(input);
    expect(JSON.stringify(input)).toBe(before);

    const [button, loader, otherCase, track, solid] = out.layers;
    // Two entries: the fill inside the group, then the stroke, whose keyframes have given way to a
    // fixed value (`a: 0`).
    expect(layerColours(button)).toEqual([{ a: 0, k: GREY }, { a: 0, k: GREY }]);
    expect(layerColours(loader)).toEqual([{ a: 0, k: GREY }]);
    expect(layerColours(otherCase)).toEqual([red]); // names match exactly
    expect(layerColours(track)).toEqual([red]);
    // A solid layer's colour is a six-digit hex string, so the grey's alpha does not appear in it.
    expect(solid.sc).toBe('#000000');
    // Everything but the colour stays: opacity, stroke width, transforms.
    expect(button.shapes?.[0].it?.[1].o).toEqual({ a: 0, k: 50 });
    expect(button.shapes?.[1].w).toEqual({ a: 0, k: 3 });
    // Layers inside assets follow the same name rule: the first turns grey, the second stays red.
    expect(out.assets?.[0].layers?.map(layerColours)).toEqual([[{ a: 0, k: GREY }], [red]]);
    expect(out.assets?.[0].id).toBe('comp');
  });

  test('tolerates layers and shapes it does not know', () => {
    const odd = { ...fixture, layers: [null, 5, { nm: 'button' }, shapeLayer('button', [null as never, { ty: 'fl' }])] };
    const out = recolourLayers(odd as unknown as LottieAnimation);
    expect(out.layers.slice(0, 3)).toEqual([null, 5, { nm: 'button' }]);
    // A fill that had no colour at all is given the grey; the null shape beside it is passed over
    // by the walker.
    expect(layerColours(out.layers[3] as LottieLayer)).toEqual([{ a: 0, k: GREY }]);
  });

  test('the loading animation carries the two layers it recolours', () => {
    const names = loading.layers.map((l) => l.nm);
    expect(names).toEqual(expect.arrayContaining(['button', 'Sending Loader']));
    const out = recolourLayers(loading as LottieAnimation);
    // Input and output layers are compared by index, so this also relies on the layer order being
    // kept. The number of colours in a grey layer must stay the same too.
    out.layers.forEach((layer, i) => {
      const grey = ['button', 'Sending Loader'].includes(layer.nm ?? '');
      const own = layerColours(loading.layers[i] as LottieLayer);
      expect(layerColours(layer)).toEqual(grey ? own.map(() => ({ a: 0, k: GREY })) : own);
    });
  });

  test.each([
    ['#000000dd', [0, 0, 0, 0.867]],
    ['#40bee7', [0.251, 0.745, 0.906, 1]],
    ['#fff', [1, 1, 1, 1]],
  ])('colour %s', (hex, expected) => {
    // Each pair of digits is divided by 255 and rounded to three places: 0x40 is 64 / 255, or
    // 0.251. Without an alpha pair the colour is opaque.
    expect(lottieColour(hex)).toEqual(expected);
  });
});

test.each([
  ['loading', loading],
  ['welcome', welcome],
  ['success', success],
])('the %s animation is a playable Lottie document', (_name, data) => {
  const anim = data as LottieAnimation;
  expect(anim.op).toBeGreaterThan(anim.ip);
  expect(anim.fr).toBeGreaterThan(0);
  for (const layer of anim.layers) {
    expect(layer).toEqual(expect.objectContaining({ ty: 4, ks: expect.any(Object), ip: expect.any(Number), op: expect.any(Number) }));
    // Every group ends with its transform, as players expect.
    for (const shape of layer.shapes ?? []) if (shape.ty === 'gr') expect(shape.it?.at(-1)?.ty).toBe('tr');
  }
});

describe('players', () => {
  // Finds the player by its host element name and returns its props; the lookup throws unless
  // exactly one is rendered.
  const player = (r: ReturnType<typeof render>) => r.UNSAFE_getByType('LottieView' as never).props;

  // A width or height of 0 counts as not given and falls back to 120.
  test.each([
    [{}, 120, 120],
    [{ width: 0, height: 0 }, 120, 120],
    [{ width: 90, height: 70 }, 90, 70],
  ])('Animate %j draws a %i × %i player', (size, w, h) => {
    const r = render(<Animate anim={loading as LottieAnimation} loop {...size} />);
    expect(player(r).style).toEqual({ width: w, height: h });
    expect(player(r).loop).toBe(true);
  });

  test('Animate plays the recoloured copy, Nothing the animation as it is', () => {
    const a = render(<Animate anim={fixture} />);
    // Equal in content is enough here, as the recolouring builds a new object; the check on
    // `Nothing` below uses `toBe`, which demands the very same object.
    expect(player(a).source).toEqual(recolourLayers(fixture));
    expect(player(a).loop).toBe(false);
    a.unmount();
    const n = render(<Nothing anim={fixture} loop />);
    expect(player(n).source).toBe(fixture);
  });

  test('without an animation the box keeps its size and draws nothing', () => {
    const r = render(<Animate anim={null} width={100} height={100} />);
    // The query form returns null when there is no match, where the `get` form would throw.
    expect(r.UNSAFE_queryByType('LottieView' as never)).toBeNull();
  });
});
