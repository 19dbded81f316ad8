// Loading speed and accessibility of the web app beside an Expo hello-world (one <Text>),
// both built here and served by the local API with the same compression, measured by
// Lighthouse's mobile preset (median of three runs). Not a test: prints figures.
//
//   npm run bench:web                 build both, measure, print the table
//   npm run bench:web -- --app DIR    measure an existing build of the app instead
//   npm run bench:web -- --runs 5     another number of runs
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
/**
 * Returns the argument that follows the flag, so "--runs 5" gives "5"; an absent flag, or one with
 * nothing after it, gives undefined.
 */
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Number(option('--runs') || 3);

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

/**
 * Flattens one Lighthouse result into plain numbers. A missing audit or category becomes NaN
 * rather than 0, so it can't pass for a perfect time. The failing list takes accessibility audits
 * that score exactly 0 and carry weight; audits with a null score are left out.
 */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  // Sums the bytes as transferred, so compression counts; a request without a transfer size adds
  // 0.
  const script = requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize || 0), 0);
  // LCP's phases (TTFB, load delay, load time, render delay) and its element, as Lighthouse splits them.
  const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  // The details hold two tables: the element first, the phases second. A phase name not in
  // PHASE_KEYS keeps its own name here, but the returned record picks only the known keys.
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
    failing: Object.values(lhr.audits)
      .filter((a) => a.score === 0 && lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0))
      .map((a) => a.id),
  };
}

/**
 * Runs one after another, so that the loads don't compete for the processor, then takes each
 * figure's median separately. The values in one result may therefore come from different runs:
 * scores of 90, 95 and 92 give 92, whichever run had the median paint time.
 */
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
  // Text has no median, so elements and failing audits are merged without duplicates; an audit
  // that failed in a single run is still listed.
  out.lcpElements = [...new Set(runs.map((r) => r.lcpElement))];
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
  performance: { label: '≥ 95', met: (app) => app >= 95 },
  fcp: { label: '≤ 1.5×', met: (app, hello) => app <= 1.5 * hello },
  lcp: { label: '≤ 1.3×', met: (app, hello) => app <= 1.3 * hello },
  tbt: { label: '≤ 1.5×', met: (app, hello) => app <= 1.5 * hello },
  bytes: { label: '≤ 300 KB', met: (app) => app <= 300 * 1024 },
  script: { label: '≤ 2×', met: (app, hello) => app <= 2 * hello },
};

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

async function main() {
  const { startApi } = await import(join(root, 'e2e/server.ts'));
  // With --app the given folder is measured as it is and no build is made. This runs before the
  // try because nothing needs cleaning up yet.
  const appDir = option('--app') ? resolve(option('--app')) : await ensureWebBuild('dist');
  // Declared outside the try so that the finally block can release whatever was started before a
  // failure.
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
    // Registered as soon as it runs, so it is stopped even if the next server fails to start.
    apis.push(helloApi);
    const appApi = await startApi(appDir);
    apis.push(appApi);
    console.log(`Measuring ${RUNS} runs each ...`);
    // The two apps are measured in turn in the same Chrome, never side by side, so neither slows
    // the other.
    const helloFigures = await lighthouseRuns(chrome, helloApi.url + '/');
    const appFigures = await lighthouseRuns(chrome, appApi.url + '/');
    printTable(helloFigures, appFigures);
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
    // The servers stop before the hello-world folder is deleted, because one of them serves from
    // it.
    await Promise.all(apis.map((a) => a.stop()));
    await chrome?.kill();
    hello?.remove();
  }
}

await main();
