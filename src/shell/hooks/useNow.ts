import { useEffect, useState } from 'react';
import { clock } from '../../state/clock';

/** The clock's "now", read again every `everyMs` while the screen is up. */
export function useNow(everyMs = 30_000): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const t = setInterval(() => setNow(clock.now()), everyMs);
    return () => clearInterval(t);
  }, [everyMs]);
  return now;
}
