import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The build scripts are Node modules of their own (import.meta); each case runs in a Node of its own.
const scripts = join(__dirname, '..');
function run<T>(module: string, body: string): T {
  const source = `const m = await import(${JSON.stringify(pathToFileURL(join(scripts, module)).href)}); process.stdout.write(JSON.stringify(${body}));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' })) as T;
}

describe("what npm start shows of the build's output", () => {
  test('each experimental switch is noted once, with the setting that turns it off', () => {
    const lines = [
      'Experimental bundle optimization is enabled.',
      'Experimental tree shaking is enabled.',
      'Experimental bundle optimization is enabled.',
      'Experimental tree shaking is enabled.',
    ];
    expect(run('webbuild.mjs', `${JSON.stringify(lines)}.map((l) => m.shownLine(l, l, null))`)).toEqual([
      'Experimental bundle optimization is enabled. (VELMO_TREE_SHAKING=0 turns it off)',
      'Experimental tree shaking is enabled. (VELMO_TREE_SHAKING=0 turns it off)',
      null,
      null,
    ]);
  });

  test('an export to a scratch folder is named by where its files end up; other lines pass as they are', () => {
    const cases: [string, string | null, string][] = [
      ['Exported: /tmp/velmo-render-Ab12', 'dist/render', 'Exported: dist/render'],
      ['Exported: dist', null, 'Exported: dist'],
      ['Web Bundled 812ms index.ts (1204 modules)', 'dist/render', 'Web Bundled 812ms index.ts (1204 modules)'],
    ];
    const shown = run<string[]>('webbuild.mjs', `${JSON.stringify(cases)}.map(([l, as]) => m.shownLine(l, l, as))`);
    expect(shown).toEqual(cases.map((c) => c[2]));
  });

  test('a long install says where it is and how long it has run, and warns of the server compile', () => {
    const [app, server] = run<string[]>('ensure.mjs', `[m.installNote('.', 15), m.installNote('server/', 30)]`);
    expect(app).toBe('  ... still installing packages in . (15 s)');
    expect(server).toMatch(/^ {2}\.\.\. still installing packages in server\/ \(30 s; better-sqlite3 compiles from source/);
  });
});
