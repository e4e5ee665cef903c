// What React does for each card that enters the window, read from a profiling build through
// React's DevTools hook: after each commit, the fibers this render visited are walked; a card
// component that carries the PerformedWork flag rendered, and its actualDuration is the time it and
// its children took. A card's entry starts when its fiber first shows a record (a mount, or a
// recycled cell bound to another record); every render until the next record counts to it. Each
// card render's time is split by what it drew: the self time of every component and element under
// it that rendered, by name (an element by its tag).
import type { Page } from 'playwright-core';

// Plain script text: it runs before the app's first script, without the TypeScript loader's
// helpers. CARDS is the list of card component names (the build keeps function names).
const HOOK = `(() => {
  const cards = new Set(CARDS);
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref and simple memo components; a memo with its own comparison renders
  // through the function fiber under it, which is the one counted.
  const COMPOSITE = new Set([0, 1, 11, 15]);
  const RECORD_PROPS = ['data', 'post', 'user', 'item'];
  const slots = new WeakMap();
  const recordIds = new WeakMap();
  let nextSlot = 1;
  let nextRecord = 1;
  const shown = new Map();
  const entries = [];
  // Self time and renders by the name of what rendered under a card, by phase and card name.
  const parts = {};
  const commits = [];
  let phase = 'start';
  const nameOf = (type) =>
    type && (type.displayName || type.name || (type.type && type.type.name) || (type.render && type.render.name));
  const slotOf = (fiber) => {
    let slot = slots.get(fiber) || (fiber.alternate && slots.get(fiber.alternate));
    if (!slot) slot = nextSlot++;
    slots.set(fiber, slot);
    if (fiber.alternate) slots.set(fiber.alternate, slot);
    return slot;
  };
  // The record a card shows: its own or its nearest parent's record prop, else its picture address.
  const recordOf = (fiber) => {
    for (let at = fiber, depth = 0; at && depth < 4; at = at.return, depth++) {
      const props = at.memoizedProps || {};
      for (const name of RECORD_PROPS) {
        const value = props[name];
        if (value && typeof value === 'object') {
          if (!recordIds.has(value)) recordIds.set(value, nextRecord++);
          return 'r' + recordIds.get(value);
        }
      }
    }
    return 'u' + String((fiber.memoizedProps || {}).url);
  };
  const visitCard = (fiber, name, commit) => {
    const slot = slotOf(fiber);
    const record = recordOf(fiber);
    let entry = shown.get(slot);
    if (!entry || entry.record !== record) {
      entry = { name, record, phase, renders: 0, ms: 0, later: {} };
      shown.set(slot, entry);
      entries.push(entry);
    }
    if (!(fiber.flags & PERFORMED_WORK)) return;
    entry.renders++;
    entry.ms += fiber.actualDuration;
    addParts(fiber, (parts[phase + ' ' + name] ??= {}));
    if (entry.phase !== phase) entry.later[phase] = (entry.later[phase] || 0) + 1;
    commit.renders[name] = (commit.renders[name] || 0) + 1;
  };
  // A fiber's children were worked on in this render when it is new or its child list was cloned;
  // otherwise they are last commit's fibers, whose flags are stale.
  const childrenVisited = (fiber) => !fiber.alternate || fiber.child !== fiber.alternate.child;
  const rendered = (fiber) =>
    COMPOSITE.has(fiber.tag)
      ? fiber.flags & PERFORMED_WORK
      : !fiber.alternate || fiber.memoizedProps !== fiber.alternate.memoizedProps;
  const addParts = (card, into) => {
    const stack = [card];
    while (stack.length) {
      const fiber = stack.pop();
      if (rendered(fiber)) {
        const name = typeof fiber.type === 'string' ? '<' + fiber.type + '>' : nameOf(fiber.type) || '(tag ' + fiber.tag + ')';
        const part = (into[name] ??= { ms: 0, count: 0 });
        part.ms += fiber.selfBaseDuration;
        part.count++;
      }
      if (!childrenVisited(fiber)) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  const onCommitFiberRoot = (_id, root) => {
    const commit = { phase, ms: root.current.actualDuration, renders: {} };
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const name = COMPOSITE.has(fiber.tag) ? nameOf(fiber.type) : undefined;
      if (name && cards.has(name)) visitCard(fiber, name, commit);
      if (!childrenVisited(fiber)) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    commits.push(commit);
  };
  let nextRenderer = 1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    checkDCE() {},
    inject(renderer) {
      const id = nextRenderer++;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot,
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  globalThis.__renderRecorder = {
    phase: (name) => {
      phase = name;
    },
    read: () => ({ entries: entries.map(({ record, ...rest }) => rest), commits, parts }),
  };
})()`;

interface Entry {
  name: string;
  phase: string;
  renders: number;
  ms: number;
  /** Renders in each later phase than the one the card entered in. */
  later: Record<string, number>;
}

interface Commit {
  phase: string;
  /** The whole render's time. */
  ms: number;
  /** Renders of each counted component in it. */
  renders: Record<string, number>;
}

/** What rendered under a card by one name: its self time and how many rendered. */
export interface Part {
  ms: number;
  count: number;
}

interface Recording {
  entries: Entry[];
  commits: Commit[];
  /** Self time and renders of what rendered under a card, keyed by phase and card name. */
  parts: Record<string, Record<string, Part>>;
}

/** Installs the hook in every document of the page; `cards` are the counted components' names. */
export async function recordRenders(page: Page, cards: string[]): Promise<void> {
  await page.addInitScript(HOOK.replace('CARDS', JSON.stringify(cards)));
}

/** From now on, cards that enter and commits that happen belong to `phase`. */
export async function startPhase(page: Page, phase: string): Promise<void> {
  await page.evaluate(`__renderRecorder.phase(${JSON.stringify(phase)})`);
}

export interface RenderFigures {
  entries: number;
  rendersPerEntry: number;
  /** Share of entries drawn exactly once. */
  onceShare: number;
  maxRenders: number;
  /** A card's render time per entry: mean and 95th percentile. */
  cardMs: number;
  cardP95: number;
  commits: number;
  commitP50: number;
  commitP95: number;
  /** Commits' render time, per card rendered in them. */
  commitPerCard: number;
  /** Renders of cards that were already shown when the phase began. */
  shownCardRenders: number;
  shownCards: number;
  /** Self time and renders per entry of what rendered under the card, by name, most time first. */
  parts: [string, Part][];
}

/** What the component called `name` did in `phase`. */
export async function renderFigures(page: Page, phase: string, name: string): Promise<RenderFigures> {
  const recording = (await page.evaluate('__renderRecorder.read()')) as Recording;
  const entries = recording.entries.filter((entry) => entry.name === name);
  const entered = entries.filter((entry) => entry.phase === phase);
  const inPhase = recording.commits.filter((commit) => commit.phase === phase);
  const renders = entered.reduce((sum, entry) => sum + entry.renders, 0);
  const cardTimes = entered.map((entry) => entry.ms).sort((a, b) => a - b);
  const commitTimes = inPhase.map((commit) => commit.ms).sort((a, b) => a - b);
  const cardRenders = inPhase.reduce((sum, commit) => sum + (commit.renders[name] ?? 0), 0);
  const withCards = inPhase.filter((commit) => commit.renders[name]);
  const earlier = entries.filter((entry) => entry.phase !== phase);
  return {
    entries: entered.length,
    rendersPerEntry: entered.length ? renders / entered.length : 0,
    onceShare: entered.length ? entered.filter((entry) => entry.renders === 1).length / entered.length : 0,
    maxRenders: Math.max(0, ...entered.map((entry) => entry.renders)),
    cardMs: cardTimes.length ? cardTimes.reduce((sum, value) => sum + value, 0) / cardTimes.length : 0,
    cardP95: percentile(cardTimes, 95),
    commits: inPhase.length,
    commitP50: percentile(commitTimes, 50),
    commitP95: percentile(commitTimes, 95),
    commitPerCard: cardRenders ? withCards.reduce((sum, commit) => sum + commit.ms, 0) / cardRenders : 0,
    shownCardRenders: earlier.reduce((sum, entry) => sum + (entry.later[phase] ?? 0), 0),
    shownCards: earlier.filter((entry) => entry.later[phase]).length,
    parts: Object.entries(recording.parts[`${phase} ${name}`] ?? {})
      .map(([part, { ms, count }]): [string, Part] => [
        part,
        { ms: ms / Math.max(1, entered.length), count: count / Math.max(1, entered.length) },
      ])
      .sort((a, b) => b[1].ms - a[1].ms),
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
