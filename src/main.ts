import { registerRootComponent } from 'expo';
import { FutureX, L, LoadingWidget, Subscriber } from 'kit';
import { createElement, useSyncExternalStore } from 'react';

import { QevApp } from './app';
import { HomeBLoC } from './bloc/local/home.bloc';
import { DataSource } from './data_source/data_source';
import { FixedColors } from './resource/theme';
import { EmptyList } from './widget/empty_list';
import { ModalLoading } from './widget/modal_loading';
import { installPreviewHooks } from './utils/preview_hooks';

function logUncaught(error: unknown): void {
  L.e(`error: ${error}`);
  L.e(`stacktrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Every error nobody caught is logged and dropped: no message to the user, no restart. Hermes
 * reports unhandled rejections through its tracker, a browser through "unhandledrejection".
 */
export function installUncaughtErrorHandlers(): void {
  ErrorUtils.setGlobalHandler((error) => logUncaught(error));
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => logUncaught(rejection),
      onHandled: () => undefined,
    });
    return;
  }
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    event.preventDefault();
    logUncaught((event as PromiseRejectionEvent).reason);
  });
}

/** The registered root: it draws nothing until start-up opens it, then the app. */
function startupGate() {
  let opened = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    open(): void {
      opened = true;
      for (const listener of listeners) listener();
    },
    Root: function QevRoot() {
      return useSyncExternalStore(subscribe, () => opened) ? createElement(QevApp) : null;
    },
  };
}

/** Start-up, in order; nothing before the first frame waits for the network. */
export async function main(): Promise<void> {
  // Android and iOS run "main" as soon as the bundle has been evaluated, before any await here
  // could finish: the root is registered now and shows the app once the data layer is ready.
  const gate = startupGate();
  registerRootComponent(gate.Root);

  FutureX.loadingWidgetBuilder = (text) => createElement(ModalLoading, { text });
  FutureX.defaultLoadingText = '请稍等';
  FutureX.loadingCancelable = true;
  Subscriber.setDefaultPlaceholders(
    createElement(EmptyList),
    undefined,
    createElement(LoadingWidget, { materialStyle: true, color: FixedColors.loading }),
  );

  try {
    await DataSource.init();
    // The feed's first page is fetched while the shell mounts, not after.
    HomeBLoC.prefetchFirstPage();
  } catch (error) {
    L.e(`DataSource.init 失败: ${error}`);
  }

  // React Native has no app-wide pull-to-refresh look to set here: the post lists and the rank take
  // `AppRefreshControl` (widget/app_refresh_control) for the accent tint.

  installUncaughtErrorHandlers();
  gate.open();
  installPreviewHooks();
  // What waits for the first cards is started by the main screen (shell/after_first_cards.ts).
}
