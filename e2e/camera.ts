// A camera for the browser: Chromium's fake capture device, playing a picture made in the test.
import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { findChromium } from '../scripts/chromium.mjs';

const WIDTH = 640;
const HEIGHT = 480;

/** One 4:2:0 frame of `png` centred on a white ground, scaled to fit `side` pixels (nearest pixel); all white without a picture. */
function frameOf(png: Buffer | null, side: number): Buffer {
  const image = png ? PNG.sync.read(png) : null;
  const scale = image ? Math.min(side / image.width, side / image.height) : 1;
  const w = image ? Math.round(image.width * scale) : 0;
  const h = image ? Math.round(image.height * scale) : 0;
  const left = Math.floor((WIDTH - w) / 2);
  const top = Math.floor((HEIGHT - h) / 2);
  const rgb = (x: number, y: number): [number, number, number] => {
    const ix = x - left;
    const iy = y - top;
    if (!image || ix < 0 || iy < 0 || ix >= w || iy >= h) return [255, 255, 255];
    const sx = Math.min(image.width - 1, Math.floor(ix / scale));
    const sy = Math.min(image.height - 1, Math.floor(iy / scale));
    const at = (sy * image.width + sx) * 4;
    return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
  };
  const yPlane = Buffer.alloc(WIDTH * HEIGHT);
  const uPlane = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const vPlane = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const [r, g, b] = rgb(x, y);
      yPlane[y * WIDTH + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        const c = (y / 2) * (WIDTH / 2) + x / 2;
        uPlane[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        vPlane[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), yPlane, uPlane, vPlane]);
}

const header = (fps: number) => Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);

/**
 * Writes a Y4M video (4:2:0) of one still frame: `png` centred on a white ground, scaled to fit
 * `side` pixels (nearest pixel), as a phone held over the screen would see it.
 */
export function writeStillVideo(png: Buffer, file: string, side = 360): void {
  const frame = frameOf(png, side);
  writeFileSync(file, Buffer.concat([header(10), frame, frame]));
}

/**
 * Writes a Y4M video in which `png` is held up for `shownSeconds`, then the camera sees an empty
 * desk for `emptySeconds`; Chromium plays it over and over, so the code comes back after that.
 */
export function writePassingVideo(png: Buffer, file: string, shownSeconds: number, emptySeconds: number, side = 360): void {
  const fps = 2;
  const shown = frameOf(png, side);
  const empty = frameOf(null, side);
  const frames = [...Array<Buffer>(shownSeconds * fps).fill(shown), ...Array<Buffer>(emptySeconds * fps).fill(empty)];
  writeFileSync(file, Buffer.concat([header(fps), ...frames]));
}

/** A Chromium whose camera plays `video`, the permission granted without asking. */
export function browserWithCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
