import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

export interface CountdownProps {
  count: number;
  /** Milliseconds between steps. */
  interval: number;
  builder: (remaining: number) => ReactNode;
}

/**
 * Counts down from `count` to 0, one step per `interval`, starting when first shown. The steps
 * are read from the clock, not counted by a timer: a phone stops the app's timers while it is in
 * the background, and the time spent there still counts.
 */
export function Countdown({ count, interval, builder }: CountdownProps) {
  const [remaining, setRemaining] = useState(count);

  useEffect(() => {
    const start = Date.now();
    const stepsDone = () => Math.floor(Math.max(0, Date.now() - start) / interval);
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      clearTimeout(timer);
      foreground.remove();
    };
    const show = () => {
      clearTimeout(timer);
      const left = Math.max(0, count - stepsDone());
      setRemaining(left);
      if (left === 0) {
        stop();
        return;
      }
      // Wake at the next step boundary, so a late timer does not shift the steps after it; a clock
      // set back waits one step at most.
      const untilNext = (stepsDone() + 1) * interval - (Date.now() - start);
      timer = setTimeout(show, Math.min(interval, untilNext));
    };
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') show();
    });

    timer = setTimeout(show, interval);
    return stop;
  }, [count, interval]);

  return <>{builder(remaining)}</>;
}
