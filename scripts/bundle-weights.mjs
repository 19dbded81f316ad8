// Bytes per source module of the scripts that a web export's index.html loads before anything
// else (the first bundle), read from their source maps. Not a test: prints the heaviest modules.
//   npx expo export -p web --source-maps --output-dir <dir>
//   node scripts/bundle-weights.mjs <dir> [count]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** One mappings segment's fields (base-64 VLQ, deltas as stored). */
export function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT[c];
    if (d === undefined) throw new Error(`not a mapping digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Bytes of `code` attributed to each source of `map` (unmapped stretches under "[unmapped]").
 * A segment owns the generated text up to the next segment of its line.
 */
export function weighSources(code, map) {
  const lines = code.split('\n');
  const weights = new Map();
  const add = (name, text) => {
    if (!text) return;
    // Data modules (JSON) carry no mappings: name them by their first key.
    const data = name === '[unmapped]' && text.length > 1000 && /^__d\(function\([^)]*\)\{\w+\.exports=(.{0,40})/.exec(text);
    const key = data ? `[data] ${data[1]}` : name;
    weights.set(key, (weights.get(key) ?? 0) + Buffer.byteLength(text));
  };
  let source = 0;
  const rows = map.mappings.split(';');
  lines.forEach((line, row) => {
    const segments = (rows[row] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let owner = '[unmapped]';
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? '[unmapped]';
      } else {
        owner = '[unmapped]';
      }
    }
    add(owner, line.slice(start) + (row < lines.length - 1 ? '\n' : ''));
  });
  return weights;
}

/** A module's name: the file below node_modules (or the repository), without build prefixes. */
function moduleName(source) {
  const cut = source.lastIndexOf('node_modules/');
  if (cut >= 0) return source.slice(cut + 'node_modules/'.length);
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|index\.ts)/, '$1');
}

function firstScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

function main() {
  const dir = process.argv[2] || 'dist';
  const count = Number(process.argv[3] || 10);
  let raw = 0;
  let brotli = 0;
  const total = new Map();
  for (const file of firstScripts(dir)) {
    const code = readFileSync(join(dir, file), 'utf8');
    raw += Buffer.byteLength(code);
    brotli += brotliCompressSync(Buffer.from(code), { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }).length;
    const map = JSON.parse(readFileSync(join(dir, file + '.map'), 'utf8'));
    for (const [source, bytes] of weighSources(code, map)) {
      const name = moduleName(source);
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  const kib = (n) => (n / 1024).toFixed(1).padStart(7) + ' KiB';
  console.log(`first bundle: ${kib(raw)} raw, ${kib(brotli)} brotli, ${total.size} modules`);
  const heaviest = [...total].sort((a, b) => b[1] - a[1]).slice(0, count);
  for (const [name, bytes] of heaviest) console.log(`${kib(bytes)}  ${name}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
