// Runs under the Hermes engine (see bench-scanner.ts): the JavaScript side of the phone scanner
// over ten seconds of a camera at 30 frames a second, pointed at the participant's light-on-dark
// code, which the camera's own reader misses. The picture and its native reading take their
// time on the phone's side (simulated here); only the JavaScript work is timed.
import { decodeFrame } from '../src/platform/scanner/decode';
import { FALLBACK_MS, startFallback } from '../src/platform/scanner/fallback';
import { repeatFilter } from '../src/platform/scanner/repeats';
import { cameraFrame, drawCode } from './qrFrame';

declare function print(...parts: unknown[]): void;
/** The participant's code text, put in by the build (its digest library is beyond this engine). */
declare const PARTICIPANT_CODE: string;

// The QR library encodes text to bytes with TextEncoder, which this engine lacks; the code is ASCII.
if (typeof (globalThis as { TextEncoder?: unknown }).TextEncoder === 'undefined') {
  (globalThis as { TextEncoder?: unknown }).TextEncoder = function TextEncoder(this: { encode(s: string): Uint8Array }) {
    this.encode = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);
  };
}

const FPS = 30;
const SECONDS = 10;
const RUNS = 50;
/** What the phone takes, off the JavaScript thread, for a picture and for reading it. */
const PICTURE_MS = 150;
const READ_MS = 250;
const CODE = PARTICIPANT_CODE;

interface Timer {
  at: number;
  run: () => void;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
}

/** One simulated run: the JavaScript time it took, and how many codes reached the desk. */
async function run(): Promise<{ jsMs: number; slowestMs: number; codes: number; pictures: number; removed: number }> {
  let clock = 0;
  const timers: Timer[] = [];
  const later = (ms: number, run: () => void): Timer => {
    const timer = { at: clock + ms, run };
    timers.push(timer);
    return timer;
  };
  const nativeWork = <T>(ms: number, value: T) => new Promise<T>((resolve) => later(ms, () => resolve(value)));
  const accept = repeatFilter(0);
  let codes = 0;
  let pictures = 0;
  let removed = 0;
  const stop = startFallback({
    lastRead: () => 0,
    takePicture: () => nativeWork(PICTURE_MS, `file:///cache/Camera/${(pictures += 1)}.jpg`),
    read: () => nativeWork(READ_MS, CODE),
    remove: () => void (removed += 1),
    onCode: (text) => {
      if (accept(text, clock)) codes += 1;
    },
    now: () => clock,
    setTimer: (fn, ms) => later(ms, fn),
    clearTimer: (t) => timers.splice(timers.indexOf(t as Timer), 1),
  });
  let jsMs = 0;
  let slowestMs = 0;
  let stopped = false;
  while (timers.length > 0) {
    timers.sort((a, b) => a.at - b.at);
    const next = timers.shift()!;
    // Time is up: the scanner closes, and the pictures still on their way are finished with.
    if (next.at > SECONDS * 1000 && !stopped) {
      stopped = true;
      stop();
    }
    clock = next.at;
    const started = Date.now();
    next.run();
    await settle();
    const spent = Date.now() - started;
    jsMs += spent;
    slowestMs = Math.max(slowestMs, spent);
  }
  if (!stopped) stop();
  return { jsMs, slowestMs, codes, pictures, removed };
}

async function main(): Promise<void> {
  let jsMs = 0;
  let slowestMs = 0;
  let last = { codes: 0, pictures: 0, removed: 0 };
  for (let i = 0; i < RUNS; i += 1) {
    const r = await run();
    jsMs += r.jsMs;
    slowestMs = Math.max(slowestMs, r.slowestMs);
    last = r;
  }
  const frames = RUNS * SECONDS * FPS;
  print(`frames: ${SECONDS * FPS} a run (${FPS} a second, ${RUNS} runs); a picture read after ${FALLBACK_MS} ms without a reading`);
  print(`JS per frame: ${(jsMs / frames).toFixed(3)} ms`);
  print(`slowest JS step: ${slowestMs} ms`);
  print(`codes read: ${(last.codes / SECONDS).toFixed(2)} a second`);
  print(`pictures left in the cache: ${last.pictures - last.removed}`);

  // For comparison: one 640×480 frame of the same code decoded in JavaScript, as phones once did.
  const frame = cameraFrame(640, 480, drawCode(CODE, { size: 300, margin: 12 }));
  const started = Date.now();
  const text = decodeFrame(frame, 640, 480);
  print(`in-JS decode of one 640x480 frame (not done on phones): ${Date.now() - started} ms, ${text === CODE ? 'read' : 'not read'}`);
}

main().catch((err: unknown) => print(`error: ${String(err)}`));
