// Renders the hand-drawn SVG icons in src/assets/icons/src to the PNGs the app ships.
// Run after changing an SVG: node scripts/render-icons.mjs
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');
// Drawings also shipped at other sizes: the stores want a 1024 px icon.
const extraSizes = { 'app-icon.svg': [['store-icon.png', 1024, 1024]] };
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const file of readdirSync(join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(dir, 'src', file), 'utf8');
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/);
  for (const [png, width, height] of [[file.replace(/\.svg$/, '.png'), Number(w), Number(h)], ...(extraSizes[file] ?? [])]) {
    const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${scaled}</body></html>`);
    await page.screenshot({ path: join(dir, png), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
}
await browser.close();
