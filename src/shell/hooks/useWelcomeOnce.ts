import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { createWelcomeCheck, WELCOME } from '../welcome';
import { currentStorage, type RootState } from '../../state/store';
import { nav } from '../nav';
import { useLatest } from '../../platform/useLatest';

/**
 * The first-run welcome, once per installation, to a visitor who is not logged in. Checked on
 * every drawing while `ready` (the screen shows its content); the store is read afresh, so a
 * drawing made just before the login restore started does not count. `onMain` runs when its
 * main button is pressed.
 */
export function useWelcomeOnce(ready: boolean, onMain: () => void): void {
  const store = useStore<RootState>();
  const latest = useLatest(onMain);
  const check = useRef<(() => Promise<void>) | null>(null);
  check.current ??= createWelcomeCheck(currentStorage, () =>
    nav.overlay('Initial', {
      title: WELCOME.title,
      subtitle: WELCOME.subtitle,
      btnText: WELCOME.button,
      callback: () => latest.current(),
    }),
  );
  useEffect(() => {
    if (!ready) return;
    const s = store.getState();
    if (s.logged.loggedIn || s.userData.loading || s.trending.loading) return;
    void check.current?.();
  });
}
