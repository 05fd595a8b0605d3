/**
 * What the customer sees at start-up: `npm run bench`.
 *
 * Builds the app, serves it with the stand-in server and drives headless chromium at
 * 375 x 812, CPU slowed 4x, HTTP cache off, a trace of the page's main thread recorded.
 * Every run loads the app document afresh and waits until the home tab is shown. Runs
 * with the feed's caches stored (every start after the first: a first visit fills them)
 * also reload the home tab the way the login does on its way back. Prints, per run and
 * as medians:
 *
 *   - first contentful paint;
 *   - the longest main-thread task from navigation to the home tab shown;
 *   - each count-down step against its due time (800 ms apart from the launch page's
 *     start, which is when it fills in the badge);
 *   - the home tab shown: the end of the task that draws its first frame after the window
 *     became visible, and how long after the count-down's end;
 *   - the hidden home built (the page's mark `home-drawn`, set once its caches are drawn);
 *   - with caches: the task that reloads the home tab, and the longest task of the reload;
 *   - the gzipped JavaScript and CSS requested before the hidden home was built, and
 *     before it was shown (each file compressed on its own, as a server sends it);
 *   - the time from a tap on a home product block to the product page's mark
 *     `product-drawn` (its detail request included, pictures and animation not), with the
 *     product page's code loaded by an earlier tap;
 *   - the cart tab with 300 lines (see bench-cart.ts): a reload of `nav3` to its lines
 *     drawn, and a tap on "全选" to the new total drawn, each to the first frame painted;
 *   - the lottery (see bench-lottery.ts): the longest main-thread task while the ring
 *     turns through one draw.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { addDemoAccount, DEMO_MOBILE } from '../devserver/accounts';
import { startServer } from '../devserver/server';
import { createState } from '../devserver/state';
import { measureCart, seedCart } from './bench-cart';
import { measureLottery, seedLottery } from './bench-lottery';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium';

const CACHED_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EMPTY_RUNS = Number(process.env.BENCH_EMPTY_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const STEP_MS = 800;
const GOALS = { fcp: 200, task: 100, step: 50, shown: 100, reload: 100, bytes: 48 * 1024 };
/** Near the stand-in's 东莞市, so every run settles on the same district. */
const PLACE = { latitude: 23.017, longitude: 113.751 };
/** The stand-in's demo account, made here with a password of the bench's own. */
const DEMO = { mobile: DEMO_MOBILE, password: 'kestora-bench' };
const DIST = resolve('dist');

interface Run {
  fcp: number;
  longestTask: number;
  /** Lateness of each count-down step against its due time. */
  steps: number[];
  shown: number;
  /** The home tab shown after the count-down's end. */
  shownLate: number;
  built: number;
  builtFiles: string[];
  shownFiles: string[];
  reloadTask?: number;
  reloadLongest?: number;
}

/** Records, from before the document parses, the badge's texts and the home tab's showing. */
const OBSERVE = `(() => {
  const seen = [];
  window.benchBadge = seen;
  let shown = false;
  new MutationObserver(() => {
    const text = document.querySelector('.entrance__count')?.textContent ?? '';
    if (text !== '' && seen.at(-1)?.text !== text) seen.push({ text, at: performance.now() });
    const home = document.querySelector('section.kwin[data-window-id="nav1"]');
    if (!shown && home && !home.classList.contains('kwin--hidden')) {
      shown = true;
      // The first frame with the home tab begins here; it is drawn by the end of this task.
      requestAnimationFrame(() => performance.mark('home-frame'));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface PageFigures {
  fcp: number;
  badge: Array<{ text: string; at: number }>;
  resources: Array<{ path: string; at: number }>;
}

/** Reads the page's figures (times in ms from navigation). */
const READ_PAGE = `(() => {
  const mark = (name) => performance.getEntriesByName(name).map((entry) => entry.startTime);
  const resources = performance
    .getEntriesByType('resource')
    .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
    .filter((r) => /\\.(js|css)$/.test(r.path));
  return {
    fcp: mark('first-contentful-paint')[0],
    badge: window.benchBadge,
    resources,
  };
})()`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

interface Timeline {
  /** The main thread's tasks. */
  tasks: Array<{ start: number; dur: number }>;
  /** The page's performance marks by name. */
  marks: Map<string, number[]>;
}

/** The app document's main thread from the trace, in ms from its navigation. */
function timelineOf(trace: Buffer, url: string): Timeline {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const navigation = events.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  const nav = navigation.at(-1);
  if (!nav) throw new Error('no navigation in the trace');
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts);
  const at = (e: TraceEvent) => (e.ts - nav.ts) / 1000;
  const marks = new Map<string, number[]>();
  for (const e of main) {
    if (e.cat !== 'blink.user_timing' || e.name === 'navigationStart') continue;
    marks.set(e.name, [...(marks.get(e.name) ?? []), at(e)]);
  }
  return {
    tasks: main
      // Top-level events: the tasks (some come under other names than RunTask).
      .filter((e) => e.ph === 'X' && e.cat === 'toplevel')
      .map((e) => ({ start: at(e), dur: (e.dur ?? 0) / 1000 })),
    marks,
  };
}

const longest = (tasks: Array<{ start: number; dur: number }>, from: number, to: number) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.dur > from && t.start < to).map((t) => t.dur));

/** Opens the login screen from the home tab and logs in, so that its way back reloads the home tab. */
async function reloadByLogin(page: Page): Promise<number> {
  await page.locator('[data-window-id="nav1"] .tabbar__item').nth(3).click();
  const login = page.locator('section.kwin[data-window-id="view/nav4/login"]').last();
  await login.locator('#login-submit').waitFor({ timeout: 30_000 });
  await login.locator('#mobile').fill(DEMO.mobile);
  await login.locator('#password').fill(DEMO.password);
  // As when the home tab itself sent the customer to the login.
  const tapped = await page.evaluate(() => {
    localStorage.setItem('return_flag', 'nav1');
    return performance.now();
  });
  await login.locator('#login-submit').click();
  await page.waitForFunction(() => performance.getEntriesByName('home-drawn').length > 1, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  // Signed out again for the next run.
  await page.evaluate(() => localStorage.removeItem('customer_token'));
  return tapped;
}

async function measure(
  browser: Browser,
  context: BrowserContext,
  url: string,
  cached: boolean,
): Promise<Run> {
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('home-frame').length > 0, null, {
    timeout: 60_000,
  });
  const tapped = cached ? await reloadByLogin(page) : 0;
  const { tasks, marks } = timelineOf(await browser.stopTracing(), url);
  // In the page as text: tsx's helpers for named functions do not exist there.
  const seen = (await page.evaluate(READ_PAGE)) as PageFigures;
  await page.close();

  const mark = (name: string, index = 0) => marks.get(name)?.[index] ?? Number.NaN;
  const within = (time: number) =>
    tasks
      .filter((t) => t.start <= time && time <= t.start + t.dur)
      .reduce<{ start: number; dur: number } | undefined>((a, b) => (a && a.dur >= b.dur ? a : b), undefined);
  // Steps fall due from the count-down's start; a figure that the badge shows is seen at the
  // end of the task that set it, and a step that fell due late may skip one.
  const origin = mark('countdown-start');
  const from = Number(seen.badge[0].text);
  const steps: number[] = [];
  for (const { text, at } of seen.badge.slice(1)) {
    const value = Number(text);
    while (steps.length < from - value) steps.push(at - (origin + (steps.length + 1) * STEP_MS));
  }
  // Shown once the task of its first frame has ended.
  const frame = mark('home-frame');
  const frameTask = within(frame);
  const shown = frameTask ? frameTask.start + frameTask.dur : frame;
  const built = mark('home-drawn');
  const filesUntil = (time: number) => seen.resources.filter((r) => r.at <= time).map((r) => r.path);
  const run: Run = {
    fcp: seen.fcp,
    longestTask: longest(tasks, 0, shown),
    steps,
    shown,
    shownLate: shown - (origin + from * STEP_MS),
    built,
    builtFiles: filesUntil(built),
    shownFiles: filesUntil(shown),
  };
  if (cached) {
    const rebuilt = mark('home-drawn', 1);
    run.reloadTask = within(rebuilt)?.dur ?? Number.NaN;
    run.reloadLongest = longest(tasks, tapped, rebuilt + 500);
  }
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
  for (let i = 0; i < CACHED_RUNS; i++) times.push(await tapToMark());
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

const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (value: number, goal: number) => (value <= goal ? 'within' : 'OVER');

function report(title: string, runs: Run[]): void {
  console.log(`${title}, ${runs.length} runs (CPU ${CPU_SLOWDOWN}x, HTTP cache off):`);
  const line = (label: string, pick: (r: Run) => number, goal?: number) => {
    const values = runs.map(pick);
    const m = median(values);
    const judged = goal === undefined ? '' : `  (${verdict(m, goal)} the goal of ${goal} ms)`;
    console.log(
      `  ${label.padEnd(38)} median ${ms(m).padStart(7)}   runs: ${values.map((v) => v.toFixed(0)).join(', ')}${judged}`,
    );
  };
  line('first contentful paint', (r) => r.fcp, GOALS.fcp);
  line('longest task until home shown', (r) => r.longestTask, GOALS.task);
  const count = Math.max(...runs.map((r) => r.steps.length));
  for (let k = 0; k < count; k++) {
    line(`count-down step ${k + 1}, after its due time`, (r) => r.steps[k] ?? Number.NaN, GOALS.step);
  }
  line('hidden home built (home-drawn)', (r) => r.built);
  line('home tab shown', (r) => r.shown);
  line('home tab shown, after the count-down', (r) => r.shownLate, GOALS.shown);
  if (runs[0].reloadTask !== undefined) {
    line('home tab reload, its task', (r) => r.reloadTask ?? Number.NaN, GOALS.reload);
    line('home tab reload, longest task', (r) => r.reloadLongest ?? Number.NaN);
  }
  console.log('');
}

function bytes(title: string, files: string[]): void {
  const sizes = [...new Set(files)].sort().map((file) => [file, gzipped(file)] as const);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`${title}, gzipped:`);
  for (const [file, size] of sizes) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
  console.log(
    `  ${(total / 1024).toFixed(1).padStart(6)} KiB  total (${verdict(total, GOALS.bytes)} the goal of 48 KiB)`,
  );
  console.log('');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  await build({ logLevel: 'warn' });

  const state = createState();
  await addDemoAccount(state, DEMO.password);
  const cartToken = await seedCart(state);
  const lotteryToken = await seedLottery(state, CACHED_RUNS);
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: DIST, log: () => {}, state });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const contextOptions = {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: PLACE,
    permissions: ['geolocation'],
  };
  const newContext = () => browser.newContext(contextOptions);
  try {
    const empty: Run[] = [];
    for (let i = 0; i < EMPTY_RUNS; i++) {
      const context = await newContext();
      empty.push(await measure(browser, context, server.url, false));
      await context.close();
    }

    const context = await newContext();
    // The first visit fills the caches from the feed answer.
    const first = await context.newPage();
    await first.goto(server.url);
    await first.waitForFunction(() => localStorage.getItem('topic') && localStorage.getItem('hots'), null, {
      timeout: 30_000,
    });
    await first.close();
    const cached: Run[] = [];
    for (let i = 0; i < CACHED_RUNS; i++) cached.push(await measure(browser, context, server.url, true));

    console.log(
      'Start-up as the customer sees it (stand-in server, chromium 375x812, times from navigation):',
    );
    console.log('');
    report('With the feed caches stored', cached);
    report('With an empty store', empty);
    bytes(
      'JavaScript and CSS requested before the hidden home was built, caches stored',
      cached.flatMap((r) => r.builtFiles),
    );
    bytes(
      'JavaScript and CSS requested before the home tab was shown, caches stored',
      cached.flatMap((r) => r.shownFiles),
    );
    const opens = await measureProductOpen(context, server.url);
    console.log(
      `Home product block tapped to product page drawn, ${opens.length} runs (CPU ${CPU_SLOWDOWN}x):`,
    );
    console.log(
      `  median ${ms(median(opens))}   runs: ${opens.map((t) => t.toFixed(0)).join(', ')}  (${verdict(median(opens), 100)} the goal of 100 ms)`,
    );
    const cart = await measureCart(browser, contextOptions, server.url, cartToken, CACHED_RUNS, CPU_SLOWDOWN);
    const draws = await measureLottery(
      browser,
      contextOptions,
      server.url,
      state,
      lotteryToken,
      CACHED_RUNS,
      CPU_SLOWDOWN,
    );
    for (const [what, times, goal] of [
      ['Cart tab of 300 lines reloaded to its lines painted', cart.reload, 400],
      ['Cart tab of 300 lines, "全选" tapped to the new total painted', cart.tickAll, 50],
      ['Lottery: longest main-thread task while the ring turns through one draw', draws, 50],
    ] as const) {
      console.log(`${what}, ${times.length} runs (CPU ${CPU_SLOWDOWN}x):`);
      console.log(
        `  median ${ms(median(times))}   runs: ${times.map((t) => t.toFixed(0)).join(', ')}  (${verdict(median(times), goal)} the goal of ${goal} ms)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
