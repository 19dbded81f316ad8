// Home's first screen in the page: the web build's render bundle draws it from the catalogue as
// nobody sees it, and the client takes the markup over. Pages are kept per catalogue state and
// window class, so that a request usually costs a lookup.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import {
  DEFAULT_WINDOW,
  PAGE_STATE_ID,
  type PageState,
  RENDER_DIR,
  ROOT_MARK,
  WINDOW_COOKIE,
  WINDOW_HEIGHTS,
  WINDOW_WIDTHS,
  type WindowSize,
  pageStateText,
  windowClass,
} from '../../../shared/page.mjs';
import type { Catalogue } from '../catalogue.js';
import type { WebFile } from '../webfiles.js';

const FRESH_MS = 60_000;
// Every class's page for two catalogue states: a flood of window cookies cannot push out what visitors get.
const KEPT = 2 * WINDOW_WIDTHS.length * WINDOW_HEIGHTS.length;
// A render needs a few MB; a worker that grows beyond this is ended, and the next render starts a new one.
const WORKER_HEAP_MB = 256;
// Renders asked for while others wait: beyond this a request gets the plain page at once.
const WAITING_MAX = 4;

// What goes to the render worker (worker.mjs, plain JavaScript so that it runs however the server is started) and back.
interface RenderRequest {
  id: number;
  /** The page state, as JSON. */
  state: string;
  origin: string;
}
type RenderAnswer = { id: number; html: string; css: string } | { id: number; error: string };

/** The window class a `Cookie` header names, or the default one. */
export function windowOf(cookieHeader: string | undefined): WindowSize {
  const match = new RegExp(`(?:^|;\\s*)${WINDOW_COOKIE}=(\\d{3,4})x(\\d{3,4})(?:;|$)`).exec(cookieHeader ?? '');
  if (!match) return DEFAULT_WINDOW;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < 200 || width > 3840 || height < 200 || height > 2160) return DEFAULT_WINDOW;
  return windowClass({ width, height });
}

/** The template with the render's markup, styles and state put in. */
export function assemblePage(template: string, render: { html: string; css: string }, stateText: string): string {
  const state = `<script id="${PAGE_STATE_ID}" type="application/json">${stateText}</script>`;
  // Functions as replacements: `$` in the markup or the state stays as it is.
  return template
    .replace('</head>', () => `${render.css}</head>`)
    .replace(ROOT_MARK, () => render.html)
    .replace('</body>', () => `${state}</body>`);
}

interface Kept {
  at: number;
  page: Promise<WebFile | undefined>;
}

export interface FirstPagesOptions {
  webDir: string;
  catalogue: Catalogue;
  now?: () => number;
  /** Told of a render that failed; the plain page is served meanwhile. */
  onError?: (message: string) => void;
}

export class FirstPages {
  private readonly template: string;
  private readonly files: string[];
  private readonly catalogue: Catalogue;
  private readonly now: () => number;
  private readonly onError: (message: string) => void;
  private readonly kept = new Map<string, Kept>();
  private readonly answerIds = new WeakMap<Buffer, number>();
  private readonly answerValues = new WeakMap<Buffer, unknown>();
  private nextAnswerId = 1;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (answer: RenderAnswer) => void>();
  private waiting = 0;
  private closed = false;

  private constructor(template: string, files: string[], options: FirstPagesOptions) {
    this.template = template;
    this.files = files;
    this.catalogue = options.catalogue;
    this.now = options.now ?? Date.now;
    this.onError = options.onError ?? (() => {});
  }

  /** The renderer of a web build that has a render bundle, else undefined. */
  static open(options: FirstPagesOptions): FirstPages | undefined {
    const dir = join(options.webDir, RENDER_DIR);
    const manifest = join(dir, 'render.json');
    if (!existsSync(manifest)) return undefined;
    const { scripts, template } = JSON.parse(readFileSync(manifest, 'utf8')) as { scripts: string[]; template: string };
    const page = readFileSync(join(dir, template), 'utf8');
    if (!page.includes(ROOT_MARK)) return undefined;
    return new FirstPages(page, scripts.map((s) => join(dir, s)), options);
  }

  private idOf(answer: Buffer): number {
    let id = this.answerIds.get(answer);
    if (id === undefined) this.answerIds.set(answer, (id = this.nextAnswerId++));
    return id;
  }

  /** A shared list answer as a value, read once for as long as the catalogue stays as it is. */
  private valueOf(answer: Buffer): unknown {
    let value = this.answerValues.get(answer);
    if (value === undefined) this.answerValues.set(answer, (value = JSON.parse(answer.toString('latin1')) as unknown));
    return value;
  }

  /** Home's page for a window class and an origin, or undefined when it cannot be had now (the plain page serves). */
  async page(size: WindowSize, origin: string): Promise<WebFile | undefined> {
    if (this.closed) return undefined;
    const catalogue = this.catalogue;
    const [events, workshops, subCategories, trending] = await Promise.all([
      catalogue.listJson('event', 0),
      catalogue.listJson('workshop', 0),
      catalogue.subCategories(),
      catalogue.trending(),
    ]);
    const small = JSON.stringify([subCategories, trending]);
    // Nobody's lists are shared answers, the same object while the catalogue and its seats stay.
    const key = `${this.idOf(events)}|${this.idOf(workshops)}|${small}|${size.width}x${size.height}|${origin}`;
    const now = this.now();
    const known = this.kept.get(key);
    if (known && now - known.at < FRESH_MS) return known.page;
    if (this.waiting >= WAITING_MAX) return known?.page;
    const state: PageState = {
      now,
      width: size.width,
      height: size.height,
      path: '/',
      answers: {
        'subCategories/': subCategories,
        'events/': this.valueOf(events),
        'workshops/': this.valueOf(workshops),
        'trending/': { status: 'success', data: trending },
      },
    };
    const text = pageStateText(state);
    const page = this.render(text, origin).then((render) => (render ? webPage(assemblePage(this.template, render, text)) : undefined));
    this.kept.delete(key);
    this.kept.set(key, { at: now, page });
    while (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
    // A failed render is not kept: the next request tries again.
    void page.then((p) => {
      if (!p && this.kept.get(key)?.page === page) this.kept.delete(key);
    });
    return page;
  }

  private render(state: string, origin: string): Promise<{ html: string; css: string } | undefined> {
    this.waiting += 1;
    return new Promise<RenderAnswer>((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      const request: RenderRequest = { id, state, origin };
      this.workerNow().postMessage(request);
    })
      .then((answer) => {
        if ('error' in answer) {
          this.onError(answer.error);
          return undefined;
        }
        return { html: answer.html, css: answer.css };
      })
      .finally(() => {
        this.waiting -= 1;
      });
  }

  private workerNow(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), {
      workerData: { files: this.files },
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
    });
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      const done = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      done?.(answer);
    });
    const fail = (why: string) => {
      if (this.worker === worker) this.worker = undefined;
      for (const [id, done] of this.pending) done({ id, error: why });
      this.pending.clear();
    };
    worker.on('error', (error) => fail(error.message));
    worker.on('exit', (code) => fail(`The render worker stopped (${code}).`));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function webPage(html: string): Promise<WebFile> {
  const body = Buffer.from(html, 'utf8');
  return {
    type: 'text/html; charset=utf-8',
    body,
    br: await brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
    gzip: await gzipped(body, { level: 9 }),
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    immutable: false,
  };
}
