import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useState } from 'react';

import type { BLoC } from '../../bloc/bloc';
import { BLoCProvider } from '../../bloc/bloc_provider';
import { AutoCloseKeyboard } from '../auto_close_keyboard';
import { Form } from '../form';

export interface DecoratedRouteOptions<T extends BLoC, P> {
  /** Runs once when the page is first shown, with the route's own arguments. */
  init?: (bloc: T, params: P) => void;
  /** Wrap the page in a form scope. */
  withForm?: boolean;
}

/** The props a native-stack navigator hands to a screen component. */
export interface DecoratedScreenProps {
  route: { key: string; name: string; params?: object };
}

/** Every route pushes and pops in 200 ms; pages draw their own app bar. */
const ROUTE_OPTIONS: NativeStackNavigationOptions = Object.freeze({
  headerShown: false,
  animation: 'simple_push',
  animationDuration: 200,
});

/**
 * A named native-stack route that owns one BLoC per pushed instance: `Screen` creates it from the
 * route's arguments, runs `init` once on first mount, and disposes it when the route leaves the
 * stack. Register with `<Stack.Screen name={route.name} component={route.Screen} options={route.options} />`.
 */
export class DecoratedRoute<T extends BLoC, P = Record<string, unknown> | undefined> {
  readonly name: string;
  readonly options: NativeStackNavigationOptions = ROUTE_OPTIONS;
  readonly Screen: (props: DecoratedScreenProps) => ReactElement;

  constructor(
    name: string,
    createBLoC: (params: P) => T,
    Page: ComponentType,
    { init, withForm = false }: DecoratedRouteOptions<T, P> = {},
  ) {
    this.name = name;

    function DecoratedScreen({ route }: DecoratedScreenProps): ReactElement {
      const params = route.params as P;
      const [bloc] = useState(() => createBLoC(params));
      // Built once, so the page does not re-render with its wrappers.
      const [page] = useState(() => <Page />);
      const content = (
        <AutoCloseKeyboard>
          <BLoCProvider bloc={bloc} init={init && ((owned: T) => init(owned, params))} autoDispose>
            {page}
          </BLoCProvider>
        </AutoCloseKeyboard>
      );
      return withForm ? <Form>{content}</Form> : content;
    }
    DecoratedScreen.displayName = `DecoratedRoute(${name})`;
    this.Screen = DecoratedScreen;
  }
}
