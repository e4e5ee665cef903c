// Cold starts on a throttled CPU: navigation to the first painted post card, the page-1 request's
// timing, a CPU profile of the start, and each module's evaluation time.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

/** The machine's headless Chromium, with the background work that would disturb the figures off. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

interface Probe {
  firstCard?: number;
}

/** One module's factory run: its own time, without the modules it required, and when it ended. */
export interface ModuleEvaluation {
  id: number;
  self: number;
  end: number;
}

declare global {
  var __benchProbe: Probe | undefined;
  var __benchModules: ModuleEvaluation[] | undefined;
}

/** The user-timing mark the probe sets when the first card has been painted, for traces. */
export const FIRST_CARD_MARK = 'bench:first-card';

/**
 * Runs in the page before its scripts: the moment the first post card has been painted, as the
 * browser's element timing reports the paint of its texts and pictures, so that work the page does
 * right after that frame (the cards ahead) is not counted in it.
 */
function installProbe(mark: string): void {
  localStorage.setItem('app_create\\_use_agreement', 'true');
  const probe: Probe = {};
  globalThis.__benchProbe = probe;
  const watcher = new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-testid="posts_item"]');
    if (cards.length === 0) return;
    watcher.disconnect();
    // Inserted and not yet painted: marked now, each reports its first paint.
    for (const card of cards)
      for (const element of [card, ...card.querySelectorAll('*')])
        element.setAttribute('elementtiming', mark);
    new PerformanceObserver((entries, observer) => {
      observer.disconnect();
      const painted = entries.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number })[];
      probe.firstCard = Math.min(...painted.map((entry) => entry.renderTime || entry.loadTime));
      performance.mark(mark, { startTime: probe.firstCard });
    }).observe({ type: 'element', buffered: true });
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page before its scripts: times every module factory Metro's runtime runs, by
 * wrapping the `__d` the runtime installs (which it does only where no `__d` exists yet). The
 * wrapper costs a little on each module, so the start figures come from runs without it. Plain
 * text, as the script runner's name helpers do not exist in the page.
 */
const MODULE_CLOCK = `(() => {
  const evaluations = [];
  globalThis.__benchModules = evaluations;
  const nested = [];
  let define;
  function timed(factory, id, ...rest) {
    return define(function (...args) {
      const start = performance.now();
      nested.push(0);
      try {
        return factory.apply(this, args);
      } finally {
        const end = performance.now();
        const inner = nested.pop();
        if (nested.length > 0) nested[nested.length - 1] += end - start;
        evaluations.push({ id, self: end - start - inner, end });
      }
    }, id, ...rest);
  }
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => (define ? timed : undefined),
    set: (value) => (define = value),
  });
})();`;

/** A fresh context (empty storage and HTTP cache) with the probe installed and a CDP session. */
export async function openPage(
  browser: Browser,
  { moduleClock = false }: { moduleClock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(installProbe, FIRST_CARD_MARK);
  if (moduleClock) await page.addInitScript({ content: MODULE_CLOCK });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function waitForFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => globalThis.__benchProbe?.firstCard !== undefined, undefined, {
    timeout: 120_000,
  });
  return (await page.evaluate(() => globalThis.__benchProbe!.firstCard)) as number;
}

/** A network a cold start goes over; none given is the loopback as it is. */
export interface Network {
  name: string;
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

// DevTools' own presets, with the factors DevTools applies to them: "Fast 4G" is 60 ms x 2.75 of
// latency, 9 Mbit/s x 0.9 down and 1.5 Mbit/s x 0.9 up; "Slow 3G" is 400 ms x 5 of latency and
// 500 kbit/s x 0.8 each way. Throughputs in bytes per second.
export const NETWORKS: Network[] = [
  { name: 'loopback' },
  { name: '4G-like', conditions: { latency: 165, downloadThroughput: 1_012_500, uploadThroughput: 168_750 } },
  {
    name: 'slow 3G-like',
    conditions: { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  },
];

export interface ColdStart {
  firstCard: number;
  /** When page 1 of the feed was asked for and answered, if it was. */
  page1?: [number, number];
  /** Bytes of script that came over the network before the first card. */
  scriptBytes: number;
}

export async function coldStart(
  browser: Browser,
  url: string,
  rate: number,
  network: Network = NETWORKS[0]!,
): Promise<ColdStart> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (network.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    await page.goto(url, { timeout: 120_000 });
    const firstCard = await waitForFirstCard(page);
    const [page1, scriptBytes] = (await page.evaluate(
      `(() => {
        const entries = performance.getEntriesByType('resource');
        const entry = entries.find((e) => e.name.includes('/api/qev?page=1&'));
        const scripts = entries.filter((e) => e.initiatorType === 'script' && e.responseEnd <= ${firstCard});
        return [
          entry ? [entry.startTime, entry.responseEnd] : undefined,
          scripts.reduce((sum, e) => sum + e.transferSize, 0),
        ];
      })()`,
    )) as [[number, number] | undefined, number];
    return { firstCard, page1, scriptBytes };
  } finally {
    await context.close();
  }
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** One more cold start, sampled by the CPU profiler from navigation to the first card. */
export async function profileStart(browser: Browser, url: string, rate: number): Promise<CpuProfile> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await waitForFirstCard(page);
    const { profile } = await cdp.send('Profiler.stop');
    return profile as CpuProfile;
  } finally {
    await context.close();
  }
}

/** One more cold start with every module's evaluation timed, up to the first card. */
export async function timeModules(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ firstCard: number; evaluations: ModuleEvaluation[] }> {
  const { context, page, cdp } = await openPage(browser, { moduleClock: true });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    const firstCard = await waitForFirstCard(page);
    const evaluations = (await page.evaluate(() => globalThis.__benchModules!)) as ModuleEvaluation[];
    return { firstCard, evaluations: evaluations.filter((evaluation) => evaluation.end <= firstCard) };
  } finally {
    await context.close();
  }
}
