import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

/** The selected tab of a group of `length` tabs. */
export class TabController {
  readonly length: number;
  private _index: number;
  private readonly listeners = new Set<() => void>();

  constructor(length: number, initialIndex: number) {
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError(`Tab count must be positive: ${length}`);
    this.length = length;
    this._index = this.checked(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; listeners run only when the selection changes. */
  setIndex(index: number): void {
    const next = this.checked(index);
    if (next === this._index) return;
    this._index = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Observes selection changes; the returned function stops observing. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private checked(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab index ${index} outside 0..${this.length - 1}`);
    }
    return index;
  }
}

const TabControllerContext = createContext<TabController | undefined>(undefined);

/** Owns one tab controller for its subtree. */
export function DefaultTabController({
  length,
  initialIndex,
  children,
}: {
  length: number;
  initialIndex: number;
  children?: ReactNode;
}) {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/**
 * The enclosing tab controller; the caller re-renders when the selected tab changes. Being outside a
 * tab controller is a programming error.
 */
export function useTabController(): TabController {
  const controller = useContext(TabControllerContext);
  if (!controller) throw new Error('No DefaultTabController above this component');
  useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  return controller;
}
