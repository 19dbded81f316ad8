// The sheets of an .xlsx workbook as rows of cell texts: its zip opened with fflate, its XML read with saxes.
// Only the parts that hold values are unpacked, each within a size, so a crafted file cannot fill the memory.
import { type Unzipped, unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';

/** Largest part unpacked, and all parts together. */
const PART_MAX = 16 * 1024 * 1024;
const TOTAL_MAX = 48 * 1024 * 1024;

/**
 * readFiles shows the message of this class to the organiser after the file's name, so each
 * message is worded as a reason; other errors are reported there as "not an .xlsx workbook".
 */
export class WorkbookError extends Error {}

/** A cell's value as a spreadsheet shows it: text, a number's digits, TRUE or FALSE. Numbers keep their kind. */
export interface Cell {
  text: string;
  number: boolean;
}

/**
 * Drops a namespace prefix, so "x:row" and "row" match the same handler. Without a colon indexOf
 * gives -1 and the slice starts at 0, keeping the whole name.
 */
const local = (name: string) => name.slice(name.indexOf(':') + 1);

/** Calls `on` for every element start (with its attributes), its text, and its end. */
function walk(xml: string, on: { open?(name: string, attrs: Record<string, string>): void; text?(t: string): void; close?(name: string): void }) {
  const parser = new SaxesParser({ xmlns: false });
  parser.on('opentag', (tag) => {
    const attrs: Record<string, string> = {};
    for (const [k, v] of Object.entries(tag.attributes)) attrs[local(k)] = String(v);
    on.open?.(local(tag.name), attrs);
  });
  // Text may arrive in several pieces, so handlers append to what they hold and use the value only
  // when its element closes.
  if (on.text) {
    const text = on.text;
    parser.on('text', text);
    parser.on('cdata', text);
  }
  parser.on('closetag', (tag) => on.close?.(local(tag.name)));
  parser.write(xml).close();
}

/** "AB12" → 27 (the column's index from 0). */
function columnOf(reference: string): number | undefined {
  const letters = /^([A-Z]{1,3})\d+$/i.exec(reference)?.[1];
  if (!letters) return undefined;
  let n = 0;
  // Letters count as base-26 digits from 1 to 26: "AB" gives 1 * 26 + 2 = 28, and taking 1 off
  // below makes it 27. With at most three letters the index cannot pass 18277 ("ZZZ").
  for (const c of letters.toUpperCase()) n = n * 26 + (c.charCodeAt(0) - 64);
  return n - 1;
}

function unpack(bytes: Uint8Array): Unzipped {
  let total = 0;
  const wanted = (name: string) =>
    name === 'xl/workbook.xml' || name === 'xl/_rels/workbook.xml.rels' || name === 'xl/sharedStrings.xml' || /^xl\/worksheets\/[^/]+\.xml$/.test(name);
  try {
    return unzipSync(bytes, {
      filter: (file) => {
        if (!wanted(file.name)) return false;
        // The filter runs before a part is inflated, so throwing here stops the work early. Only
        // wanted parts count towards the total; pictures and styles are skipped first.
        total += file.originalSize;
        if (file.originalSize > PART_MAX || total > TOTAL_MAX) throw new WorkbookError('the workbook is too large');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof WorkbookError) throw error;
    throw new WorkbookError('not an .xlsx workbook');
  }
}

/** The workbook's sheets by name, in the workbook's order, each as rows of cells (missing cells are empty). */
export function readXlsx(bytes: Uint8Array): Map<string, Cell[][]> {
  const parts = unpack(bytes);
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const part = (name: string) => (parts[name] ? decoder.decode(parts[name]) : undefined);
  const workbook = part('xl/workbook.xml');
  if (workbook === undefined) throw new WorkbookError('not an .xlsx workbook');
  try {
    const targets = new Map<string, string>();
    walk(part('xl/_rels/workbook.xml.rels') ?? '', {
      open: (name, a) => {
        // Targets may be written "/xl/worksheets/sheet1.xml" or "worksheets/sheet1.xml"; both are
        // kept as the latter, and "xl/" is put back when the sheet's path is built.
        if (name === 'Relationship' && a.Id && a.Target) targets.set(a.Id, a.Target.replace(/^\/?xl\//, '').replace(/^\//, ''));
      },
    });
    const sheets: { name: string; path: string }[] = [];
    walk(workbook, {
      open: (name, a) => {
        // This is the sheet's r:id attribute, its prefix dropped by walk; it links the name to a
        // part through the relationships, which must therefore be read first.
        const target = a.id ? targets.get(a.id) : undefined;
        if (name === 'sheet' && a.name && target) sheets.push({ name: a.name, path: `xl/${target}` });
      },
    });

    const shared: string[] = [];
    let current: string | undefined;
    let inText = false;
    let phonetic = 0;
    walk(part('xl/sharedStrings.xml') ?? '<sst/>', {
      open: (name) => {
        if (name === 'si') current = '';
        else if (name === 'rPh') phonetic += 1;
        else if (name === 't') inText = true;
      },
      text: (t) => {
        // Formatted text comes as several runs in one si, joined here: "Open " and "Day" become
        // "Open Day". Phonetic readings (rPh) hold t elements too and are left out.
        if (inText && phonetic === 0 && current !== undefined) current += t;
      },
      close: (name) => {
        if (name === 'si') {
          // Cells refer to strings by position, so an empty one is pushed as well; skipping it
          // would shift all later indexes.
          shared.push(current ?? '');
          current = undefined;
        } else if (name === 'rPh') phonetic -= 1;
        else if (name === 't') inText = false;
      },
    });

    const result = new Map<string, Cell[][]>();
    for (const sheet of sheets) {
      const xml = part(sheet.path);
      if (xml === undefined) continue;
      result.set(sheet.name, readSheet(xml, shared));
    }
    return result;
  } catch (error) {
    if (error instanceof WorkbookError) throw error;
    throw new WorkbookError('not an .xlsx workbook');
  }
}

function readSheet(xml: string, shared: readonly string[]): Cell[][] {
  const rows: Cell[][] = [];
  let row: Cell[] | undefined;
  let cell: { column: number; type: string; value: string; inline: string } | undefined;
  let into: 'v' | 't' | undefined;
  let nextRow = 1;
  let nextColumn = 0;
  walk(xml, {
    open: (name, a) => {
      if (name === 'row') {
        const number = Number(a.r) || nextRow;
        // Files may leave out empty rows. If row 5 follows row 2, two empty rows are added so that
        // it lands at index 4, and the row numbers in tableOf's messages match the spreadsheet.
        while (rows.length < number - 1) rows.push([]);
        row = [];
        nextRow = number + 1;
        nextColumn = 0;
      } else if (name === 'c' && row) {
        // A cell without a reference takes the column after the previous cell.
        const column = (a.r ? columnOf(a.r) : undefined) ?? nextColumn;
        cell = { column, type: a.t ?? 'n', value: '', inline: '' };
        nextColumn = column + 1;
      } else if (cell && (name === 'v' || (name === 't' && cell.type === 'inlineStr'))) {
        into = name;
      }
    },
    text: (t) => {
      if (!cell || !into) return;
      if (into === 'v') cell.value += t;
      else cell.inline += t;
    },
    close: (name) => {
      if (name === 'v' || name === 't') into = undefined;
      else if (name === 'c' && cell && row) {
        // Left-out cells are filled in, since tableOf pairs cells with header names by position.
        while (row.length < cell.column) row.push({ text: '', number: false });
        row[cell.column] = valueOf(cell, shared);
        cell = undefined;
      } else if (name === 'row' && row) {
        rows.push(row);
        row = undefined;
      }
    },
  });
  return rows;
}

function valueOf(cell: { type: string; value: string; inline: string }, shared: readonly string[]): Cell {
  switch (cell.type) {
    case 's':
      return { text: shared[Number(cell.value)] ?? '', number: false };
    case 'inlineStr':
      return { text: cell.inline, number: false };
    case 'b':
      return { text: cell.value === '1' ? 'TRUE' : 'FALSE', number: false };
    case 'n':
      // The number mark makes RowReader.time read the text as a date serial; an empty cell must
      // not carry it.
      return { text: cell.value, number: cell.value !== '' };
    default:
      // "str" (a formula's text), "d" (an ISO date), "e" (an error such as #N/A)
      return { text: cell.value, number: false };
  }
}
