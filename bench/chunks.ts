/**
 * The web build's chunks, measured: the JavaScript a start downloads before
 * its first screen (gzip) against a baseline's whole bundle, every chunk
 * together, and how long a tab press takes to draw its screen at a given CPU
 * slow-down (Chromium's own throttling, through the DevTools protocol).
 * `benchChunks` returns the figures; `npm run bench` can print them.
 *
 *   tsx bench/chunks.ts [baseline web root]
 */
import type { Browser } from 'playwright-core';

import type { DevStack } from '../devstack';
import { ensureWebBuild } from '../scripts/web-build';
import { chunkName, readWebExport, sizeOf, type WebExport } from '../scripts/web-chunks';
import { signedInContext, withBenchBrowser } from './browser';

export type ChunkFigures = {
  /** The entry and the first screen's chunk, for each first screen. */
  beforeFirstScreen: { home: { bytes: number; gzipBytes: number }; login: { bytes: number; gzipBytes: number } };
  allChunks: { bytes: number; gzipBytes: number; files: number };
  baselineBundle?: { bytes: number; gzipBytes: number };
  /** Median milliseconds from a tab press to its screen drawn, by CPU slow-down. */
  tabPress: { rate: number; medianMs: number; spreadMs: [number, number]; samples: number; firstShowMs: number[] }[];
};

function firstScreen(build: WebExport, screen: string) {
  return sizeOf([...build.atStart, ...build.later.filter((s) => chunkName(s.name) === screen)]);
}

/** The tabs pressed, each with what shows its screen is drawn (a visible text or test id). */
const TAB_PRESSES = [
  { tab: 'Đơn hàng', drawn: { text: 'Danh sách kiện hàng' } },
  { tab: 'Cài đặt', drawn: { testId: 'settings-balance' } },
  { tab: 'Trang chủ', drawn: { testId: 'paste-button' } },
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Run in the page, as text: the runner's compiler would add helpers to a function given
 * here that the page does not have. Clicks the tab and gives the milliseconds to the first
 * frame in which the screen is visible.
 */
const PRESS_AND_WAIT = `({ element, target }) => new Promise((done) => {
  const shown = () => {
    if (target.testId) {
      const found = document.querySelector('[data-testid="' + target.testId + '"]');
      return found instanceof HTMLElement && found.offsetParent !== null;
    }
    return document.body.innerText.includes(target.text);
  };
  const start = performance.now();
  element.click();
  const check = () => (shown() ? done(performance.now() - start) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

const pressAndWait = new Function('arg', `return (${PRESS_AND_WAIT})(arg);`) as (arg: {
  element: unknown;
  target: { text?: string; testId?: string };
}) => Promise<number>;

/** From the click to the first frame in which the tab's screen is visible, measured in the page. */
async function pressTimes(
  browser: Browser,
  stack: DevStack,
  options: { rate: number; rounds: number; screenChunks: number },
): Promise<number[]> {
  const { rate, rounds, screenChunks } = options;
  const context = await signedInContext(browser, stack);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${stack.origin}/app/`);
    await page.getByTestId('paste-button').waitFor({ timeout: 30_000 });
    // Every screen's chunk fetched while idle, as a customer's browser has it a moment after the start.
    await page.waitForFunction(
      (count) =>
        performance.getEntriesByType('resource').filter((e) => /Screen-[0-9a-f]{32}\.js$/.test(e.name)).length >= count,
      screenChunks,
      { timeout: 30_000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const { tab, drawn } of TAB_PRESSES) {
        const handle = await page.getByRole('tab', { name: new RegExp(tab) }).elementHandle();
        const ms = await page.evaluate(pressAndWait, { element: handle, target: drawn });
        // The first round holds each screen's first show; later ones switch back to a kept screen.
        times.push(ms);
      }
    }
    return times;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await context.close();
  }
}

export type TabPressFigures = ChunkFigures['tabPress'];

/** Tab presses at each CPU slow-down, `rounds` of each tab, on the build `stack` serves from `webRoot`. */
export async function benchTabPresses(
  browser: Browser,
  stack: DevStack,
  webRoot: string,
  { rates = [1, 4], rounds = 5 }: { rates?: number[]; rounds?: number } = {},
): Promise<TabPressFigures> {
  const build = readWebExport(webRoot);
  const screenChunks = build.later.filter((s) => chunkName(s.name).endsWith('Screen')).length;
  const tabPress: TabPressFigures = [];
  for (const rate of rates) {
    const times = await pressTimes(browser, stack, { rate, rounds, screenChunks });
    tabPress.push({
      rate,
      medianMs: median(times),
      spreadMs: [Math.min(...times), Math.max(...times)],
      samples: times.length,
      firstShowMs: times.slice(0, TAB_PRESSES.length),
    });
  }
  return tabPress;
}

/** The tabs pressed, by name, in the order of `firstShowMs`. */
export const TABS_PRESSED = TAB_PRESSES.map((press) => press.tab);

export async function benchChunks(
  options: { baselineWebRoot?: string; rates?: number[]; rounds?: number } = {},
): Promise<ChunkFigures | undefined> {
  const { rates = [1, 4], rounds = 5 } = options;
  return withBenchBrowser(async (browser, stack) => {
    // The build withBenchBrowser serves (fresh by now, so this only finds it).
    const webRoot = ensureWebBuild(Number(process.env.BENCH_PORT ?? 18452), process.env.BENCH_OUT ?? 'dist-e2e-bench');
    const build = readWebExport(webRoot);
    const baseline = options.baselineWebRoot ? sizeOf(readWebExport(options.baselineWebRoot).scripts) : undefined;
    const tabPress = await benchTabPresses(browser, stack, webRoot, { rates, rounds });
    return {
      beforeFirstScreen: { home: firstScreen(build, 'MainScreen'), login: firstScreen(build, 'LoginScreen') },
      allChunks: { ...sizeOf(build.scripts), files: build.scripts.length },
      baselineBundle: baseline,
      tabPress,
    };
  });
}

if (require.main === module) {
  void benchChunks({ baselineWebRoot: process.argv[2] }).then((figures) => {
    console.log(JSON.stringify(figures, null, 2));
  });
}
