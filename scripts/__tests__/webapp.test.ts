/*
 * Checks two things a browser relies on outside the app's own screens: the static files in public/
 * and the address patterns that decide which paths start the app. The manifest is read and parsed
 * once while this module loads, so a missing or malformed file fails the whole suite before a test
 * runs. The address tests work from both sides: addresses built by addressOf must match a pattern
 * and lead back through targetOf, while a list of server paths must match none.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ADDRESS_PATTERNS, addressOf, targetOf } from '../../src/shell/addresses';
import { AGENDA_TIMELINE } from '../../src/state/agenda';
import { USERDATA } from '../../src/state/actionWords';
import { EVENTS, WORKSHOPS } from '../../src/state/paths';
import { colors } from '../../src/theme';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
const manifest = JSON.parse(read('public/manifest.webmanifest')) as Record<string, unknown> & { icons: Icon[] };

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const data = readFileSync(join(root, 'public', path));
  // The signature's first byte is not text, so the letters start at byte 1. After the 8-byte
  // signature come the first chunk's length and type, 4 bytes each, which puts the big-endian
  // width at 16 and the height at 20.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  test('names the app, opens at / as a standalone app, in the theme\'s colours', () => {
    expect(manifest).toMatchObject({ name: 'Velmo 2K20', short_name: 'Velmo 2K20', start_url: '/', display: 'standalone' });
    expect([manifest.theme_color, manifest.background_color]).toEqual([colors.third, colors.third]);
  });

  test('every icon is there at the size it claims: 192 and 512 px, and a maskable one', () => {
    // Pairing the size with src makes a failed comparison name the icon.
    for (const icon of manifest.icons) expect([icon.src, pngSize(icon.src)]).toEqual([icon.src, icon.sizes]);
    // A missing purpose counts as 'any'. The value is compared whole, so an icon marked 'any
    // maskable' would satisfy neither this filter nor the maskable check.
    const any = manifest.icons.filter((i) => (i.purpose ?? 'any') === 'any').map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });

  test('the page links the manifest and an Apple touch icon that exists', () => {
    const page = read('public/index.html');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const touch = /<link rel="apple-touch-icon" href="\/([^"]+)"/.exec(page)?.[1];
    expect(touch && existsSync(join(root, 'public', touch))).toBe(true);
    expect(page).toMatch(/<meta name="apple-mobile-web-app-status-bar-style" content="[\w-]+" \/>/);
  });
});

describe("the offline worker starts the app at the app's own addresses only", () => {
  const isApp = (path: string) => ADDRESS_PATTERNS.some((p) => p.test(path));
  // Timelin is listed once per request because its name alone does not settle the address.
  const screens: [string, Record<string, unknown> | undefined][] = [
    ['Home', undefined],
    ['Subcat', undefined],
    ['SubcatWorkshops', undefined],
    ['Maps', undefined],
    ['Eventdetail', { event_id: 28 }],
    ['Workshopdetail', { workshop_id: 2 }],
    ['Events', { id: 3 }],
    ['Workshops', { id: 11 }],
    ['Profile', undefined],
    ['Search', undefined],
    ['Login', undefined],
    ['About', undefined],
    ['Timelin', { request: 'events/' }],
    ['Timelin', { request: 'workshops/' }],
    ['Timelin', { request: AGENDA_TIMELINE }],
    ['Timelin', { request: USERDATA + EVENTS }],
    ['Timelin', { request: USERDATA + WORKSHOPS }],
    ['QRcode', undefined],
    ['Coordinator', undefined],
    ['CoordinatorEvent', { eventId: 12 }],
    ['CheckIn', { eventId: 12 }],
    ['Rounds', { eventId: 12 }],
  ];
  test.each(screens)('%s: its address is one the worker starts the app at, and opens it again', (name, params) => {
    const address = addressOf(name, params)!;
    expect(isApp(address)).toBe(true);
    // Dropping a final slash before adding one keeps '/' from becoming '//'.
    expect(isApp(`${address.replace(/\/$/, '')}/`)).toBe(true);
    expect(isApp(`${address}?from=share`)).toBe(true);
    // Only the top of the stack is compared; screens beneath it may differ.
    if (address !== '/') expect(targetOf(address)?.stack.at(-1)?.name).toBe(name);
  });

  test.each([
    '/privacy', '/event/28/detail/', '/conclave/detail/', '/workshop/2/detail/', '/account/delete', '/account/reset/0123abcd',
    '/team/confirm/0123abcd', '/gateway/payment', '/dev/outbox/view', '/api/v1/events/', '/media/event/1.svg', '/version.json',
    '/.well-known/assetlinks.json', '/competitions/4/detail', '/sw.js', '/privacy?lang=en', '/competitions.json', '/desk/12/export',
  ])("%s is the server's: left to the network", (path) => {
    // Near misses such as '/competitions.json' fail here if a pattern matches by prefix alone.
    expect(isApp(path)).toBe(false);
  });
});
