import { createHash } from 'node:crypto';
import { lstatSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { RENDER_DIR } from '../../shared/page.mjs';

export interface WebFile {
  type: string;
  body: Buffer;
  br: Buffer | undefined;
  gzip: Buffer | undefined;
  etag: string;
  /** Named by its content hash, so it never changes. */
  immutable: boolean;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const HASHED_NAME = /[.-][0-9a-f]{20,}\./;

/**
 * The web build, read once at start and kept in memory: serving it then needs no file reads, which share the
 * worker pool with password checks and would queue behind them under a flood of logins.
 */
export function loadWebFiles(root: string): Map<string, WebFile> {
  const raw = new Map<string, Buffer>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const info = lstatSync(path);
      // Links could point outside the build folder.
      if (info.isSymbolicLink()) continue;
      // The server's own render bundle, never sent.
      if (info.isDirectory() && dir === root && name === RENDER_DIR) continue;
      if (info.isDirectory()) walk(path);
      else if (info.isFile()) raw.set(`/${relative(root, path).split(sep).join('/')}`, readFileSync(path));
    }
  };
  walk(root);
  const files = new Map<string, WebFile>();
  for (const [path, body] of raw) {
    if ((path.endsWith('.br') || path.endsWith('.gz')) && raw.has(path.slice(0, -3))) continue;
    files.set(path, {
      type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      body,
      br: raw.get(`${path}.br`),
      gzip: raw.get(`${path}.gz`),
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      immutable: HASHED_NAME.test(path),
    });
  }
  return files;
}

/** The stored file for a request path: "/" and folders give their index.html. */
export function findWebFile(files: Map<string, WebFile>, urlPath: string): WebFile | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (path.endsWith('/')) path += 'index.html';
  return files.get(path);
}
