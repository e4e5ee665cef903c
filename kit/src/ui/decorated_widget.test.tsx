/*
 * Checks who owns the BLoC and the tab controller of an embedded page, and for how long. HomeBLoC
 * counts its disposals, and small pages turn what the hooks return into readable text. The last
 * test renders the provider directly and swaps its bloc prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LocalBLoC } from '../bloc/bloc';
import { BLoCProvider, useBLoC } from '../bloc/bloc_provider';
import { IntIO } from '../bloc/bloc_io/required';
import { TabControllerConfig } from '../model/tab_controller_config';
import { DecoratedWidget } from './decorated_widget';
import { useTabController } from './tab_controller';

class HomeBLoC extends LocalBLoC {
  readonly visits = new IntIO(0, '访问次数');
  disposals = 0;

  constructor() {
    super('首页 BLoC');
  }

  /**
   * The first test expects visits, listed here, to be closed once the page is gone.
   */
  get disposeBag() {
    return [this.visits];
  }

  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

function TabbedPage() {
  const bloc = useBLoC(HomeBLoC);
  const tabs = useTabController();
  return (
    <Pressable onPress={() => tabs.setIndex(0)}>
      <Text>{`tab ${tabs.index} of ${tabs.length}, visits ${bloc.visits.latest}`}</Text>
    </Pressable>
  );
}

function PlainPage() {
  // useTabController throws when no controller is above it; the catch turns that into text to
  // assert on.
  let text: string;
  try {
    useTabController();
    text = 'tabs';
  } catch {
    text = 'no tabs';
  }
  return <Text>{text}</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a tab page owns its BLoC and tab controller: init once, dispose on removal', () => {
  const bloc = new HomeBLoC();
  const init = jest.fn((owned: HomeBLoC) => owned.visits.plus());
  const home = new DecoratedWidget(bloc, TabbedPage, {
    init,
    tabControllerConfig: new TabControllerConfig(2, 1),
  });
  const view = render(<home.Widget />);
  // The index 1 comes from the configuration, and visits is 1 because init raised it from 0 before
  // the page read it.
  expect(screen.getByText('tab 1 of 2, visits 1')).toBeTruthy();
  fireEvent.press(screen.getByText(/^tab/));
  expect(screen.getByText('tab 0 of 2, visits 1')).toBeTruthy();
  // Rendering the mounted page again must not run init a second time.
  view.rerender(<home.Widget />);
  expect(init).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(bloc.disposals).toBe(1);
  expect(bloc.visits.isClosed).toBe(true);
});

test('without a tab configuration there is no tab controller', () => {
  const plain = new DecoratedWidget(new HomeBLoC(), PlainPage);
  render(<plain.Widget />);
  expect(screen.getByText('no tabs')).toBeTruthy();
});

test('the provider keeps its first BLoC and never re-renders its dependents', () => {
  let renders = 0;
  // memo without props keeps a render of Host from reaching Consumer, so a second render could
  // only come from a changed context value.
  const Consumer = memo(function Consumer() {
    renders++;
    return <Text>{useBLoC(HomeBLoC).semantics}</Text>;
  });
  const first = new HomeBLoC();
  const second = new HomeBLoC();
  second.semantics = '另一个 BLoC';
  function Host() {
    const [bloc, setBloc] = useState(first);
    return (
      <>
        <Pressable testID="swap" onPress={() => setBloc(second)} />
        <BLoCProvider bloc={bloc}>
          <Consumer />
        </BLoCProvider>
      </>
    );
  }
  const view = render(<Host />);
  fireEvent.press(screen.getByTestId('swap'));
  expect(renders).toBe(1);
  expect(screen.getByText('首页 BLoC')).toBeTruthy();
  view.unmount();
  // The provider disposes the BLoC it kept; the second was never taken over, so its count stays 0.
  expect([first.disposals, second.disposals]).toEqual([1, 0]);
});
