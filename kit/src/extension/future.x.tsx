import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet } from 'react-native';

import { LoadingWidget } from '../ui/loading_widget';
import { gNavigatorKey } from '../utils/objects';

interface OverlayEntry {
  readonly id: number;
  readonly cancelable: boolean;
  readonly text: string;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function close(id: number): void {
  if (entries.some((entry) => entry.id === id)) setEntries(entries.filter((entry) => entry.id !== id));
}

export class FutureX {
  static defaultLoadingText = '加载中...';
  static loadingCancelable = false;
  /** The app's overlay content; returning nothing falls back to the kit's indicator. */
  static loadingWidgetBuilder: ((text: string) => ReactNode) | undefined = undefined;

  /**
   * Blocks the screen with an overlay until `operation` settles, and returns `operation` itself:
   * the caller gets its value or failure even when the user closed the overlay early.
   */
  static loading<T>(operation: Promise<T>): Promise<T> {
    if (!gNavigatorKey.isReady()) {
      // A plain text on purpose: handleError shows a text as it is.
      throw '请在MaterialApp/CupertinoApp中设置navigatorKey为gNavigatorKey';
    }
    const entry: OverlayEntry = {
      id: nextId++,
      cancelable: FutureX.loadingCancelable,
      text: FutureX.defaultLoadingText,
    };
    setEntries([...entries, entry]);
    const dismiss = () => close(entry.id);
    operation.then(dismiss, dismiss);
    return operation;
  }
}

export function loading<T>(operation: Promise<T>): Promise<T> {
  return FutureX.loading(operation);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentEntries = () => entries;

function Overlay({ entry }: { entry: OverlayEntry }) {
  const custom = FutureX.loadingWidgetBuilder?.(entry.text);
  // The content sits inside the barrier, so a tap that no control in it takes reaches the barrier.
  // A configured view brings its own dimming; only the default one gets the kit's.
  return (
    <Pressable
      accessible={false}
      testID="loading_barrier"
      style={[StyleSheet.absoluteFill, custom ? undefined : styles.barrier]}
      onPress={() => entry.cancelable && close(entry.id)}
    >
      {custom ?? <LoadingWidget />}
    </Pressable>
  );
}

/** Renders the loading overlays; put one at the root, after the navigator. */
export function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, currentEntries, currentEntries);
  const top = shown.at(-1);

  useEffect(() => {
    if (top === undefined) return;
    // While an overlay is up, back never reaches the screen below; it closes a cancelable overlay.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.cancelable) close(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <>
      {shown.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({ barrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' } });
