/*
 * Feeds `Subscriber` and `useIOValue` from hand-driven subjects and checks which view is on screen
 * after each event. A plain `Subject` delivers only what is sent after mounting, so those tests
 * start from loading or initial data; a `BehaviorSubject` replays its event, which must show in
 * the first render. Later events are sent inside `act`, so the re-render is finished before the
 * next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject, Subject } from 'rxjs';

import { errorEvent, type IOEvent, valueEvent } from '../bloc/bloc_io/event';
import { Signal } from '../bloc/bloc_io/required';
import { Subscriber, useIOValue } from './subscriber';

afterEach(() => {
  // The default views are shared by all subscribers; a call without arguments sets the three back
  // to undefined, so one test's views do not reach the next.
  Subscriber.setDefaultPlaceholders();
  jest.restoreAllMocks();
});

describe('Subscriber', () => {
  it('moves through loading, empty, error and content with the latest event', () => {
    const subject = new Subject<IOEvent<string[]>>();
    render(
      <Subscriber
        stream={subject}
        builder={(items) => <Text>{items.join(',')}</Text>}
        errorPlaceholder={(error) => <Text>失败: {String(error)}</Text>}
        loadingPlaceholder={<Text>加载</Text>}
      />,
    );
    expect(screen.getByText('加载')).toBeTruthy();

    act(() => subject.next(valueEvent([])));
    expect(screen.getByText('没有数据')).toBeTruthy();

    act(() => subject.next(valueEvent(['a', 'b'])));
    expect(screen.getByText('a,b')).toBeTruthy();

    act(() => subject.next(errorEvent('断网')));
    expect(screen.getByText('失败: 断网')).toBeTruthy();
    expect(screen.queryByText('a,b')).toBeNull();

    // An error event travels through `next` like a value, so the stream stays open and later
    // content can replace the error view.
    act(() => subject.next(valueEvent(['c'])));
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('shows a replayed false at once as content', () => {
    const subject = new BehaviorSubject<IOEvent<boolean>>(valueEvent(false));
    render(<Subscriber stream={subject} builder={(flag) => <Text>flag {String(flag)}</Text>} />);
    // Only null and undefined count as loading, and false must not be taken for an empty value
    // either.
    expect(screen.getByText('flag false')).toBeTruthy();
  });

  it('shows a signal emission as content, each one anew', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const signal = new Signal('刷新首页数据');
    let builds = 0;
    render(
      <Subscriber
        stream={signal.stream}
        loadingPlaceholder={<Text>加载</Text>}
        builder={() => <Text>第{++builds}次</Text>}
      />,
    );
    expect(screen.getByText('加载')).toBeTruthy();
    act(() => signal.emit());
    expect(screen.getByText('第1次')).toBeTruthy();
    // The store compares events by identity, so this second emission draws again only if it
    // arrives as a new event object.
    act(() => signal.emit());
    expect(screen.getByText('第2次')).toBeTruthy();
  });

  it('shows the error view for a failure that has no text form', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const subject = new Subject<IOEvent<number>>();
    render(<Subscriber stream={subject} builder={(n) => <Text>{n}</Text>} />);
    // An object without a prototype has no `toString`, so `String()` would throw on it. The
    // failure is logged in an effect, where a throw would take the error view down.
    act(() => subject.next(errorEvent(Object.create(null))));
    expect(screen.getByTestId('error_placeholder')).toBeTruthy();
  });

  it('shows a replayed error even with initial data', () => {
    const subject = new BehaviorSubject<IOEvent<number>>(errorEvent(new Error('x')));
    // Initial data stands in only while there is no event, and the replayed error is one.
    render(<Subscriber stream={subject} initialData={1} builder={(n) => <Text>{n}</Text>} />);
    expect(screen.getByTestId('error_placeholder')).toBeTruthy();
  });

  it('uses initial data until the stream delivers, then the defaults', () => {
    Subscriber.setDefaultPlaceholders(<Text>空</Text>, undefined, <Text>默认加载</Text>);
    const subject = new Subject<IOEvent<number[] | null>>();
    render(<Subscriber stream={subject} initialData={[7]} builder={(n) => <Text>{n?.join()}</Text>} />);
    expect(screen.getByText('7')).toBeTruthy();

    // A delivered null leads to the loading view and not back to [7], because initial data no
    // longer counts once an event has arrived.
    act(() => subject.next(valueEvent(null)));
    expect(screen.getByText('默认加载')).toBeTruthy();

    act(() => subject.next(valueEvent([])));
    expect(screen.getByText('空')).toBeTruthy();
  });
});

describe('useIOValue', () => {
  function Latest({ stream }: { stream: Subject<IOEvent<string>> }) {
    return <Text>{useIOValue(stream) ?? '无'}</Text>;
  }

  it('reads a replayed value at once, and nothing while the latest event is an error', () => {
    const subject = new BehaviorSubject<IOEvent<string>>(valueEvent('a'));
    render(<Latest stream={subject} />);
    expect(screen.getByText('a')).toBeTruthy();

    // The hook does not hold on to 'a' here: an error as the latest event gives undefined, so the
    // fallback text shows until 'b' arrives.
    act(() => subject.next(errorEvent('断网')));
    expect(screen.getByText('无')).toBeTruthy();

    act(() => subject.next(valueEvent('b')));
    expect(screen.getByText('b')).toBeTruthy();
  });
});
