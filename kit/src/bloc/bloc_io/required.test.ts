/*
 * Exercises the seeded channels through their public calls: what a write returns, what listeners
 * and stream subscribers receive, what `latest` holds afterwards and which lines reach the log.
 * Most cases build a channel, attach a collector, write, and compare the collected array, so the
 * point where the collector attaches decides whether a replayed value is expected in front. The
 * logger's buffer is shared state: it is emptied before each test, and again inside the tests that
 * compare its whole content.
 */
import { L } from '../../utils/log';
import { valueEquals } from './base';
import type { IOEvent } from './event';
import { BoolIO, Input, IntIO, IO, ListIO, Signal } from './required';

beforeEach(() => {
  // Channel log lines are read from the logger's buffer, not from the terminal.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  L.recent.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Subscribes at once and returns a live array that keeps growing with later writes. On a behaviour
 * channel the first element is the value replayed at subscription.
 */
function record<T>(io: { listen(onData: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  io.listen((value) => seen.push(value));
  return seen;
}

describe('replay', () => {
  // 5 and 7 are written before the listener attaches. The behaviour channel replays only the
  // newest, giving 7 then 9; the publish channel replays nothing, giving 9 alone.
  test.each([
    { kind: 'behaviour', isBehavior: true, afterSubscribe: [7, 9] },
    { kind: 'publish', isBehavior: false, afterSubscribe: [9] },
  ])('a late listener on a $kind channel', ({ isBehavior, afterSubscribe }) => {
    const io = new IO(0, '数字', { isBehavior });
    io.add(5);
    io.add(7);
    const seen = record(io);
    io.add(9);
    expect(seen).toEqual(afterSubscribe);
    expect(io.latest).toBe(9);
  });

  // An error event is an ordinary `next` on the subject, so it does not end the stream. It becomes
  // the event replayed to the later subscriber, while `listen` passes over it and goes on to 2.
  test('a behaviour channel replays its last error to a new stream subscriber, and listen survives it', () => {
    const io = new IO(1, '数字');
    const seen = record(io);
    io.subject.next({ kind: 'error', error: new Error('boom') });
    const events: IOEvent<number>[] = [];
    io.stream.subscribe((event) => events.push(event));
    io.add(2);
    expect(seen).toEqual([1, 2]);
    expect(events.map((event) => event.kind)).toEqual(['error', 'value']);
    expect(io.latest).toBe(2);
  });

  test('where filters values and keeps error events', () => {
    // Without replay the even seed 0 stays out of `events`; 1 then fails the predicate, and the
    // error passes without being tested.
    const io = new IO(0, '数字', { isBehavior: false });
    const events: IOEvent<number>[] = [];
    io.where((value) => value % 2 === 0).subscribe((event) => events.push(event));
    io.add(1);
    io.add(2);
    io.subject.next({ kind: 'error', error: 'x' });
    expect(events).toEqual([
      { kind: 'value', value: 2 },
      { kind: 'error', error: 'x' },
    ]);
  });
});

describe('distinct', () => {
  // In the record row `same` equals the seed in content but is another object. The identity checks
  // therefore show that `add` hands back its argument while `latest` still holds the seed object.
  test.each([
    { name: 'number', seed: 3, same: 3, other: 4 },
    {
      name: 'record',
      seed: { id: '1', tags: ['a'] },
      same: { id: '1', tags: ['a'] },
      other: { id: '1', tags: ['b'] },
    },
  ])('a repeated $name is returned but not delivered; a new one is', ({ seed, same, other }) => {
    const io = new IO<unknown>(seed, '去重', { isDistinct: true, isBehavior: false });
    const seen = record(io);
    expect(io.add(same)).toBe(same);
    expect(seen).toEqual([]);
    expect(io.latest).toBe(seed);
    expect(L.recent.some((line) => line.startsWith('IO转发出'))).toBe(false);
    io.add(other);
    expect(seen).toEqual([other]);
  });

  test('without isDistinct a repeat is delivered', () => {
    const io = new IO(3, '不去重', { isBehavior: false });
    const seen = record(io);
    io.add(3);
    expect(seen).toEqual([3]);
  });

  // The less obvious rows: NaN differs from itself, a key holding undefined differs from a missing
  // key, dates compare by time, and two empty maps are unequal.
  test.each([
    [1, 1, true],
    [NaN, NaN, false],
    ['a', 'a', true],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Map(), new Map(), false],
    [null, undefined, false],
  ])('valueEquals(%p, %p) is %p', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('lifecycle', () => {
  test('Signal.emit twice calls listeners twice', () => {
    const signal = new Signal('刷新首页数据');
    const seen = record(signal);
    signal.emit();
    signal.emit();
    expect(seen).toHaveLength(2);
    // Each emission carries its own object, so comparing by identity still tells two signals
    // apart.
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('addError reaches the views but not listen handlers, keeps latest, and is dropped once closed', () => {
    const io = new ListIO<number>([], '搜索列表');
    io.add([1]);
    const seen = record(io);
    const events: IOEvent<number[]>[] = [];
    io.stream.subscribe((event) => events.push(event));
    io.addError('断网');
    expect(events.at(-1)).toEqual({ kind: 'error', error: '断网' });
    // The single entry is the replay of `[1]` at subscription; the error added nothing to it.
    expect(seen).toEqual([[1]]);
    expect(io.latest).toEqual([1]);
    io.dispose();
    io.addError('晚到');
    expect(events.at(-1)).toEqual({ kind: 'error', error: '断网' });
  });

  test.each([
    { name: 'Input', make: () => new Input('手机号'), value: '138', seed: '' },
    { name: 'ListIO', make: () => new ListIO<number>([], '搜索列表'), value: [1], seed: [] },
  ])('reset on $name delivers the seed again', ({ make, value, seed }) => {
    const io = make() as IO<unknown>;
    io.add(value);
    const seen: unknown[] = [];
    // `Input` has no `listen`, so both kinds are observed through `where` with a predicate that
    // accepts everything. The subscriber attaches after the write and sees the replayed value
    // before the seed.
    io.where(() => true).subscribe((event) => event.kind === 'value' && seen.push(event.value));
    io.reset();
    expect(seen).toEqual([value, seed]);
    expect(io.latest).toEqual(seed);
  });

  test('dispose twice: the second does nothing and later writes are refused', () => {
    const io = new IntIO(1, '尝试获取验证码次数');
    let completed = 0;
    io.stream.subscribe({ complete: () => completed++ });
    io.dispose();
    // Drops the block logged by the first dispose, so the empty buffer below speaks for the second
    // call alone.
    L.recent.length = 0;
    io.dispose();
    expect(L.recent).toEqual([]);
    expect(completed).toBe(1);
    expect(io.add(2)).toBeUndefined();
    expect(io.plus()).toBeUndefined();
    io.reset();
    io.invalidate();
    expect(io.latest).toBe(1);
    // Four calls were refused but only `add` logged; `plus`, `reset` and `invalidate` return
    // silently on a closed channel.
    expect(L.recent).toEqual(['尝试获取验证码次数 IO在close状态下请求发送数据']);
  });

  test('plus counts up from latest', () => {
    const io = new IntIO(1, '次数');
    const seen = record(io);
    expect(io.plus()).toBe(2);
    expect(io.plus()).toBe(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  test('invalidate re-delivers latest', () => {
    const io = new BoolIO('是否同意协议');
    io.add(true);
    // The listener attaches after the write, so the first `true` is the replay and the second
    // comes from `invalidate`; the seed false is never seen.
    const seen = record(io);
    io.invalidate();
    expect(seen).toEqual([true, true]);
  });

  // Delivery is synchronous: the inner `add(2)` finishes inside the outer `add(1)`, and `latest`
  // must stay 2 once the outer call unwinds.
  test('a listener that writes its own channel re-enters before the outer add returns', () => {
    const io = new IO(0, '重入', { isBehavior: false });
    const order: string[] = [];
    io.listen((value) => {
      order.push(`saw ${value}`);
      if (value === 1) io.add(2);
    });
    io.add(1);
    order.push('returned');
    expect(order).toEqual(['saw 1', 'saw 2', 'returned']);
    expect(io.latest).toBe(2);
  });
});

describe('log lines', () => {
  test('add, reset and dispose write their blocks; printLog false silences all but the closed line', () => {
    const io = new IO('', '关键词');
    L.recent.length = 0;
    io.add('a');
    io.reset();
    io.dispose();
    io.add('b');
    const P = '+'.repeat(27);
    const P2 = '+'.repeat(29);
    // Entries are log calls, not printed lines: three for `add`, two for `reset`, one for
    // `dispose` and one for the refused write.
    expect(L.recent).toEqual([
      `${P}BEGIN${P2}\nIO接收到**关键词**数据: a`,
      'IO转发出**关键词**数据: a',
      `当前关键词 latest: a\n${P}END${P2}`,
      `${'-'.repeat(29)}BEGIN${'-'.repeat(33)}\n关键词事件 重置 \n${'-'.repeat(30)}END${'-'.repeat(34)}`,
      `当前关键词 latest: \n${P}END${P2}`,
      `${'='.repeat(29)}BEGIN${'='.repeat(31)}\n关键词事件 disposed \n${'='.repeat(30)}END${'='.repeat(32)}`,
      '关键词 IO在close状态下请求发送数据',
    ]);

    const quiet = new BoolIO('验证码按钮使能', { isDistinct: true, printLog: false });
    L.recent.length = 0;
    quiet.add(true);
    quiet.reset();
    quiet.dispose();
    quiet.add(false);
    expect(L.recent).toEqual(['验证码按钮使能 IO在close状态下请求发送数据']);
  });

  test('text form', () => {
    const io = new IO(0, '当前所在tab', { isBehavior: false });
    io.add(2);
    expect(String(io)).toBe('Output{latest: 2, seedValue: 0, semantics: 当前所在tab, subject: Subject}');
  });
});
