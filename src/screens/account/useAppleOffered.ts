import { useEffect, useState } from 'react';

import { settings } from '../../config/settings';
import { services } from '../../state/services';

/** Whether Sign in with Apple is offered: the build enables it and the phone supports it (iOS 13 and later). */
export function useAppleOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (!settings.appleSignIn) return;
    let live = true;
    services.apple.isAvailable().then(
      (available) => live && setOffered(available),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return offered;
}
