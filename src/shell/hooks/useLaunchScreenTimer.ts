import { useEffect } from 'react';
import { hideLaunchScreen } from '../../platform/launchScreen';

/** Hides the launch screen `ms` after mount, or at once if the screen goes before that. */
export function useLaunchScreenTimer(ms: number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      hideLaunchScreen();
    }, ms);
    return () => {
      if (timer) {
        clearTimeout(timer);
        hideLaunchScreen();
      }
    };
  }, [ms]);
}
