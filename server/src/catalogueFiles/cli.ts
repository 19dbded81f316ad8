// `npm run catalogue -- export DIR` writes the festival in use as files; `… import DIR [--dry-run]` reads them
// back (a folder of CSV files, or of an .xlsx workbook, with posters/ beside them), checks every row first and
// writes nothing unless all pass. The store is the one the server uses (VELMO_DB).
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { openDatabase } from '../db.js';
import { AuditLog } from '../festival/audit.js';
import { readSettings, shownDatabase } from '../settings.js';
import { describePlan, runImport } from './importer.js';
import { readSnapshot } from './snapshot.js';
import { type InputFile, TABLES, exportFiles, readFiles } from './tables.js';

const USAGE = 'Usage: npm --prefix server run catalogue -- export DIR\n       npm --prefix server run catalogue -- import DIR|FILE.xlsx [--dry-run]';

/** The files of a folder the import reads: the tables, any workbook, and every file of posters/. */
export function folderFiles(path: string): InputFile[] {
  if (statSync(path).isFile()) return [{ name: basename(path), data: readFileSync(path) }];
  const files: InputFile[] = [];
  for (const name of readdirSync(path).sort()) {
    const full = join(path, name);
    if (!statSync(full).isFile()) continue;
    if (TABLES.some((t) => name.toLowerCase() === `${t}.csv`) || /\.xlsx$/i.test(name)) files.push({ name, data: readFileSync(full) });
  }
  const posters = join(path, 'posters');
  let names: string[] = [];
  try {
    names = readdirSync(posters).sort();
  } catch {
    // no posters
  }
  for (const name of names) {
    const full = join(posters, name);
    if (statSync(full).isFile() && !name.startsWith('.')) files.push({ name: `posters/${name}`, data: readFileSync(full) });
  }
  return files;
}

/** Runs one command; returns the exit code. Output goes to `out`, problems to `err`. */
export async function catalogueCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  out: (line: string) => void,
  err: (line: string) => void,
): Promise<number> {
  const [command, dir, ...rest] = args;
  const dryRun = rest.includes('--dry-run');
  const unknown = rest.filter((a) => a !== '--dry-run');
  if ((command !== 'export' && command !== 'import') || !dir || unknown.length > 0 || (command === 'export' && dryRun)) {
    err(USAGE);
    return 2;
  }
  const settings = readSettings(env);
  const db = await openDatabase(settings.dbPath, settings.demoPassword, { poolSize: 2 });
  try {
    if (command === 'export') {
      const files = exportFiles(await readSnapshot(db));
      mkdirSync(dir, { recursive: true });
      for (const [name, text] of files.tables) writeFileSync(join(dir, name), text);
      if (files.posters.size > 0) mkdirSync(join(dir, 'posters'), { recursive: true });
      for (const [name, data] of files.posters) writeFileSync(join(dir, name), data);
      out(`Wrote ${files.tables.size} tables${files.posters.size ? ` and ${files.posters.size} posters` : ''} of ${shownDatabase(settings.dbPath)} to ${dir}`);
      return 0;
    }
    let input: InputFile[];
    try {
      input = folderFiles(dir);
    } catch {
      err(`${dir}: no such folder or file`);
      return 1;
    }
    if (input.length === 0) {
      err(`${dir}: none of ${TABLES.map((t) => `${t}.csv`).join(', ')} or an .xlsx workbook is there`);
      return 1;
    }
    const { given, problems } = readFiles(input);
    const result = problems.length > 0 ? { ok: false as const, problems } : await runImport(db, given, { dryRun, who: null, action: 'import', audit: new AuditLog(db) });
    if (!result.ok) {
      for (const p of result.problems) err(p);
      err(`${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}: nothing was written.`);
      return 1;
    }
    for (const line of describePlan(result.plan)) out(line);
    out(dryRun ? 'Dry run: nothing was written.' : result.plan.changes.length > 0 ? 'Imported.' : 'Nothing to write.');
    return 0;
  } finally {
    await db.close();
  }
}

const isMain = process.argv[1] !== undefined && import.meta.url.endsWith(basename(process.argv[1]));
if (isMain) {
  catalogueCommand(process.argv.slice(2), process.env, (l) => process.stdout.write(`${l}\n`), (l) => process.stderr.write(`${l}\n`)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`The catalogue command failed: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
