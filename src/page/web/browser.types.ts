import type { Ref } from 'react';

/** What the web page asks of its embedded browser. */
export interface BrowserHandle {
  canGoBack(): boolean;
  goBack(): void;
  /** Reloads the page now shown. */
  reload(): void;
  /** Navigates to an address, keeping the history. */
  load(url: string): void;
}

export interface BrowserProps {
  ref?: Ref<BrowserHandle>;
  /** Empty shows an empty page. */
  url: string;
  /** Asked before each load with its address; false cancels the load. */
  onShouldStartLoad(url: string): boolean;
  testID?: string;
}
