/*
 * Takes a running server through the round trip of its catalogue: database to CSV text, text back
 * to a checked plan, plan to database. The tests compare the bytes clients receive before and
 * after, so a change in key order or number form counts as a difference. One server and one
 * exported sample are shared by the first three groups, and several tests import that sample again
 * to undo their own edits, so their order and clean-up matter. The last group drives the command
 * line against a database file of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { catalogueCommand } from '../src/catalogueFiles/cli.js';
import { parseCsv, writeCsv } from '../src/catalogueFiles/csv.js';
import { AuditLog } from '../src/festival/audit.js';
import { runImport } from '../src/catalogueFiles/importer.js';
import { readSnapshot } from '../src/catalogueFiles/snapshot.js';
import { type InputFile, exportFiles, readFiles } from '../src/catalogueFiles/tables.js';
import { STORE, STUDENT, TOKEN, ok, sessionFor, startServer } from './helpers.js';
import { type SheetCell, workbook } from './workbook.js';

const ORGANISER = 109;
const utf8 = (s: string) => new TextEncoder().encode(s);

/** Every answer the catalogue shapes, as the bytes a client gets. */
async function answers(app: FastifyInstance): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // User 0 stands for a visitor with no session, STUDENT has the registrations made in the set-up
  // below, and 103 is another signed-in user. The same path therefore appears several times with
  // different bodies.
  const posts: [string, Record<string, unknown>][] = [
    ['events/', { user_id: 0 }],
    ['workshops/', { user_id: 0 }],
    ['events/', { user_id: STUDENT }],
    ['workshops/', { user_id: STUDENT }],
    ['events/', { user_id: 103 }],
    ['subCategories/', {}],
    ['trending/', {}],
  ];
  for (const [path, body] of posts) {
    // Bodies without a user_id count as user 0, so subCategories/ and trending/ are sent without a
    // session.
    const user = Number(body.user_id ?? 0);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      payload: { token: TOKEN, ...body, ...(user > 0 ? { session: await sessionFor(app, user) } : {}) },
    });
    // The body is part of the key because the path alone would let one user's answer overwrite
    // another's. The raw text is kept, not parsed JSON, so that the comparison is of bytes.
    out[`${path} ${JSON.stringify(body)}`] = res.body;
  }
  for (const url of ['/media/event/26.svg', '/media/workshop/3.svg', '/media/category/4.svg', '/event/26/detail/']) {
    out[url] = (await app.inject({ method: 'GET', url })).body;
  }
  return out;
}

/** The festival's files, as the export writes them, by name. */
async function exported(app: FastifyInstance): Promise<Map<string, string>> {
  return exportFiles(await readSnapshot(app.db)).tables;
}

const files = (tables: Map<string, string>, extra: InputFile[] = []): InputFile[] => [
  ...[...tables].map(([name, text]) => ({ name, data: utf8(text) })),
  ...extra,
];

const version = async (app: FastifyInstance) => (await ok(app, 'catalogue_version/', {})).version as string;

/**
 * Works in two stages: readFiles turns the files into tables and collects problems, then runImport
 * compares them with the database and, unless dryRun is set, writes. Both outcomes carry `ok`, so
 * a caller narrows on it before reading `plan` or `problems`.
 */
async function importFiles(app: FastifyInstance, input: InputFile[], dryRun = false) {
  const { given, problems } = readFiles(input);
  // Stops before runImport when reading found a problem, so one bad cell keeps the good files of
  // the same call out of the database too.
  if (problems.length > 0) return { ok: false as const, problems };
  return runImport(app.db, given, { dryRun, who: ORGANISER, action: 'import', audit: new AuditLog(app.db) });
}

/** A table's text with one cell changed: `row` counts as a spreadsheet does (the header is row 1). */
function withCell(text: string, row: number, column: string, value: string): string {
  const rows = parseCsv(text);
  // The column must be spelled as in the header: indexOf gives -1 for an unknown name, and the
  // assignment below would then reach no cell.
  const n = rows[0]!.indexOf(column);
  // Row 2 is the first record: rows[0] is the header, so row 7 is rows[6].
  rows[row - 1]![n] = value;
  return writeCsv(rows[0]!, rows.slice(1));
}

let app: FastifyInstance;
/**
 * The export taken once at the start. Tests derive their altered files from this text and import
 * it whole to put the festival back.
 */
let sample: Map<string, string>;
before(async () => {
  app = await startServer();
  // A user with registrations of their own, so that the answers carry spliced flags too.
  await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: 26 });
  await ok(app, 'registerworkshop/', { user_id: STUDENT, workshop_id: 3 });
  // Taken after the two registrations. It is filled in only when the hook runs, so code that needs
  // it while the tests are being declared has to wait behind a function.
  sample = await exported(app);
});
after(() => app.close());

describe('export and import', () => {
  test('the sample festival exported and imported back leaves every answer byte for byte the same', async () => {
    const original = await answers(app);
    const v0 = await version(app);
    // Change the festival in many ways, then import the export taken before.
    const catalogue = await ok(app, 'organiser/catalogue/', { user_id: ORGANISER });
    // The organiser's list gives ids as strings, hence '26' here, while events/ gives numbers, as
    // the lookups of 20 and 7 further down show.
    const item = (id: string) => catalogue.events.find((e: { id: string }) => e.id === id);
    await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'event', item: { ...item('26'), startTime: '2020-03-01 15:00', venue: 'Main Stage' } });
    await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'event', item: { ...item('2'), paymentAmount: '150', trending: 'true' } });
    await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'event', item: { ...item('1'), id: '', title: 'Code Sprint Two' } });
    // Two cells are changed by nesting the calls: the first and third records, rows 2 and 4. The
    // file is then imported alone, which leaves the other tables' edits in place.
    const changed = withCell(withCell(sample.get('categories.csv')!, 2, 'name', 'Programming'), 4, 'name', 'Circuits');
    assert.equal((await importFiles(app, [{ name: 'categories.csv', data: utf8(changed) }])).ok, true);
    // Proves that the edits reached the answers. Without this check, the equality after the import
    // would also hold if nothing had been changed at all.
    assert.notDeepEqual(await answers(app), original);

    const back = await importFiles(app, files(sample));
    assert.equal(back.ok, true);
    assert.deepEqual(await answers(app), original);
    assert.deepEqual(await exported(app), sample, 'the files too');
    // The content is back where it began, yet the version must not be: an app that fetched during
    // the edits would otherwise keep them.
    assert.notEqual(await version(app), v0, 'apps are told to fetch again');

    // Importing what is there changes nothing, not even the version.
    const v1 = await version(app);
    const again = await importFiles(app, files(sample));
    assert.ok(again.ok && again.plan.changes.length === 0);
    assert.equal(await version(app), v1);
  });

  test('texts kept as texts and empty venues keep their form: "150" and "" in quotes', () => {
    // parseCsv has already taken off the quoting that belongs to CSV, so any quotes seen in a cell
    // below are part of its value. They tell the text "150" from the number 150, and an empty
    // venue from none.
    const competitions = parseCsv(sample.get('competitions.csv')!);
    const header = competitions[0]!;
    const row = (id: string) => competitions.find((r) => r[0] === id)!;
    assert.equal(row('1')[header.indexOf('paymentAmount')], '100');
    assert.equal(row('2')[header.indexOf('paymentAmount')], '"150"');
    assert.equal(row('10')[header.indexOf('venue')], '""', 'General Quiz: a venue that is empty');
    assert.equal(row('24')[header.indexOf('venue')], '', 'Treasure Hunt: no venue');
    assert.equal(row('1')[header.indexOf('startTime')], '2020-02-29 10:00', "the festival's wall clock");
    assert.ok(sample.get('competitions.csv')!.startsWith('\ufeffid,title,'), 'UTF-8 with its mark, for spreadsheets');
  });

  test('an .xlsx workbook with one sheet per table imports as the CSV files do', async () => {
    const original = await answers(app);
    // As a spreadsheet keeps them: numbers as numbers, a typed date as a date cell, texts shared or inline.
    const sheet = (name: string): SheetCell[][] =>
      parseCsv(sample.get(`${name}.csv`)!).map((r, i) =>
        r.map((cell, n): SheetCell => {
          // A spreadsheet stores a date as a count of days with the time as a fraction: 43890 is
          // 29 February 2020, and 10/24 of a day is 10:00. The importer must turn that back into
          // the same wall clock text.
          if (i > 0 && name === 'competitions' && n === 4 && cell === '2020-02-29 10:00') return { date: 43890 + 10 / 24 };
          // A cell that holds "150" with its quotes fails this pattern and stays text, so the
          // distinction between number and text survives the workbook. The header row is left
          // alone by `i > 0`.
          if (i > 0 && /^\d+(\.\d+)?$/.test(cell)) return Number(cell);
          return n === 1 ? { inline: cell } : cell;
        }),
      );
    // The Notes sheet matches no table and must not make the import fail. Tables without a sheet,
    // such as the categories, keep what the database has.
    const book = workbook({ Notes: [['kept for the organisers']], competitions: sheet('competitions'), workshops: sheet('workshops'), trending: sheet('trending') });
    // Edits a title after the answers were taken, so the import has to restore it. On an untouched
    // catalogue, an import that did nothing would pass as well.
    await ok(app, 'organiser/save_item/', {
      user_id: ORGANISER,
      kind: 'workshop',
      item: { ...(await ok(app, 'organiser/catalogue/', { user_id: ORGANISER })).workshops[2], title: 'Arduino' },
    });
    const result = await importFiles(app, [{ name: 'catalogue.xlsx', data: book }]);
    assert.ok(result.ok, JSON.stringify(result));
    assert.deepEqual(await answers(app), original);
  });
});

describe('files that are wrong are refused whole, each problem said, and nothing changes', () => {
  const competitions = () => sample.get('competitions.csv')!;
  // Each case is a name, a function giving the files, and the exact problems in order. The files
  // come from a function because this list is built before the set-up hook fills `sample`. Rows
  // count from the header, so id 3 sits on row 4 and its copy on row 9. The oversized poster is 3
  // + 1,048,576 bytes, just 3 over the limit, and 30 February fails even in a leap year.
  const cases: [string, () => InputFile[], string[]][] = [
    [
      'a wrong column',
      () => [{ name: 'competitions.csv', data: utf8(competitions().replace(',startTime,', ',start,')) }],
      ['competitions.csv: unknown column "start"', 'competitions.csv: missing column "startTime"'],
    ],
    ['a bad date', () => [{ name: 'competitions.csv', data: utf8(withCell(competitions(), 7, 'startTime', '2020-02-30 10:00')) }], ['competitions.csv row 7, startTime: not a date']],
    [
      'an unknown venue',
      () => [{ name: 'competitions.csv', data: utf8(withCell(competitions(), 3, 'venue', 'Moon Base')) }],
      ['competitions.csv row 3, venue: "Moon Base" is not in the venue table'],
    ],
    ['a duplicate id', () => [{ name: 'competitions.csv', data: utf8(withCell(competitions(), 9, 'id', '3')) }], ['competitions.csv row 9, id: 3 is also on row 4']],
    [
      'an oversized poster',
      () => [{ name: 'posters/competition-7.jpg', data: new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(1024 * 1024)]) }],
      ['posters/competition-7.jpg: larger than 1 MB'],
    ],
    ['a poster that is not a picture', () => [{ name: 'posters/workshop-2.png', data: utf8('<svg/>') }], ['posters/workshop-2.png: not a PNG picture']],
    [
      'an end before the start, a team of nobody',
      () => [{ name: 'competitions.csv', data: utf8(withCell(withCell(competitions(), 2, 'endTime', '2020-02-29 09:00'), 3, 'team_size', '0')) }],
      ['competitions.csv row 2, endTime: not after startTime', 'competitions.csv row 3, team_size: less than 1'],
    ],
    [
      "a category of the other kind's",
      () => [{ name: 'competitions.csv', data: utf8(withCell(competitions(), 3, 'subCategory', '11')) }],
      ['competitions.csv row 3, subCategory: category 11 is not a competition category'],
    ],
    [
      'a category still in use',
      () => [{ name: 'categories.csv', data: utf8(writeCsv(['id', 'name', 'category'], parseCsv(sample.get('categories.csv')!).slice(1).filter((r) => r[0] !== '14'))) }],
      ['categories.csv: workshop 8 "UI/UX Design", subCategory: no category 14', 'categories.csv: workshop 9 "Film Making", subCategory: no category 14'],
    ],
  ];
  for (const [what, input, problems] of cases) {
    test(what, async () => {
      const before = await answers(app);
      const v = await version(app);
      const result = await importFiles(app, input());
      // An import that was wrongly accepted becomes an empty list here, which fails against every
      // case because each expects at least one problem.
      assert.deepEqual(result.ok ? [] : result.problems, problems);
      assert.deepEqual(await answers(app), before);
      assert.equal(await version(app), v);
    });
  }

  test('an item with registrations left out of its table is kept, closed, and says so', async () => {
    const rows = parseCsv(competitions());
    const withoutMime = writeCsv(rows[0]!, rows.slice(1).filter((r) => r[0] !== '20'));
    // The last argument makes this a dry run, so the plan can be examined while competition 20 is
    // still open in the database.
    const preview = await importFiles(app, [{ name: 'competitions.csv', data: utf8(withoutMime) }], true);
    assert.ok(preview.ok);
    const note = 'competitions.csv: 20 "Mime" has registrations, so it is kept, closed, instead of removed';
    assert.deepEqual(preview.plan.notes, [note]);
    assert.deepEqual(
      preview.plan.changes.map((c) => [c.action, c.key, c.fields]),
      [['kept closed', 'competition 20', [{ name: 'is_open', before: 'true', after: 'false' }]]],
    );
    const result = await importFiles(app, [{ name: 'competitions.csv', data: utf8(withoutMime) }]);
    assert.ok(result.ok);
    // User 105 is registered for competition 20, which is why its missing row closes it instead of
    // removing it. Note the types: is_open is a boolean, isRegistered a string.
    const mime = (await ok(app, 'events/', { user_id: 105 })).find((e: { id: number }) => e.id === 20);
    assert.equal(mime.is_open, false);
    assert.equal(mime.isRegistered, 'true', 'the registration stays');
    // Open again for the other tests.
    assert.ok((await importFiles(app, files(sample))).ok);
  });
});

describe('posters', () => {
  // Twelve bytes are far too few for a whole picture, so acceptance here shows that the import
  // does not decode the image.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  test('a poster sent in is the record\'s picture, served, and exported again', async () => {
    // Files say "competition" where the media address says "event", with the same id. No table is
    // sent along, and the poster stays in the shared database afterwards.
    const result = await importFiles(app, [{ name: 'posters/competition-7.png', data: png }]);
    assert.ok(result.ok && result.plan.changes.some((c) => c.table === 'posters' && c.action === 'added'));
    const record = (await ok(app, 'events/', { user_id: 0 })).find((e: { id: number }) => e.id === 7);
    assert.match(record.image, /^\/media\/event\/7\.png\?v=[0-9a-f]{12}$/);
    const served = await app.inject({ method: 'GET', url: record.image });
    assert.equal(served.headers['content-type'], 'image/png');
    // The payload is a Buffer, and strict deepEqual also compares prototypes, so it is wrapped in
    // a plain Uint8Array first.
    assert.deepEqual(new Uint8Array(served.rawPayload), png);
    // Only the poster sent in is exported, although the server also answers .svg pictures for
    // other records.
    assert.deepEqual([...exportFiles(await readSnapshot(app.db)).posters.keys()], ['posters/competition-7.png']);
    assert.equal((await app.inject({ method: 'GET', url: '/media/event/8.png' })).statusCode, 404);
  });
});

describe('the catalogue command', () => {
  // `skip` is false when the store is sqlite, so the test runs; for another store it is the text
  // given as the reason.
  test('export writes the tables; import checks, previews with --dry-run, and writes', { skip: STORE !== 'sqlite' && 'one store is enough' }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-catalogue-'));
    const env = { VELMO_DB: join(dir, 'festival.sqlite') };
    // Runs the command in this process and collects its output lines and exit code: 0 for success,
    // 1 for refused files, 2 for wrong usage.
    const run = async (...args: string[]) => {
      const out: string[] = [];
      const err: string[] = [];
      const code = await catalogueCommand(args, env, (l) => out.push(l), (l) => err.push(l));
      return { code, out, err };
    };
    const files = join(dir, 'files');
    assert.equal((await run('export', files)).code, 0);
    const path = join(files, 'competitions.csv');
    // Row 27 holds competition 26, since the header takes row 1. The edited file stays on disk for
    // both the dry run and the real import.
    writeFileSync(path, withCell(readFileSync(path, 'utf8'), 27, 'startTime', '2020-03-01 15:00'));

    const dry = await run('import', files, '--dry-run');
    assert.deepEqual(dry.out, [
      'competitions: 0 added, 1 changed, 0 removed',
      '  changed competition 26 "Web Weavers": startTime 2020-03-01 14:00 → 2020-03-01 15:00',
      'Dry run: nothing was written.',
    ]);
    // This also confirms the dry run: had it written the change, there would be nothing left to
    // import here.
    assert.equal((await run('import', files)).out.at(-1), 'Imported.');
    assert.deepEqual((await run('import', files)).out, ['No changes.', 'Nothing to write.']);

    writeFileSync(path, withCell(readFileSync(path, 'utf8'), 7, 'startTime', 'soon'));
    const bad = await run('import', files);
    assert.equal(bad.code, 1);
    assert.deepEqual(bad.err, ['competitions.csv row 7, startTime: not a date', '1 problem: nothing was written.']);
    assert.equal((await run('import')).code, 2, 'usage');
  });
});
