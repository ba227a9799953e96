// Start-up benchmark. Builds the app and a bare Vite + React + react-router page (bare/), serves
// each with gzip on loopback, and runs Lighthouse's mobile preset (simulated slow 4G and a 4x slower
// processor) on them, then prints the medians side by side.
//
//   npm run bench:startup [-- --runs 3] [-- --app <folder of another checkout>]
//
// What counts as the first paint: the daily start, with consent given on an earlier day, is what a
// child sees every time, so "/" and "/practice" are measured with the consent flag stored. The very
// first start, with the consent card over the menu, is measured on "/" as its own column.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { GZIP_LEVEL, serve } from './serve.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(benchDir, '..', '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}
const RUNS = Number(option('runs', '3'));
const appRoot = resolve(option('app', repoRoot));

// The benchmark's own tools install here, on first use, never with the app.
if (!existsSync(join(benchDir, 'node_modules', 'lighthouse'))) {
  console.log('installing the benchmark tools (Lighthouse, chrome-launcher)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: benchDir, stdio: 'inherit' });
}
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');

function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROME_PATH');
}
const chromePath = findChrome();

// Both pages build with the app's own Vite and React, so that only the app's code differs.
const requireFromRepo = createRequire(join(repoRoot, 'package.json'));
const vite = await import(pathToFileURL(requireFromRepo.resolve('vite')).href);
const { default: react } = await import(pathToFileURL(requireFromRepo.resolve('@vitejs/plugin-react')).href);

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));

/** Builds one page and returns the gzipped bytes of the JS and CSS its entry needs before it draws. */
async function buildPage(label, config, outDir) {
  console.log(`building ${label}...`);
  const result = await vite.build({
    ...config,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => entry.output);
  const byName = new Map(outputs.map((item) => [item.fileName, item]));
  const entry = outputs.find((item) => item.type === 'chunk' && item.isEntry);
  const files = new Set();
  const visit = (chunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  visit(entry);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const match of html.matchAll(/<link[^>]+href="\/?(assets\/[^"]+\.css)"/g)) files.add(match[1]);
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: GZIP_LEVEL }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: [...files] };
}

const appOut = join(work, 'app');
const bareOut = join(work, 'bare');
const appBytes = await buildPage(`the app (${appRoot})`, { root: appRoot }, appOut);
const bareBytes = await buildPage(
  'the bare page',
  { root: join(benchDir, 'bare'), configFile: false, plugins: [react()] },
  bareOut,
);

const asRoot = process.getuid?.() === 0;
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(asRoot ? ['--no-sandbox'] : []),
];

/** One Lighthouse run in a fresh chromium; Lighthouse's mobile preset is its default config. */
async function measure(url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    const audit = (id) => lhr.audits[id];
    const breakdown = Object.fromEntries(
      (audit('mainthread-work-breakdown').details?.items ?? []).map((item) => [item.group, item.duration]),
    );
    const requests = audit('network-requests').details?.items ?? [];
    const jsCss = requests
      .filter((item) => item.resourceType === 'Script' || item.resourceType === 'Stylesheet')
      .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    const failed = requests.filter((item) => item.statusCode >= 400 || item.statusCode === -1);
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      script: breakdown.scriptEvaluation ?? 0,
      styleLayout: breakdown.styleLayout ?? 0,
      jsCss,
      consoleErrors: (audit('errors-in-console').details?.items ?? []).map((item) => item.description),
      failed: failed.map((item) => `${item.statusCode} ${new URL(item.url).pathname}`),
      runtimeError: lhr.runtimeError?.message,
    };
  } finally {
    chrome.kill();
  }
}

const appDaily = await serve(appOut, { consented: true });
const appFirst = await serve(appOut);
const bare = await serve(bareOut);
const columns = [
  { label: 'app "/"', url: `${appDaily.url}/` },
  { label: 'app "/practice"', url: `${appDaily.url}/practice` },
  { label: 'app "/" first start', url: `${appFirst.url}/` },
  { label: 'bare page', url: `${bare.url}/` },
];
const results = columns.map(() => []);
try {
  // Rounds interleave the pages, so that a slow moment of the machine does not fall on one page.
  for (let run = 1; run <= RUNS; run += 1) {
    for (const [index, column] of columns.entries()) {
      process.stdout.write(`run ${run}/${RUNS}: ${column.label}... `);
      const result = await measure(column.url);
      results[index].push(result);
      console.log(
        `score ${result.performance}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms`,
      );
    }
  }
} finally {
  await Promise.all([appDaily.close(), appFirst.close(), bare.close()]);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const pick = (rows, key) => rows.map((row) => row[key]);
const range = (values) => `${Math.min(...values)} to ${Math.max(...values)}`;
const ms = (value) => `${Math.round(value)} ms`;
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const bareRows = results[columns.length - 1];
const bareLcp = median(pick(bareRows, 'lcp'));
const bareStartup = bareBytes.js + bareBytes.css;

const table = [
  ['figure', ...columns.map((column) => column.label)],
  [
    `performance, median of ${RUNS} (range)`,
    ...results.map((rows) => `${median(pick(rows, 'performance'))} (${range(pick(rows, 'performance'))})`),
  ],
  [
    'largest contentful paint, median',
    ...results.map((rows) => {
      const lcp = median(pick(rows, 'lcp'));
      return `${seconds(lcp)} (${(lcp / bareLcp).toFixed(2)}x bare)`;
    }),
  ],
  ['first contentful paint, median', ...results.map((rows) => seconds(median(pick(rows, 'fcp'))))],
  [
    'total blocking time, median (range)',
    ...results.map(
      (rows) => `${ms(median(pick(rows, 'tbt')))} (${range(pick(rows, 'tbt').map(Math.round))} ms)`,
    ),
  ],
  [
    'main thread: script / style and layout, median',
    ...results.map(
      (rows) => `${ms(median(pick(rows, 'script')))} / ${ms(median(pick(rows, 'styleLayout')))}`,
    ),
  ],
  ['best practices, median', ...results.map((rows) => String(median(pick(rows, 'bestPractices'))))],
  ['JS + CSS transferred in the run, median', ...results.map((rows) => kb(median(pick(rows, 'jsCss'))))],
  [
    'JS + CSS before the first paint, gzipped',
    ...columns.map((_, index) => {
      const bytes = index === columns.length - 1 ? bareBytes : appBytes;
      const total = bytes.js + bytes.css;
      return `${kb(total)} (${(total / bareStartup).toFixed(2)}x bare; JS ${kb(bytes.js)}, CSS ${kb(bytes.css)})`;
    }),
  ],
];

console.log('');
for (const [index, row] of table.entries()) {
  console.log(`| ${row.join(' | ')} |`);
  if (index === 0) console.log(`|${row.map(() => '---').join('|')}|`);
}
for (const [index, rows] of results.entries()) {
  const errors = new Set(rows.flatMap((row) => [...row.consoleErrors, ...row.failed]));
  const broken = rows.map((row) => row.runtimeError).filter(Boolean);
  if (errors.size)
    console.log(
      `\n${columns[index].label}: console errors and failed requests:\n  ${[...errors].join('\n  ')}`,
    );
  if (broken.length) console.log(`\n${columns[index].label}: Lighthouse errors: ${broken.join('; ')}`);
}

const report = join(work, 'results.json');
writeFileSync(report, JSON.stringify({ appRoot, appBytes, bareBytes, columns, results }, null, 2));
rmSync(appOut, { recursive: true, force: true });
rmSync(bareOut, { recursive: true, force: true });
console.log(`\nevery run's figures: ${report}`);
