/*
 * Tests the phone scanner with a fake camera, reader and file system, then its picture loop alone
 * with plain functions. A code can reach `onCode` by two paths: the camera's own reader, played by
 * calling `mockCamera.scanned`, or a picture handed to the phone-side reader. Time is fake
 * throughout, and the tests move it forward to let pictures be taken. Each picture is recorded as
 * a file, so the tests can tell whether it was removed after reading.
 */
import { act, render } from '@testing-library/react-native';

import { FALLBACK_MS, startFallback } from '../fallback';

// expo-camera on a phone whose reader misses light-on-dark codes: each picture is a file in the
// file stand-in, and `mockCamera.scanned` is the camera's own reader reporting a code.
const mockCamera = {
  granted: true,
  pictures: [] as { uri: string; options: Record<string, unknown> }[],
  scanned: null as null | ((result: { data: string }) => void),
};
// Jest lifts this call above the imports, so the factory loads what it needs itself and refers to
// outer variables only by names starting with `mock`.
jest.mock('expo-camera', () => {
  const files = require('expo-file-system') as { File: new (uri: string) => { create(): void } };
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const CameraView = forwardRef(function CameraView(
    props: { onCameraReady?: () => void; onBarcodeScanned?: (r: { data: string }) => void },
    ref,
  ) {
    useImperativeHandle(ref, () => ({
      getAvailablePictureSizesAsync: async () => ['320x240', '640x480', '1920x1080'],
      takePictureAsync: async (options: Record<string, unknown>) => {
        const uri = `file:///cache/Camera/${mockCamera.pictures.length + 1}.jpg`;
        new files.File(uri).create();
        mockCamera.pictures.push({ uri, options });
        return { uri, width: 640, height: 480 };
      },
    }));
    // Renewed at each render, so a test calls the handler now in place, or finds null when the
    // scanner passes none.
    mockCamera.scanned = props.onBarcodeScanned ?? null;
    // Queued so that the scanner hears of the ready camera after the render, not in the middle of
    // it.
    queueMicrotask(() => props.onCameraReady?.());
    return null;
  });
  return {
    CameraView,
    useCameraPermissions: () => [{ granted: mockCamera.granted, canAskAgain: false, status: 'granted' }, async () => undefined],
  };
});
// The phone-side reader: it reads the participant's code in every picture it is given.
const mockReader = { module: { readInvertedAsync: jest.fn(async (_uri: string): Promise<string | null> => 'VEL2000101') } as null | { readInvertedAsync: jest.Mock } };
// A getter, so that each access sees the current `mockReader.module` and a test can swap it or set
// it to null after the scanner is loaded.
jest.mock('../../../../modules/velmo-code-reader', () => ({
  get codeReader() {
    return mockReader.module;
  },
}));

const files = require('expo-file-system') as { __written: Map<string, string> };
const { Scanner } = require('../index.native') as typeof import('../index.native');

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.pictures.length = 0;
  files.__written.clear();
  // Gives each test a reader with no recorded calls, and puts one back after the test that removes
  // it.
  mockReader.module = { readInvertedAsync: jest.fn(async () => 'VEL2000101') };
});
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, which the loop needs because it waits for
 * the picture and then for the reading. `act` applies the state changes this causes.
 */
const elapse = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** The scanner drawn, its camera ready. */
async function open() {
  const codes: string[] = [];
  const view = render(<Scanner onCode={(c) => codes.push(c)} label="Camera" />);
  // No time passes, but the queued ready signal gets to run before the test goes on.
  await elapse(0);
  return { codes, view };
}

describe('the phone scanner', () => {
  test('a light-on-dark code the camera misses is read from a picture within a second, and no picture stays', async () => {
    const { codes, view } = await open();
    await elapse(1000);
    expect(codes[0]).toBe('VEL2000101');
    expect(mockReader.module!.readInvertedAsync).toHaveBeenCalledWith(mockCamera.pictures[0]!.uri);
    // a processed picture (its quality counts), no text copy of it for the JavaScript side
    expect(mockCamera.pictures[0]!.options).toEqual({ quality: 0.3, shutterSound: false });
    await elapse(3000);
    // The same code four times or more in four seconds: repeats are passed on to `onCode`, not
    // dropped here.
    expect(codes.length).toBeGreaterThanOrEqual(4);
    expect(files.__written.size).toBe(0);
    view.unmount();
    // Counted after unmounting, so any later picture would show that the loop outlived the
    // component.
    const taken = mockCamera.pictures.length;
    await elapse(3000);
    expect(mockCamera.pictures).toHaveLength(taken);
  });

  test("while the camera's own reader reads, no picture is taken", async () => {
    const { codes } = await open();
    // A reading every 200 ms keeps the last one recent, so the loop never finds the camera's
    // reader silent long enough to take a picture.
    for (let t = 0; t < 3000; t += 200) {
      act(() => mockCamera.scanned?.({ data: 'VEL2000202' }));
      await elapse(200);
    }
    expect(mockCamera.pictures).toHaveLength(0);
    expect(new Set(codes)).toEqual(new Set(['VEL2000202']));
  });

  test('without the phone-side reader (a build without it) the camera still reads, and takes no pictures', async () => {
    mockReader.module = null;
    await open();
    await elapse(3000);
    expect(mockCamera.pictures).toHaveLength(0);
  });
});

describe('the picture loop', () => {
  test('a picture that cannot be read, or a camera that fails, still leaves nothing behind and tries again', async () => {
    const removed: string[] = [];
    const read = jest.fn(async (uri: string) => {
      if (uri === 'p1') throw new Error('unreadable');
      return null;
    });
    let n = 0;
    const takePicture = jest.fn(async () => {
      n += 1;
      if (n === 2) throw new Error('camera closing');
      return `p${n}`;
    });
    // `lastRead` stays at 0, as if the camera's own reader had never read anything, so nothing
    // holds the loop back.
    const stop = startFallback({ lastRead: () => 0, takePicture, read, remove: (uri) => removed.push(uri), onCode: jest.fn() });
    await jest.advanceTimersByTimeAsync(FALLBACK_MS * 3);
    expect(takePicture).toHaveBeenCalledTimes(3);
    // 'p1' is removed although reading it threw, and 'p3' although it held no code. The second
    // attempt failed before there was a file, so there is no 'p2' to remove.
    expect(removed).toEqual(['p1', 'p3']);
    stop();
    await jest.advanceTimersByTimeAsync(FALLBACK_MS * 3);
    expect(takePicture).toHaveBeenCalledTimes(3);
  });
});
