// Renders the hand-drawn SVG icons in src/assets/icons/src to the PNGs the app ships.
// Run after changing an SVG: node scripts/render-icons.mjs [name.svg ...] (all of them unless named)
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');
// Drawings also shipped at other sizes: the stores want a 1024 px icon; the web app's manifest
// and the Apple touch icon take theirs from public/icons.
const web = join('..', '..', '..', 'public', 'icons');
const extraSizes = {
  'app-icon.svg': [
    ['store-icon.png', 1024, 1024],
    [join(web, 'icon-192.png'), 192, 192],
    [join(web, 'icon-512.png'), 512, 512],
    [join(web, 'apple-touch-icon.png'), 180, 180],
  ],
  'maskable-icon.svg': [[join(web, 'maskable-512.png'), 512, 512]],
};
// A drawing shipped only at other sizes.
const onlyExtra = new Set(['maskable-icon.svg']);
const named = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const file of readdirSync(join(dir, 'src')).filter((f) => f.endsWith('.svg') && (named.length === 0 || named.includes(f)))) {
  const svg = readFileSync(join(dir, 'src', file), 'utf8');
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/);
  const own = onlyExtra.has(file) ? [] : [[file.replace(/\.svg$/, '.png'), Number(w), Number(h)]];
  for (const [png, width, height] of [...own, ...(extraSizes[file] ?? [])]) {
    const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${scaled}</body></html>`);
    await page.screenshot({ path: join(dir, png), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
}
await browser.close();
