import { useImperativeHandle, useRef, useState } from 'react';

import type { BrowserProps } from './browser.types';

/** The frame's own address, or undefined while another origin's page is shown. */
function sameOriginHref(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The preview's browser: an iframe. Only a page of the preview's own origin can be watched: its
 * history, its reload and its link clicks. Another origin's page can only be loaded afresh, and its
 * links are never seen, so the scheme hand-off applies to same-origin pages alone.
 */
export function Browser({ ref, url, onShouldStartLoad, testID }: BrowserProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A new key puts in a new frame: the only reload a foreign page allows.
  const [generation, setGeneration] = useState(0);
  const visited = useRef<string[]>([]);
  const goingBack = useRef(false);

  const restart = () => {
    visited.current = [];
    setGeneration((value) => value + 1);
  };

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => visited.current.length > 1,
      goBack: () => {
        goingBack.current = true;
        frame.current?.contentWindow?.history.back();
      },
      reload: () => {
        if (sameOriginHref(frame.current) === undefined) restart();
        else frame.current?.contentWindow?.location.reload();
      },
      load: (target) => {
        const view = frame.current?.contentWindow;
        // A parent may send its frame to a new address whatever the frame's origin.
        if (view) view.location.href = target;
        else restart();
      },
    }),
    [],
  );

  const handleLoad = () => {
    const current = frame.current;
    const href = sameOriginHref(current);
    if (href === undefined || href === 'about:blank') return;
    const stack = visited.current;
    if (goingBack.current) {
      goingBack.current = false;
      stack.pop();
    } else if (stack[stack.length - 1] !== href) {
      stack.push(href);
    }
    current?.contentDocument?.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (anchor && !onShouldStartLoad(anchor.href)) event.preventDefault();
      },
      true,
    );
  };

  return (
    <iframe
      key={generation}
      ref={frame}
      data-testid={testID}
      title={url}
      src={url === '' ? 'about:blank' : url}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      onLoad={handleLoad}
    />
  );
}
