/*
 * Checks what disposing a BLoC closes and in which order, using small subclasses of the global,
 * local and root kinds. Order is read from the log lines in `L.recent`, so tests that compare
 * lines empty that buffer just before the step they examine. Cancelled subscriptions are shown by
 * emitting again and seeing no effect.
 */
import { Subject } from 'rxjs';

import { L } from '../utils/log';
import { GlobalBLoC, LocalBLoC, RootBLoC } from './bloc';
import { BoolIO, IO } from './bloc_io/required';

/**
 * Has to match the text built by `BLoC.dispose` exactly, including the space before the line
 * break, because whole lines are compared.
 */
const closedLine = (label: string) => `${'='.repeat(45)}\n${label} closed \n${'='.repeat(45)}`;

class UserBLoC extends GlobalBLoC {
  readonly language = new IO('zh', '语言');
  readonly protocolAgreed = new BoolIO('是否同意协议');
  /** Held but not listed: its disposal is somebody else's business. */
  readonly shared = new IO(0, '共享');

  constructor() {
    super('用户信息 BLoC');
  }

  get disposeBag() {
    return [this.language, this.protocolAgreed];
  }
}

class RemoteConfigBLoC extends GlobalBLoC {
  constructor() {
    super('远程配置 BLoC');
  }

  get disposeBag() {
    return [];
  }
}

beforeEach(() => {
  // The disposal lines are read from the logger's buffer, not from the terminal.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  L.recent.length = 0;
});

afterEach(() => jest.restoreAllMocks());

test('disposal closes listed channels in order, then the subscriptions, then logs; twice closes nothing twice', () => {
  const bloc = new UserBLoC();
  const external = new Subject<number>();
  let calls = 0;
  bloc.subscriptionBag.add(external.subscribe(() => calls++));
  L.recent.length = 0;

  bloc.dispose();
  // A channel's disposal message has three lines; index 1 picks the middle one, which names the
  // channel.
  expect(
    L.recent.filter((line) => line.includes('事件 disposed')).map((line) => line.split('\n')[1]),
  ).toEqual(['语言事件 disposed ', '是否同意协议事件 disposed ']);
  expect(L.recent.at(-1)).toBe(closedLine('用户信息 BLoC'));
  expect(bloc.shared.isClosed).toBe(false);
  external.next(1);
  expect(calls).toBe(0);

  L.recent.length = 0;
  bloc.dispose();
  // Closed channels return early from `dispose`, while the BLoC's own line is written on every
  // call.
  expect(L.recent).toEqual([closedLine('用户信息 BLoC')]);
  // A subscription added after disposal is cancelled at once.
  bloc.subscriptionBag.add(external.subscribe(() => calls++));
  external.next(2);
  expect(calls).toBe(0);
});

test('the root disposes its global BLoCs in list order, then logs its own line', () => {
  const user = new UserBLoC();
  const config = new RemoteConfigBLoC();
  class AppBLoC extends RootBLoC {
    constructor() {
      super('App全局BLoC');
    }

    /**
     * Config comes before user although it was created second, so the expected lines follow the
     * bag and not the order of construction.
     */
    get disposeBag() {
      return [config, user];
    }
  }
  L.recent.length = 0;
  new AppBLoC().dispose();
  expect(L.recent.filter((line) => line.includes(' closed '))).toEqual([
    closedLine('远程配置 BLoC'),
    closedLine('用户信息 BLoC'),
    closedLine('App全局BLoC'),
  ]);
});

test('a local BLoC with no channels still cancels its subscriptions', () => {
  class MineBLoC extends LocalBLoC {
    constructor() {
      super('我的 BLoC');
    }

    get disposeBag() {
      return [];
    }
  }
  const bloc = new MineBLoC();
  // With `isBehavior: false` the seed 0 is not replayed on listening, so `seen` starts empty and
  // ends as [1].
  const source = new IO(0, '来源', { isBehavior: false });
  const seen: number[] = [];
  bloc.subscriptionBag.add(source.listen((value) => seen.push(value)));
  source.add(1);
  bloc.dispose();
  source.add(2);
  expect(seen).toEqual([1]);
});
