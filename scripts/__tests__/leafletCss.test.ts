import { readFileSync } from 'node:fs';

const { leafletCss, target } = require('../leaflet-css.js');

describe("the map's copy of Leaflet's stylesheet", () => {
  test("is Leaflet's installed stylesheet as made by the script (rerun it after a Leaflet upgrade)", () => {
    expect(readFileSync(target, 'utf8')).toBe(leafletCss());
  });

  test('names no local file, which the web bundler cannot take in CSS', () => {
    const urls = [...readFileSync(target, 'utf8').matchAll(/url\(([^)]*)\)/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => !u.startsWith('data:') && !u.startsWith('#'))).toEqual([]);
  });
});
