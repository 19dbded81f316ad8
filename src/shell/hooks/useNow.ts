import { useEffect, useState } from 'react';
import { clock } from '../../state/clock';
import { tookOverPage } from '../page/pageState';

/** The clock's "now", read again every `everyMs` while the screen is up. */
export function useNow(everyMs = 30_000): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // A first render taken over from the page read the page's time: catch up at once.
    const catchUp = tookOverPage()
      ? setTimeout(() => {
          const current = clock.now();
          setNow((prev) => (Math.abs(current - prev) < 1000 ? prev : current));
        }, 0)
      : undefined;
    const t = setInterval(() => setNow(clock.now()), everyMs);
    return () => {
      clearTimeout(catchUp);
      clearInterval(t);
    };
  }, [everyMs]);
  return now;
}
