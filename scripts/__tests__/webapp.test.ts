import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  test('names the app, opens at / as a standalone app, in the theme\'s colours', () => {
    expect(manifest).toMatchObject({ name: 'Velmo 2K20', short_name: 'Velmo 2K20', start_url: '/', display: 'standalone' });
    expect([manifest.theme_color, manifest.background_color]).toEqual([colors.third, colors.third]);
  });

  test('every icon is there at the size it claims: 192 and 512 px, and a maskable one', () => {
    for (const icon of manifest.icons) expect([icon.src, pngSize(icon.src)]).toEqual([icon.src, icon.sizes]);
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

test('the worker leaves to the network exactly the paths the local API answers itself', () => {
  const pattern = (text: string, name: string) => new RegExp(`const ${name} = (/.+/);`).exec(text)?.[1];
  const worker = pattern(read('scripts/serviceworker.mjs'), 'SERVER_PATHS');
  expect(worker).toBeDefined();
  expect(worker).toBe(pattern(read('server/src/routes/files.ts'), 'SERVER_PATHS'));
});
