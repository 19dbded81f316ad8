/*
 * Builds an .xlsx file in memory, for tests that need a spreadsheet to read. Sheet XML is produced
 * first and collects its texts in `shared` on the way; the workbook, relationship and string parts
 * follow, and everything is zipped together. The variations in how cells and strings are written
 * make a reader cope with several valid forms.
 */
import { strToU8, zipSync } from 'fflate';

/** A cell of a sheet the tests write: text (shared or inline), a number, or a spreadsheet date. */
export type SheetCell = string | number | { date: number } | { inline: string };

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Zero-based index to column letters, with no zero digit: 0 gives A and 25 gives Z. For 27, `i`
 * starts at 28 and yields B, then becomes 1 and yields A, so the result is AB.
 */
const column = (n: number) => {
  let s = '';
  for (let i = n + 1; i > 0; i = Math.floor((i - 1) / 26)) s = String.fromCharCode(65 + ((i - 1) % 26)) + s;
  return s;
};

/** A minimal .xlsx workbook as spreadsheet programs write one: shared strings, a relationship table, a prefix. */
export function workbook(sheets: Record<string, SheetCell[][]>): Uint8Array {
  const shared: string[] = [];
  // Returns the text's position in `shared`, adding it on first use, so repeated texts share one
  // entry.
  const sharedIndex = (s: string) => {
    let i = shared.indexOf(s);
    if (i === -1) i = shared.push(s) - 1;
    return i;
  };
  // A name's position numbers its sheet file, `sheetId` and `rId`, which must agree. Integer-like
  // names come first, as JavaScript orders such keys.
  const names = Object.keys(sheets);
  const files: Record<string, Uint8Array> = {};
  names.forEach((name, n) => {
    const rows = sheets[name]!.map((cells, r) => {
      const xml = cells
        .map((c, i) => {
          const ref = `${column(i)}${r + 1}`;
          if (typeof c === 'number') return `<x:c r="${ref}"><x:v>${c}</x:v></x:c>`;
          if (typeof c === 'object' && 'date' in c) return `<x:c r="${ref}" s="1"><x:v>${c.date}</x:v></x:c>`;
          if (typeof c === 'object') return `<x:c r="${ref}" t="inlineStr"><x:is><x:t>${escape(c.inline)}</x:t></x:is></x:c>`;
          // Empty text writes no cell, yet later cells keep their column: `['a', '', 'b']` gives
          // A1 and C1.
          if (c === '') return '';
          return `<x:c r="${ref}" t="s"><x:v>${sharedIndex(c)}</x:v></x:c>`;
        })
        .join('');
      return `<x:row r="${r + 1}">${xml}</x:row>`;
    });
    files[`xl/worksheets/sheet${n + 1}.xml`] = strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><x:sheetData>${rows.join('')}</x:sheetData></x:worksheet>`,
    );
  });
  files['xl/workbook.xml'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${names
      .map((name, n) => `<sheet name="${escape(name)}" sheetId="${n + 1}" r:id="rId${n + 1}"/>`)
      .join('')}</sheets></workbook>`,
  );
  files['xl/_rels/workbook.xml.rels'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${names
      .map((_, n) => `<Relationship Id="rId${n + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${n + 1}.xml"/>`)
      .join('')}</Relationships>`,
  );
  // Must come after the sheets, which fill `shared`. Entries at odd positions are split into two
  // runs, so "Day" at index 1 is stored as "D" and "ay" and a reader has to join them.
  files['xl/sharedStrings.xml'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${shared
      .map((s, i) => (i % 2 ? `<si><r><t>${escape(s.slice(0, 1))}</t></r><r><t xml:space="preserve">${escape(s.slice(1))}</t></r></si>` : `<si><t xml:space="preserve">${escape(s)}</t></si>`))
      .join('')}</sst>`,
  );
  files['[Content_Types].xml'] = strToU8('<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>');
  return zipSync(files);
}
