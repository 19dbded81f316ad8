// Comma-separated tables as spreadsheets write them (RFC 4180): quoted fields may hold commas, quotes and line
// breaks. A file saved with semicolons (a spreadsheet set to a comma-decimal language) is read as well.

const BOM = '\ufeff';

/** The rows of a CSV text, each a list of cells; a trailing empty line is no row. */
export function parseCsv(source: string): string[][] {
  const text = source.startsWith(BOM) ? source.slice(1) : source;
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const separator = !firstLine.includes(',') && firstLine.includes(';') ? ';' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        cell += c;
      }
      i += 1;
      continue;
    }
    if (c === '"' && cell === '') {
      quoted = true;
    } else if (c === separator) {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      if (c === '\r' && text[i + 1] === '\n') i += 1;
    } else {
      cell += c;
    }
    i += 1;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

function field(value: string): string {
  return /[",\r\n]/.test(value) || /^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/**
 * A CSV text of a header and rows, lines ending in CRLF as the format asks. It starts with a byte-order mark, so
 * that spreadsheets read it as UTF-8 (the descriptions' bullets would otherwise come out garbled).
 */
export function writeCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return BOM + [header, ...rows].map((r) => r.map(field).join(',')).join('\r\n') + '\r\n';
}
