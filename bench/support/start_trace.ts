// The script a cold start runs before its first card, from a Chromium trace: the main thread's
// script tasks up to the card's mark, and the V8 samples taken in them, each counted by the
// innermost of two kinds of frame on its stack: React's renderer (render and commit, with the
// components it calls) or a module's factory (its evaluation, with what that calls).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { FIRST_CARD_MARK, openPage, waitForFirstCard } from './start';

export interface ScriptBeforeCard {
  /** The first card's mark, from navigation (ms). */
  firstCard: number;
  /** Script tasks on the main thread before it (ms), by the trace's own task events. */
  script: number;
  /** Sampled time under React's renderer, under a module factory, and in other script. */
  react: number;
  modules: number;
  other: number;
  /** The tasks' time without a script frame sampled: compiling, the engine's and the browser's own work. */
  engine: number;
}

// DevTools' "Scripting": tasks that run script, and compiling it on the main thread.
const SCRIPT_TASKS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];
// Samples with no script running: the profiler's own names.
const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)']);
const REACT_RENDERER = /node_modules\/react-dom\//;
// Metro writes each module as `__d(function(g,r,i,a,m,e,d){...`: its factory starts before the body.
const FACTORY_LINE = /^__d\(function\([^)]*\)\{/;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  // Frames outside scripts (native, the profiler's own) come without a place.
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

type Kind = 'react' | 'module' | undefined;

/** What a frame of the bundles is: by the module its line lies in, and whether it is that module's factory. */
function frameKinds(webDir: string | undefined): (frame: ProfileNode['callFrame']) => Kind {
  const files = new Map<string, { lines: string[]; starts: [number, string][] }>();
  if (webDir) {
    for (const name of readdirSync(webDir).filter((file) => file.endsWith('.js'))) {
      const mapFile = join(webDir, `${name}.map`);
      if (!existsSync(mapFile)) continue;
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
        sections?: { offset: { line: number }; map: { sources?: string[] } }[];
      };
      const starts = (map.sections ?? []).map(
        (section) => [section.offset.line, section.map.sources?.[0] ?? ''] as [number, string],
      );
      files.set(name, { lines: readFileSync(join(webDir, name), 'utf8').split('\n'), starts });
    }
  }
  return ({ url = '', lineNumber = -1, columnNumber = -1 }) => {
    const file = files.get(url.split('/').pop()!.split('?')[0]!);
    if (!file) return undefined;
    const line = file.lines[lineNumber] ?? '';
    const body = FACTORY_LINE.exec(line);
    if (body && columnNumber < body[0].length) return 'module';
    let source = '';
    for (const [start, name] of file.starts) {
      if (start > lineNumber) break;
      source = name;
    }
    return REACT_RENDERER.test(source) ? 'react' : undefined;
  };
}

/** The total length of the union of intervals. */
function covered(intervals: [number, number][]): number {
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

/** One cold start at the CPU `rate`, traced to its first card; `webDir` holds the page's bundles and maps. */
export async function traceStart(
  browser: Browser,
  url: string,
  rate: number,
  webDir?: string,
): Promise<ScriptBeforeCard> {
  const { context, page, cdp } = await openPage(browser);
  try {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await waitForFirstCard(page);
    await cdp.send('Tracing.end');
    await complete;
    return scriptBeforeCard(events, frameKinds(webDir));
  } finally {
    await context.close();
  }
}

function scriptBeforeCard(
  events: TraceEvent[],
  kindOf: (frame: ProfileNode['callFrame']) => Kind,
): ScriptBeforeCard {
  const mark = events.find(
    (event) => event.name === FIRST_CARD_MARK && event.cat.includes('blink.user_timing'),
  );
  if (!mark) throw new Error('the trace holds no first-card mark');
  const onMain = (event: TraceEvent) => event.pid === mark.pid && event.tid === mark.tid;
  // The page's own navigation: the last one before the mark.
  const navigation = events
    .filter((event) => event.name === 'navigationStart' && onMain(event) && event.ts <= mark.ts)
    .at(-1);
  const from = navigation?.ts ?? 0;
  const until = mark.ts;
  // Tasks as complete events, or as begin/end pairs.
  const tasks: [number, number][] = [];
  const open: TraceEvent[] = [];
  for (const event of events.filter(onMain).sort((a, b) => a.ts - b.ts)) {
    if (!SCRIPT_TASKS.has(event.name)) continue;
    if (event.ph === 'X') tasks.push([event.ts, event.ts + (event.dur ?? 0)]);
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) tasks.push([begin.ts, event.ts]);
    }
  }
  const clipped = tasks
    .map(([start, end]) => [Math.max(start, from), Math.min(end, until)] as [number, number])
    .filter(([start, end]) => end > start);
  const inTask = (ts: number) => clipped.some(([start, end]) => ts >= start && ts < end);

  // The main thread's profile: its nodes and samples come in chunks after its header.
  const header = events.find(
    (event) => event.name === 'Profile' && event.pid === mark.pid && event.tid === mark.tid,
  );
  const nodes = new Map<number, ProfileNode>();
  const sampled = { react: 0, module: 0, other: 0 };
  if (header) {
    let ts = header.args?.data?.startTime ?? 0;
    for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === header.id)) {
      const data = chunk.args?.data;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const samples = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      samples.forEach((id, index) => {
        const delta = deltas[index] ?? 0;
        ts += delta;
        const leaf = nodes.get(id);
        if (!leaf || NOT_SCRIPT.has(leaf.callFrame.functionName) || ts < from || ts >= until || !inTask(ts)) {
          return;
        }
        let kind: Kind;
        for (let node: ProfileNode | undefined = leaf; node && !kind; node = nodes.get(node.parent ?? -1)) {
          kind = kindOf(node.callFrame);
        }
        sampled[kind ?? 'other'] += delta / 1000;
      });
    }
  }
  const script = covered(clipped) / 1000;
  return {
    firstCard: (until - from) / 1000,
    script,
    react: sampled.react,
    modules: sampled.module,
    other: sampled.other,
    engine: script - sampled.react - sampled.module - sampled.other,
  };
}
