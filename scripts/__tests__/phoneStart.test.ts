import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIRST_SCREEN, startProblems } from '../phoneStart';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in bundle: `body` runs as the phone's JavaScript would, with the stubbed globals. */
function bundle(body: string): string {
  const file = join(dir, 'index.js');
  writeFileSync(file, body);
  return file;
}

// Registers "main", which draws `texts` (and Home's frame, when `home`) through the renderer's calls.
const app = (texts: string[], home = true) => `
  globalThis.RN$AppRegistry = {
    getAppKeys: () => ['main'],
    runApplication: () => {
      ${JSON.stringify(texts)}.forEach((text) => nativeFabricUIManager.createNode(1, 'RCTRawText', 11, { text }));
      if (${home}) nativeFabricUIManager.createNode(2, 'RCTView', 11, { testID: 'screen-Home' });
    },
  };`;

describe('the phone start check', () => {
  test('a bundle that registers main and draws the tabs and Home passes', async () => {
    expect(await startProblems(bundle(app(FIRST_SCREEN)), 'android', '{}', 10)).toEqual([]);
  });

  test.each([
    ['a module that throws at import', "throw new Error('Cannot find native module ExpoThing');", ['the bundle throws while it loads: Cannot find native module ExpoThing']],
    ['no main', "globalThis.RN$AppRegistry = { getAppKeys: () => ['LogBox'] };", ['"main" is not registered']],
    ['a first screen that never comes', app([], false), ['the first screen does not show Home, Competitions, Workshops, Maps', 'Home is not drawn']],
    [
      'an exception reported on the way',
      `${app(FIRST_SCREEN)}\n__turboModuleProxy('ExceptionsManager').reportException({ message: 'undefined is not a function' });`,
      ['an exception was reported: undefined is not a function'],
    ],
  ])('%s fails it', async (_, body, problems) => {
    expect(await startProblems(bundle(body), 'ios', '{}', 10)).toEqual(problems);
  });

  test('a development build and Expo Go are absent, as on a store build', async () => {
    const probe = `${app(FIRST_SCREEN)}\nif (globalThis.expo.modules.ExpoGo !== undefined || __turboModuleProxy('EXDevLauncher') !== null) throw new Error('present');`;
    expect(await startProblems(bundle(probe), 'android', '{}', 10)).toEqual([]);
  });
});
