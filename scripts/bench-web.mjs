// Loading speed and accessibility of the web app beside an Expo hello-world (one <Text>),
// both built here and served by the local API with the same compression, measured by
// Lighthouse's mobile preset (median of three runs); then the app's first bundle (its modules,
// and how many of them run at start, from V8's coverage) and its first press (a press on the first
// poster right after the largest paint, at 4× CPU throttling, from the press until its detail is painted).
// Not a test: prints figures.
//
//   npm run bench:web                 build both, measure, print the table
//   npm run bench:web -- --app DIR    measure an existing build of the app instead
//   npm run bench:web -- --runs 5     another number of runs
//   npm run bench:web -- --requests   also list what the app's first screen fetched, heaviest first, and its long tasks
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { snapshot } from 'lighthouse';
import { connect } from 'puppeteer-core';
import { findChromium } from './chromium.mjs';
import { ensureWebBuild, precompress, root } from './webbuild.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Number(option('--runs') || 3);
const PRESSES = 5;
const CPU_SLOWDOWN = 4;

/** An Expo app of one <Text>, from the packages this repository has installed; returns its build. */
function buildHelloWorld() {
  // Each call gets its own folder in the system's temporary directory, so the sample app leaves
  // nothing in the repository.
  const dir = mkdtempSync(join(tmpdir(), 'hello-world-'));
  // The link lets the sample resolve the same installed packages as the repository, with no
  // install of its own.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'hello-world', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Hello', slug: 'hello', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\nregisterRootComponent(() => <Text>Hello, world!</Text>);\n",
  );
  // The packages live outside this folder; Metro must watch where they really are.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];\nmodule.exports = config;\n`,
  );
  // Handed to the caller with the build, because the folder must stay while it is being served.
  // Removing it deletes the node_modules link, not the packages behind it.
  const remove = () => rmSync(dir, { recursive: true, force: true });
  console.log('Exporting the hello-world ...');
  try {
    // The child's normal output is dropped and its errors still reach the terminal; a non-zero
    // exit makes execFileSync throw into the catch below.
    execFileSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    precompress(join(dir, 'dist'));
  } catch (err) {
    // The caller has no handle on the folder until this function returns, so a failed export or
    // compression has to clean up here.
    remove();
    throw err;
  }
  return { webDir: join(dir, 'dist'), remove };
}

/**
 * Lighthouse's phase names against the keys used in the figures. The same table drives the
 * extraction, the medians and the printed phase lines, so a phase added here appears in all three.
 */
const PHASE_KEYS = { TTFB: 'ttfb', 'Load Delay': 'loadDelay', 'Load Time': 'loadTime', 'Render Delay': 'renderDelay' };

/**
 * Sorts a copy, leaving the caller's array alone. Three values give the middle one; an even count
 * gives the upper of the two middle ones, so four values give the third.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const script = requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize || 0), 0);
  // LCP's phases (TTFB, load delay, load time, render delay) and its element, as Lighthouse splits them.
  const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const phases = Object.fromEntries((lcpDetails[1]?.items ?? []).map((p) => [PHASE_KEYS[p.phase] ?? p.phase, p.timing]));
  const element = lcpDetails[0]?.items?.[0]?.node;
  return {
    ...Object.fromEntries(Object.values(PHASE_KEYS).map((k) => [k, phases[k] ?? NaN])),
    lcpElement: element ? `${element.nodeLabel ?? ''} ${element.snippet ?? ''}`.trim().slice(0, 160) : '-',
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    script,
    accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
    requests: requests.map((r) => ({ url: r.url, type: r.resourceType, bytes: r.transferSize || 0 })),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({ url: t.url, start: t.startTime, duration: t.duration })),
    failing: Object.values(lhr.audits)
      .filter((a) => a.score === 0 && lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0))
      .map((a) => a.id),
  };
}

async function lighthouseRuns(chrome, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    runs.push(figures(result.lhr));
  }
  const out = {};
  for (const key of ['performance', 'fcp', 'lcp', 'tbt', 'bytes', 'script', 'accessibility', ...Object.values(PHASE_KEYS)]) {
    out[key] = median(runs.map((r) => r[key]));
  }
  out.lcpElements = [...new Set(runs.map((r) => r.lcpElement))];
  // The requests of the run whose bytes are the median.
  out.requests = runs.find((r) => r.bytes === out.bytes)?.requests ?? [];
  out.longTasks = runs.find((r) => r.tbt === out.tbt)?.longTasks ?? [];
  out.failing = [...new Set(runs.flatMap((r) => r.failing))];
  return out;
}

// Screens reached from Home by the app's own controls: the app always starts on Home, so
// these cannot be opened by address. Each step is a test id to press, waiting for the next.
const IN_APP_SCREENS = [
  { name: 'Login', steps: ['overlay-button'], ready: 'screen-Login' },
  { name: 'Search', steps: ['initial-skip', 'header-icon-search'], ready: 'screen-Search' },
  { name: 'A list (Competitions)', steps: ['initial-skip', 'events', 'subcat-card-0'], ready: 'screen-Events' },
  { name: 'A detail screen', steps: ['initial-skip', 'events', 'subcat-card-0', 'list-card-0'], ready: 'screen-Eventdetail' },
];

/**
 * Attaches Puppeteer to the Chrome that main already launched, through its debugging port, and
 * audits each screen in a page of its own. A screen that can't be reached becomes a row with its
 * reason, so the others are still audited.
 */
async function inAppAccessibility(chrome, url) {
  const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const out = [];
  try {
    for (const screen of IN_APP_SCREENS) {
      const page = await browser.newPage();
      await page.setViewport({ width: 360, height: 740, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      try {
        // A first visit each time: the welcome overlay is up and nothing is stored.
        const cdp = await page.createCDPSession();
        // Has to come before the navigation, since the app reads its storage as it starts; the
        // steps that press "initial-skip" depend on the overlay being shown.
        await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
        await page.goto(url, { waitUntil: 'networkidle0' });
        for (const id of screen.steps) {
          // Waiting for each control also waits for the screen that the previous press opened.
          const control = await page.waitForSelector(`[data-testid="${id}"]`, { visible: true, timeout: 15_000 });
          await control.click();
        }
        await page.waitForSelector(`[data-testid="${screen.ready}"]`, { visible: true, timeout: 15_000 });
        // Gives the screen a second to settle, because the snapshot audits the page exactly as it
        // stands.
        await new Promise((r) => setTimeout(r, 1000));
        const flow = await snapshot(page, { flags: { onlyCategories: ['accessibility'], logLevel: 'error' } });
        // A snapshot with only the accessibility category has no loading figures; those come out
        // as NaN and are not used.
        const f = figures(flow.lhr);
        out.push({ name: screen.name, accessibility: f.accessibility, failing: f.failing });
      } catch (error) {
        // Only the first line of the message is kept, so the row stays on one line; the NaN score
        // is printed as "-".
        out.push({ name: screen.name, accessibility: NaN, failing: [`not reached: ${error.message.split('\n')[0]}`] });
      } finally {
        await page.close();
      }
    }
  } finally {
    // Disconnects instead of closing: the browser belongs to main, which ends it.
    await browser.disconnect();
  }
  return out;
}

/**
 * Switches to seconds at 1000: 640 gives "640 ms" and 1234 gives "1.2 s".
 */
const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`);
const kb = (v) => `${Math.round(v / 1024).toLocaleString('en')} KB`;
/**
 * A zero base gives "-" instead of a division by zero, which happens when the hello-world has no
 * blocking time.
 */
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '-');

// What the first screen must reach: absolute for the score and bytes, beside the hello-world otherwise.
const GOALS = {
  performance: { label: '≥ 97', met: (app) => app >= 97 },
  fcp: { label: '≤ 1.15×', met: (app, hello) => app <= 1.15 * hello },
  lcp: { label: '≤ 1.0×', met: (app, hello) => app <= hello },
  tbt: { label: '≤ 1.5× or < 60 ms', met: (app, hello) => app <= 1.5 * hello || app < 60 },
  bytes: { label: '≤ 260 KB', met: (app) => app <= 260 * 1024 },
  script: { label: '≤ 2×', met: (app, hello) => app <= 2 * hello },
  accessibility: { label: '100', met: (app) => app === 100 },
};
const PRESS_GOAL_MS = 300;

/**
 * Takes the hello-world first and the app second, while ratios and goals are the app against the
 * hello-world: 1500 ms beside 1000 ms prints 1.50×.
 */
function printTable(hello, app) {
  const rows = [
    ['Performance score', 'performance', String],
    ['First contentful paint', 'fcp', ms],
    ['Largest contentful paint', 'lcp', ms],
    ['Total blocking time', 'tbt', ms],
    ['Bytes for the first screen', 'bytes', kb],
    ['JavaScript for the first screen', 'script', kb],
    ['Accessibility score', 'accessibility', String],
  ];
  console.log(`\nHome, Lighthouse mobile preset, median of ${RUNS}:\n`);
  console.log('| | hello-world | this app | ratio | goal |\n|---|---|---|---|---|');
  for (const [label, key, show] of rows) {
    const goal = GOALS[key];
    // A row without a goal, such as accessibility, gets an empty cell. Comparisons with NaN are
    // false, so a figure that is missing shows ✗.
    const mark = goal ? `${goal.label} ${goal.met(app[key], hello[key]) ? '✓' : '✗'}` : '';
    console.log(`| ${label} | ${show(hello[key])} | ${show(app[key])} | ${ratio(app[key], hello[key])} | ${mark} |`);
  }
  console.log(`\nThis app's largest contentful paint, ${ms(app.lcp)}, by phase (median of each):`);
  for (const [label, key] of Object.entries(PHASE_KEYS)) console.log(`  ${label.padEnd(13)} ${ms(app[key])}`);
  console.log(`  element: ${app.lcpElements.join(' | ')}`);
}

/** The scripts the drawn page starts the app with, in order (its loader's list). */
function firstScripts(html) {
  const listed = /var srcs = (\[[^\]]*\]);/.exec(html);
  if (listed) return JSON.parse(listed[1]);
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
}

const MODULE_START = /__d\(function/g;

/**
 * The first bundle's modules, and how many of them run by the time the app has taken Home over
 * and settled: each module is one factory (`__d(function ...)`), and V8's coverage says which ran.
 */
async function startModules(browser, url, app = true) {
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    await page.evaluateOnNewDocument(() => window.localStorage.setItem('Initial_modal', 'displayed'));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    const response = await page.goto(url, { waitUntil: 'networkidle0' });
    const srcs = firstScripts(await response.text());
    if (app) await tookOver(page);
    await new Promise((r) => setTimeout(r, 2000));
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    let modules = 0;
    let ran = 0;
    for (const src of srcs) {
      const address = new URL(src, url).href;
      const text = await (await fetch(address)).text();
      const starts = new Set([...text.matchAll(MODULE_START)].map((m) => m.index + 4));
      modules += starts.size;
      const script = result.find((r) => r.url === address);
      for (const fn of script?.functions ?? []) {
        const range = fn.ranges[0];
        if (starts.has(range.startOffset) && range.count > 0) ran += 1;
      }
    }
    return { modules, ran, scripts: srcs.length };
  } finally {
    await page.close();
  }
}

/** Waits until the app's script has taken Home over (React's nodes carry its fibers). */
function tookOver(page) {
  return page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="screen-Home"]');
      return node !== null && Object.keys(node).some((k) => k.startsWith('__reactFiber$'));
    },
    { timeout: 60_000 },
  );
}

/**
 * A press on the first poster as soon as the largest paint is reported, on a phone whose CPU is
 * four times slower, until the detail it opens has painted: ms from the press, one per run.
 */
async function firstPresses(browser, url) {
  const out = [];
  for (let i = 0; i < PRESSES; i++) {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 823, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    try {
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluateOnNewDocument(() => {
        window.localStorage.setItem('Initial_modal', 'displayed');
        // The largest paint as the page reports it, and when the detail is first painted after the press.
        window.__bench = { lcp: false, pressedAt: NaN, paintedAt: NaN };
        new PerformanceObserver(() => (window.__bench.lcp = true)).observe({ type: 'largest-contentful-paint', buffered: true });
        // From the press itself (the event's own time), not from when a busy page got round to
        // handing it out: the wait before the handler runs is part of what the person waits.
        addEventListener(
          'pointerdown',
          (e) => {
            window.__bench.pressedAt = e.timeStamp;
            window.__bench.handedAt = performance.now();
          },
          { capture: true, once: true },
        );
        const watch = () => {
          if (!Number.isNaN(window.__bench.paintedAt)) return;
          const detail = document.querySelector('[data-testid="screen-Eventdetail"]');
          if (detail && detail.getBoundingClientRect().width > 0) {
            // The frame that shows it: after its rendering, the next task.
            requestAnimationFrame(() => setTimeout(() => (window.__bench.paintedAt = performance.now()), 0));
          } else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      await page.waitForFunction(() => window.__bench.lcp, { timeout: 60_000, polling: 'raf' });
      const card = await page.waitForSelector('[data-testid="trending-events-card-0"]', { visible: true, timeout: 60_000 });
      await card.tap();
      await page.waitForFunction(() => !Number.isNaN(window.__bench.paintedAt), { timeout: 60_000 });
      out.push(await page.evaluate(() => ({ total: window.__bench.paintedAt - window.__bench.pressedAt, waited: window.__bench.handedAt - window.__bench.pressedAt })));
    } catch (error) {
      out.push({ total: Infinity, waited: NaN });
      console.log(`  a first press did not open its detail: ${error.message.split('\n')[0]}`);
    } finally {
      await page.close();
    }
  }
  return out;
}

async function main() {
  const { startApi } = await import(join(root, 'e2e/server.ts'));
  const appDir = option('--app') ? resolve(option('--app')) : await ensureWebBuild('dist');
  const apis = [];
  let hello = null;
  let chrome = null;
  try {
    hello = buildHelloWorld();
    chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH || findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const helloApi = await startApi(hello.webDir);
    apis.push(helloApi);
    const appApi = await startApi(appDir);
    apis.push(appApi);
    console.log(`Measuring ${RUNS} runs each ...`);
    const helloFigures = await lighthouseRuns(chrome, helloApi.url + '/');
    const appFigures = await lighthouseRuns(chrome, appApi.url + '/');
    printTable(helloFigures, appFigures);
    if (args.includes('--requests')) {
      console.log("\nWhat the app's first screen fetched (the median run), heaviest first:");
      for (const r of [...appFigures.requests].sort((a, b) => b.bytes - a.bytes)) {
        console.log(`  ${kb(r.bytes).padStart(7)}  ${r.type.padEnd(10)} ${new URL(r.url).pathname}`);
      }
      console.log('\nIts long tasks (the median run of blocking time, simulated):');
      for (const t of appFigures.longTasks) console.log(`  at ${ms(t.start).padStart(7)}  ${ms(t.duration).padStart(7)}  ${t.url}`);
    }
    const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      const helloStart = await startModules(browser, helloApi.url + '/', false).catch(() => null);
      const appStart = await startModules(browser, appApi.url + '/');
      console.log(
        `\nFirst bundle: ${appStart.modules} modules in ${appStart.scripts} scripts, ${appStart.ran} of them run at start (V8 coverage, until Home is taken over and settled)` +
          (helloStart ? `; the hello-world's: ${helloStart.modules}, ${helloStart.ran} run` : ''),
      );
      const measured = await firstPresses(browser, appApi.url + '/');
      const presses = measured.map((p) => p.total);
      const press = median(presses);
      const waited = median(measured.map((p) => p.waited).filter(Number.isFinite));
      console.log(
        `First press (first poster, right after the largest paint, CPU ${CPU_SLOWDOWN}× slower) to its detail painted, median of ${PRESSES}: ` +
          `${Number.isFinite(press) ? ms(press) : '-'} (${presses.map((p) => (Number.isFinite(p) ? ms(p) : '-')).join(', ')})  goal ≤ ${PRESS_GOAL_MS} ms ${press <= PRESS_GOAL_MS ? '✓' : '✗'}` +
          (Number.isFinite(waited) ? `; of it, waiting for the page to take the press: ${ms(waited)}` : ''),
      );
    } finally {
      await browser.disconnect();
    }
    if (appFigures.failing.length) console.log(`\nHome's failing accessibility audits: ${appFigures.failing.join(', ')}`);
    console.log('\nOther screens (accessibility, one snapshot each after reaching them from Home):\n');
    for (const s of await inAppAccessibility(chrome, appApi.url + '/')) {
      console.log(`  ${s.name.padEnd(24)} ${Number.isFinite(s.accessibility) ? s.accessibility : '-'}${s.failing.length ? `   failing: ${s.failing.join(', ')}` : ''}`);
    }
    console.log(
      '\nEvery address opens Home (the app does not restore a screen from the address), so Lighthouse measures\n' +
        'loading only there; a list, Search, a detail screen and Login are reached in the app and audited as they stand.',
    );
  } finally {
    await Promise.all(apis.map((a) => a.stop()));
    await chrome?.kill();
    hello?.remove();
  }
}

await main();
