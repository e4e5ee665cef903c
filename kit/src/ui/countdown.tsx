import { type ReactNode, useEffect, useState } from 'react';

export interface CountdownProps {
  count: number;
  /** Milliseconds between steps. */
  interval: number;
  builder: (remaining: number) => ReactNode;
}

/** Counts down from `count` to 0, one step per `interval`, starting when first shown. */
export function Countdown({ count, interval, builder }: CountdownProps) {
  const [remaining, setRemaining] = useState(count);

  useEffect(() => {
    let left = count;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) clearInterval(timer);
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval]);

  return <>{builder(remaining)}</>;
}
