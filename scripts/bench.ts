/**
 * Size and speed of the home tab: `npm run bench`.
 *
 * Builds the app, serves it with the stand-in server and drives headless chromium at
 * 375 x 812. A first visit fills the home feed's caches; each measured visit then loads
 * the app document afresh (HTTP cache off, CPU slowed 4x) until the home page sets its
 * mark `home-drawn`, which it does once the cached feed is drawn. Prints:
 *
 *   1. the gzipped bytes of the JavaScript and CSS that the document loaded before the
 *      mark (each file compressed on its own, as a server would send it);
 *   2. the time from navigation to the mark, median of the runs;
 *   3. the time from a tap on a home product block to the product page's mark
 *      `product-drawn` (its detail request included, pictures and animation not), with the
 *      product page's code loaded by an earlier tap, median of the runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BYTES_GOAL = 64 * 1024;
const MARK = 'home-drawn';
/** Near the stand-in's 东莞市, so every run settles on the same district. */
const PLACE = { latitude: 23.017, longitude: 113.751 };
const DIST = resolve('dist');

interface Run {
  /** Milliseconds from navigation to the mark. */
  drawnMs: number;
  /** Path of every script and style sheet requested before the mark. */
  files: string[];
}

async function measure(context: BrowserContext, url: string): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 60_000,
  });
  const run = await page.evaluate((mark) => {
    const drawn = performance.getEntriesByName(mark)[0].startTime;
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= drawn)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
    return { drawnMs: drawn, files };
  }, MARK);
  await page.close();
  return run;
}

const PRODUCT_MARK = 'product-drawn';

/** Milliseconds from a tap on the first hot item to the product page's mark, each tap a fresh window. */
async function measureProductOpen(context: BrowserContext, url: string): Promise<number[]> {
  const page = await context.newPage();
  await page.goto(url);
  const tile = page.locator('[data-window-id="nav1"] .home-hot__item').first();
  await tile.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-window-id="nav1"] .home-hot__item.is-placeholder').length === 0,
  );
  const cdp = await context.newCDPSession(page);
  const tapToMark = async () => {
    const started = await page.evaluate((mark) => {
      performance.clearMarks(mark);
      const at = performance.now();
      document.querySelector<HTMLElement>('[data-window-id="nav1"] .home-hot__item')?.click();
      return at;
    }, PRODUCT_MARK);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PRODUCT_MARK, {
      timeout: 30_000,
    });
    const drawn = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      PRODUCT_MARK,
    );
    // Back to the home tab: the product window closes.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[data-window-id="view/nav1/productInfo"]'));
    return drawn - started;
  };
  // The first open loads the screen's code; it is not measured.
  await tapToMark();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await tapToMark());
  await page.close();
  return times;
}

function gzipped(path: string): number {
  return gzipSync(readFileSync(resolve(DIST, `.${path}`))).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  await build({ logLevel: 'warn' });

  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: DIST, log: () => {} });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      geolocation: PLACE,
      permissions: ['geolocation'],
    });
    // The first visit fills the caches from the feed answer.
    const first = await context.newPage();
    await first.goto(server.url);
    await first.waitForFunction(() => localStorage.getItem('topic') && localStorage.getItem('hots'), null, {
      timeout: 30_000,
    });
    await first.close();

    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(context, server.url));

    const files = [...new Set(runs.flatMap((r) => r.files))].sort();
    const sizes = files.map((file) => [file, gzipped(file)] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    console.log('Home tab, drawn from its caches (stand-in server, chromium 375x812):');
    console.log('');
    console.log('1. JavaScript and CSS loaded until drawn, gzipped:');
    for (const [file, size] of sizes) console.log(`   ${(size / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
    const verdict = total <= BYTES_GOAL ? 'within' : 'OVER';
    console.log(`   ${(total / 1024).toFixed(1).padStart(6)} KiB  total (${verdict} the goal of 64 KiB)`);
    console.log('');
    const times = runs.map((r) => r.drawnMs);
    console.log(`2. Navigation to drawn, CPU ${CPU_SLOWDOWN}x slower, HTTP cache off, ${RUNS} runs:`);
    console.log(
      `   median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log('');
    const opens = await measureProductOpen(context, server.url);
    const openVerdict = median(opens) < 100 ? 'within' : 'OVER';
    console.log(
      `3. Home product block tapped to product page drawn, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs:`,
    );
    console.log(
      `   median ${median(opens).toFixed(0)} ms (runs: ${opens.map((t) => t.toFixed(0)).join(', ')} ms; ${openVerdict} the goal of 100 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
