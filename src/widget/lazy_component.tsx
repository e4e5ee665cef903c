import { L, LoadingWidget } from 'kit';
import { type ComponentType, Fragment, type ReactNode, useEffect, useState } from 'react';

import { ErrorList } from './error_list';

type LoadState<P> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; Component: ComponentType<P> };

/** What surrounds the loading and error views while the code is not there, such as a page's app bar. */
export type LazyFrame = ComponentType<{ children: ReactNode }>;

/**
 * A component whose code is fetched and evaluated when it is first drawn, so the start goes without
 * it: `load` is `() => import('./module').then((module) => module.Component)`, which the web build
 * puts in a file of its own. The loading view shows until the code arrives; a failed fetch shows the
 * error list, whose retry fetches again; both inside `frame`. Once loaded, every later mount draws
 * at once.
 *
 * Not React.lazy: Suspense holds a revealed boundary back up to 300 ms after its fallback, which
 * would delay every first open where the code is already in the bundle (Android, iOS).
 */
export function lazyComponent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  frame: LazyFrame = Fragment,
): ComponentType<P> {
  const Frame = frame;
  let loaded: ComponentType<P> | undefined;
  // One fetch at a time for every mounted copy; dropped on failure so that a retry fetches anew.
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (Component) => (loaded = Component),
      (error: unknown) => {
        pending = undefined;
        L.w(`${what}加载失败: ${error}`);
        throw error;
      },
    ));

  function LazyComponent(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded ? { kind: 'loaded', Component: loaded } : { kind: 'loading' },
    );
    const loading = state.kind === 'loading';
    useEffect(() => {
      if (!loading) return undefined;
      let current = true;
      fetchCode().then(
        (Component) => current && setState({ kind: 'loaded', Component }),
        () => current && setState({ kind: 'failed' }),
      );
      return () => {
        current = false;
      };
    }, [loading]);

    if (state.kind === 'loaded') return <state.Component {...props} />;
    return (
      <Frame>
        {state.kind === 'failed' ? (
          <ErrorList onReload={() => setState({ kind: 'loading' })} />
        ) : (
          <LoadingWidget />
        )}
      </Frame>
    );
  }
  LazyComponent.displayName = `Lazy(${what})`;
  return LazyComponent;
}
