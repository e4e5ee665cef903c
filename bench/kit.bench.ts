// Channel delivery and paged loading, the two hot paths of every list screen.
import { Bench } from 'tinybench';

import { IO, L, OptionalPageOutput } from 'kit/core';

const PAGE_SIZE = 20;
const PAGES = 100;

/**
 * The listeners do nothing, so the timing reflects delivery itself and not work done by whoever
 * receives the value.
 */
function channelWith(listeners: number): IO<number> {
  const io = new IO(0, '基准', { isBehavior: false });
  for (let i = 0; i < listeners; i++) io.listen(() => undefined);
  return io;
}

export default async function run(): Promise<void> {
  L.enabled = false;
  const bench = new Bench({ time: 500 });

  for (const listeners of [1, 10, 100]) {
    const io = channelWith(listeners);
    let value = 0;
    bench.add(`IO.add to ${listeners} listener(s)`, () => {
      io.add(value++);
    });
  }

  // Built once, outside the timed function: each fetch resolves to this same array, so ids 0 to 19
  // come back on every page.
  const page = Array.from({ length: PAGE_SIZE }, (_, index) => ({
    id: String(index),
    content: `post ${index}`,
  }));
  bench.add(`refresh + ${PAGES - 1} loadMore, ${PAGE_SIZE} items a page`, async () => {
    const output = new OptionalPageOutput(async () => page, '基准列表');
    output.listen(() => undefined);
    await output.refresh();
    // Starts at 1 because the refresh took the first page; 99 awaited loads, one after another,
    // bring it to 100.
    for (let i = 1; i < PAGES; i++) await output.loadMore();
    output.dispose();
  });

  await bench.run();
  console.table(bench.table());
}
