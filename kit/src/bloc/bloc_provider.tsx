import { type Context, createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

import type { BLoC } from './bloc';

export type BLoCClass<T extends BLoC> = abstract new (...args: any[]) => T;

// One context per BLoC class: a lookup finds only a provider of exactly that class.
const contexts = new Map<BLoCClass<BLoC>, Context<BLoC | undefined>>();

function contextOf(type: BLoCClass<BLoC>): Context<BLoC | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<BLoC | undefined>(undefined);
    context.displayName = `BLoCProvider(${type.name})`;
    contexts.set(type, context);
  }
  return context;
}

export interface BLoCProviderProps<T extends BLoC> {
  bloc: T;
  /** Runs once, when the provider first enters the tree, before its children are first built. */
  init?: (bloc: T) => void;
  /** Dispose the BLoC when the provider leaves the tree. */
  autoDispose?: boolean;
  children?: ReactNode;
}

/**
 * Provides `bloc` to its subtree under the BLoC's own class. The provider keeps the BLoC it was
 * first given, so the value below never changes and nothing re-renders because of it.
 */
export function BLoCProvider<T extends BLoC>({
  bloc,
  init,
  autoDispose = true,
  children,
}: BLoCProviderProps<T>) {
  const [owned] = useState(bloc);
  const [ready, setReady] = useState(false);

  // `init` runs in the insert phase, and the children are first rendered after it, so a page's first
  // render already sees what `init` wrote; the layout effect keeps that extra render off the screen.
  useLayoutEffect(() => {
    init?.(owned);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one extra render described above
    setReady(true);
    return () => {
      if (autoDispose) owned.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount and unmount only: a provider owns one BLoC for its whole life
  }, []);

  const Scope = contextOf(owned.constructor as BLoCClass<BLoC>);
  return <Scope.Provider value={owned}>{ready ? children : null}</Scope.Provider>;
}

/** The nearest BLoC provided under exactly `type`, or undefined (`BLoCProvider.of`). */
export function useOptionalBLoC<T extends BLoC>(type: BLoCClass<T>): T | undefined {
  return useContext(contextOf(type)) as T | undefined;
}

/** The nearest BLoC provided under exactly `type`; a missing provider is a programming error. */
export function useBLoC<T extends BLoC>(type: BLoCClass<T>): T {
  const bloc = useOptionalBLoC(type);
  if (!bloc) throw new Error(`No BLoCProvider of ${type.name} above this component`);
  return bloc;
}
