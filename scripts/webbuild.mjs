// Exports the web build when its inputs changed since the last export, so `npm start`
// and the browser tests don't rebuild for nothing.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { join, dirname, relative } from 'node:path';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { EARLY_PRESS, RENDER_DIR, ROOT_MARK } from '../shared/page.mjs';
import { PRERENDERED_PLAIN_PAGE, writeServiceWorker } from './serviceworker.mjs';
import webfonts from './webfonts.js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Served by the local API from the same origin, so one build works on any port.
export const sameOriginSettings = {
  VELMO_API_BASE: '/api/v1/',
  VELMO_SITE_URL: '/',
  VELMO_GATEWAY_URL: '/gateway/payment',
  VELMO_VERSION_URL: '/version.json',
  VELMO_PRIVACY_URL: '/privacy',
};

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const st = statSync(path);
    if (st.isDirectory()) walk(path, out);
    else out.push(`${relative(root, path)}:${st.size}:${st.mtimeMs}`);
  }
  return out;
}

function inputsHash(env) {
  const files = walk(join(root, 'src'), walk(join(root, 'public'), walk(join(root, 'shared'), [])));
  for (const f of ['app.config.ts', 'index.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'scripts/webfonts.js', 'scripts/webbuild.mjs', 'scripts/serviceworker.mjs']) {
    if (existsSync(join(root, f))) files.push(`${f}:${readFileSync(join(root, f)).length}:${statSync(join(root, f)).mtimeMs}`);
  }
  const velmo = Object.keys(env).filter((k) => k.startsWith('VELMO_')).sort().map((k) => `${k}=${env[k]}`);
  return {
    sources: createHash('sha256').update(files.sort().join('\n')).digest('hex'),
    settings: createHash('sha256').update(velmo.join('\n')).digest('hex'),
  };
}

const BUNDLED_CSS = /<link rel="preload" href="(\/_expo\/static\/css\/[^"]+\.css)" as="style">\s*<link rel="stylesheet" href="\1">/g;

/**
 * The page draws its first screen with its own inline styles. The stylesheets that Metro lifts
 * into it belong to screens fetched later (the map's), so they load without holding the first
 * paint back: the usual print-then-all switch.
 */
export function deferBundledStylesheets(html) {
  return html.replace(BUNDLED_CSS, '<link rel="stylesheet" href="$1" media="print" onload="this.media=\'all\'">');
}

/**
 * Expo's tree shaking drops the exports nobody imports (the first bundle is about a tenth
 * smaller). Its switches are marked unstable: VELMO_TREE_SHAKING=0 builds without it.
 */
export function treeShakingEnv(env) {
  if (env.VELMO_TREE_SHAKING === '0') return {};
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

const ANSI = /\x1b\[[0-9;]*m/g;
// The export lists every file it wrote; that listing is shown with --verbose only.
const LISTING = /^› (Assets|web bundles|Files) \((\d+)\):$/;
// The cache is cleared on purpose (see above), so the note that it is empty tells nothing.
const CLEARED_CACHE = /^warning: Bundler cache is empty, rebuilding/;

export const verbose = () => process.argv.includes('--verbose') || process.env.npm_config_loglevel === 'verbose';

// Expo's notes on its unstable switches, which both exports print: said once, with the setting that turns them off.
const EXPERIMENTAL = /^Experimental (bundle optimization|tree shaking) is enabled\.?$/;
const notedExperimental = new Set();

/**
 * One line of the export's output as shown, or null to leave it out: a note on an experimental
 * switch once (naming its off switch), and the scratch folder of an export named as where its
 * files end up.
 */
export function shownLine(plain, line, shownAs) {
  const experimental = EXPERIMENTAL.exec(plain);
  if (experimental) {
    if (notedExperimental.has(experimental[1])) return null;
    notedExperimental.add(experimental[1]);
    return `${line} (VELMO_TREE_SHAKING=0 turns it off)`;
  }
  if (shownAs && plain.startsWith('Exported: ')) return `Exported: ${shownAs}`;
  return line;
}

/**
 * Runs `npx expo export …`, passing its output through without the file listing unless asked for;
 * `shownAs` names the folder its files end up in when it exports to a scratch folder.
 */
function exportWeb(args, env, shownAs) {
  const all = verbose();
  const counts = [];
  let listing = false;
  const pass = (stream) => {
    let rest = '';
    const write = (chunk, end = false) => {
      const lines = (rest + chunk).split('\n');
      rest = end ? '' : lines.pop();
      for (const line of lines) {
        const plain = line.replace(ANSI, '').trimEnd();
        const heading = LISTING.exec(plain);
        let hide = false;
        if (heading) {
          counts.push(`${heading[2]} ${heading[1].toLowerCase()}`);
          listing = true;
        }
        if (listing) {
          hide = true;
          // A blank line ends a listing.
          if (plain === '') listing = false;
        } else if (CLEARED_CACHE.test(plain)) {
          hide = true;
        }
        const shown = hide && !all ? null : shownLine(plain, line, shownAs);
        if (shown !== null) stream.write(`${shown}\n`);
        if (!all && plain.startsWith('Exported: ') && counts.length > 0) {
          stream.write(`  ${counts.join(', ')} (\`npm start -- --verbose\` lists them)\n\n`);
        }
      }
    };
    return (child) => child.setEncoding('utf8').on('data', (c) => write(c)).on('end', () => rest && write('', true));
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...env, ...(process.stdout.isTTY && !env.NO_COLOR ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    pass(process.stdout)(child.stdout);
    pass(process.stderr)(child.stderr);
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`The web export failed (exit code ${code}).`))));
  });
}

// The page's own first paint, which a rendered Home replaces.
const PLACEHOLDER = /<div id="root">[\s\S]*?<\/div><\/div>/;

const SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
// What a drawn page asks for only once the app has taken it over: the map's stylesheets (no
// screen of the first one uses them) and the manifest, whose icon the browser fetches with it.
const AFTER_TAKE_OVER = /<link rel="(?:stylesheet|manifest)" href="([^"]+)"[^>]*>\s*/g;

/**
 * A page that comes with Home drawn needs the app's script only to take it over: it is fetched
 * once the first posters are on screen (or after 3 s, or at the first press), so that nothing
 * competes with them. The text faces are fetched once the page has painted, their fallbacks
 * holding the text's place meanwhile; `later` (links) once the app's script has run.
 */
export function scriptsAfterPosters(srcs, faces = [], later = []) {
  return `<script>(function () {
  var srcs = ${JSON.stringify(srcs)};
  var faces = ${JSON.stringify(faces)};
  var later = ${JSON.stringify(later)};
  var started = false;
  function afterTakeOver() {
    later.forEach(function (l) {
      var link = document.createElement('link');
      link.rel = l[0];
      link.href = l[1];
      document.head.appendChild(link);
    });
  }
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < srcs.length; i++) {
      var script = document.createElement('script');
      script.src = srcs[i];
      script.async = false;
      if (i === srcs.length - 1) script.addEventListener('load', function () { setTimeout(afterTakeOver, 0); });
      document.body.appendChild(script);
    }
  }
  function afterFrame() { requestAnimationFrame(function () { setTimeout(start, 0); }); }
  // Each face is fetched when text asks for it; the text stays in its fallback until it is in.
  var painted = false;
  function addFaces() {
    if (painted) return;
    painted = true;
    if (!window.FontFace || !document.fonts) return;
    faces.forEach(function (f) {
      document.fonts.add(new FontFace(f[0], 'url(' + f[1] + ') format("woff2")', { display: 'swap' }));
    });
  }
  try {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length) { observer.disconnect(); addFaces(); }
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    requestAnimationFrame(function () { setTimeout(addFaces, 0); });
  }
  setTimeout(addFaces, 1000);
  var waiting = [].filter.call(document.querySelectorAll('img[fetchpriority="high"]'), function (img) { return !img.complete; });
  var left = waiting.length;
  function one() { if (--left === 0) afterFrame(); }
  waiting.forEach(function (img) { img.addEventListener('load', one); img.addEventListener('error', one); });
  if (left === 0) afterFrame();
  setTimeout(start, 3000);
  // Someone already reaching for the page gets the script at once.
  ['pointerdown', 'keydown', 'touchstart'].forEach(function (type) {
    addEventListener(type, start, { once: true, capture: true, passive: true });
  });
  // A press before the app has taken the page over is kept, for the app to answer once it has.
  var pressed = null;
  function keep(event) {
    var target = event.target && event.target.closest ? event.target.closest('[data-testid]') : null;
    if (target) pressed = target.getAttribute('data-testid');
  }
  addEventListener('click', keep, true);
  window.${EARLY_PRESS} = function () {
    removeEventListener('click', keep, true);
    var id = pressed;
    pressed = null;
    return id;
  };
})();</script>`;
}

const FACES = /<style id="faces">([\s\S]*?)<\/style>/;
const TEXT_FACE = /@font-face\{font-family:"(Montserrat-[^"]+)";src:url\(([^)]+)\)[^}]*\}\n?/g;

/**
 * The text faces leave the page's style for the loader, which fetches them after the first paint;
 * each family gets a fallback face of the system's sans-serif in their place, sized as Montserrat
 * is so that nothing moves when the face swaps in. The icon faces stay (a glyph drawn without its
 * face is a box). Returns the page and the faces (family, address).
 */
export function deferTextFaces(html) {
  const match = FACES.exec(html);
  if (!match) return { html, faces: [] };
  const faces = [...match[1].matchAll(TEXT_FACE)].map((m) => [m[1], m[2]]);
  const icons = match[1].replace(TEXT_FACE, '');
  const fallbacks = webfonts.fallbackFaces(faces.map(([family]) => family));
  // The icon faces are asked for at once, before the style that uses them is matched, and so
  // at a priority that does not hold the first paint back.
  const preloads = [...icons.matchAll(/url\(([^)]+\.woff2)\)/g)]
    // No brand glyph is on the first screen.
    .filter((m) => !m[1].includes('Brands'))
    .map((m) => `<link rel="preload" as="font" type="font/woff2" href="${m[1]}" crossorigin>`)
    .join('');
  return { html: html.replace(FACES, () => `${preloads}<style id="faces">${fallbacks}\n${icons}</style>`), faces };
}

/** The page with its placeholder swapped for the mark where the server puts Home, and its scripts loaded after the posters. */
export function pageTemplate(html) {
  if (!PLACEHOLDER.test(html)) throw new Error('The page has no <div id="root"> with a placeholder in it.');
  const srcs = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error('The page loads no app script.');
  const { html: deferred, faces } = deferTextFaces(html);
  const later = [...deferred.matchAll(AFTER_TAKE_OVER)].map((m) => [/rel="manifest"/.test(m[0]) ? 'manifest' : 'stylesheet', m[1]]);
  let first = true;
  return deferred
    .replace(AFTER_TAKE_OVER, '')
    .replace(PLACEHOLDER, `<div id="root">${ROOT_MARK}</div>`)
    .replace(SCRIPT, () => {
      const loader = first ? scriptsAfterPosters(srcs, faces, later) : '';
      first = false;
      return loader;
    });
}

/**
 * The same app built a second time, starting from the page renderer: the local API runs it to
 * draw Home into the page. Its scripts and the page template go to `<out>/.render/`.
 */
async function exportRenderBundle(out, env) {
  const scratch = join(tmpdir(), `velmo-render-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  console.log('Exporting the render bundle ...');
  try {
    await exportWeb(['expo', 'export', '-p', 'web', '--output-dir', scratch, '--clear'], { ...env, VELMO_RENDER_BUNDLE: '1' }, join(relative(root, out), RENDER_DIR));
    const scripts = [...readFileSync(join(scratch, 'index.html'), 'utf8').matchAll(SCRIPT)].map((m) => m[1]);
    if (scripts.length === 0) throw new Error('The render export wrote no scripts into its page.');
    const dir = join(out, RENDER_DIR);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const names = scripts.map((src, i) => {
      const name = `${i}-${src.split('/').pop()}`;
      copyFileSync(join(scratch, src), join(dir, name));
      return name;
    });
    writeFileSync(join(dir, 'shell.html'), pageTemplate(readFileSync(join(out, 'index.html'), 'utf8')));
    writeFileSync(join(dir, 'render.json'), JSON.stringify({ scripts: names, template: 'shell.html' }));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * VELMO_PRERENDER=build: the page as the local API serves it, with the sample catalogue, written
 * into the build, for a host that only serves files.
 */
async function prerender(out) {
  const port = await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
  const api = spawn(process.execPath, [join(root, 'server/node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')], {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMO_DB: ':memory:', VELMO_WEB_DIR: out },
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    let html = '';
    for (let i = 0; i < 150 && !html.includes('id="velmo-page"'); i++) {
      await new Promise((r) => setTimeout(r, 200));
      html = await fetch(url).then((r) => (r.ok ? r.text() : ''), () => '');
    }
    if (!html.includes('id="velmo-page"')) throw new Error('The local API did not render Home into the page.');
    // The plain page stays, for the worker to start the app from offline.
    copyFileSync(join(out, 'index.html'), join(out, PRERENDERED_PLAIN_PAGE.slice(1)));
    writeFileSync(join(out, 'index.html'), html);
    console.log('Pre-rendered Home into index.html (the sample catalogue).');
  } finally {
    api.kill('SIGTERM');
  }
}

/** Builds `outDir` (relative to the repository) unless it is up to date; returns its path. */
export async function ensureWebBuild(outDir = 'dist', extraEnv = sameOriginSettings) {
  const base = { ...process.env, ...extraEnv };
  const env = { ...base, ...treeShakingEnv(base) };
  const out = join(root, outDir);
  const stampFile = join(out, '.build-stamp.json');
  const now = inputsHash(env);
  let last = null;
  try {
    last = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    last = null;
  }
  if (last && last.sources === now.sources && last.settings === now.settings && existsSync(join(out, 'index.html'))) {
    return out;
  }
  // Build-time settings are inlined and cached by Metro: clear the cache when they change.
  // Metro's cache does not key on them, so any export made with other values poisons it.
  const clear = '--clear';
  // Before the export, which takes a while: a missing glyph or face fails at once.
  const fonts = webfonts.checkWebFonts();
  console.log(`Exporting the web build to ${outDir}/ ...`);
  await exportWeb(['expo', 'export', '-p', 'web', '--output-dir', outDir, clear], env);
  const fontFaces = await webfonts.buildWebFonts(out, fonts);
  const index = join(out, 'index.html');
  const page = deferBundledStylesheets(readFileSync(index, 'utf8'));
  writeFileSync(index, page.replace('</head>', `<style id="faces">${fontFaces}</style></head>`));
  await exportRenderBundle(out, env);
  if (env.VELMO_PRERENDER === 'build') await prerender(out);
  // After the page is final: the worker precaches it by its content.
  const precached = await writeServiceWorker(out, env.VELMO_PRERENDER === 'build' ? PRERENDERED_PLAIN_PAGE : undefined);
  console.log(`Service worker: ${precached.count} files precached (${Math.round(precached.size / 1024)} KiB)`);
  precompress(out);
  writeFileSync(stampFile, JSON.stringify(now));
  return out;
}

const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|map)$/;

/** Brotli and gzip copies beside every text file, for the server to send as they are. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The render bundle is read by the server, never sent.
    if (name === RENDER_DIR) continue;
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (COMPRESSIBLE.test(name) && statSync(path).size > 1024) {
      const data = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }));
      writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild(process.argv[2] || 'dist').catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
