import { useEffect } from 'react';
import { openURL } from '../../platform/links';
import { pageOrigin } from '../../platform/origin';
import { versionCheck } from '../../platform/versionCheck';
import { services } from '../../state/services';
import { storePageToOpen, STORE_PAGE_OPENED, UPDATE_NOTICE } from '../welcome';
import { nav } from '../nav';

/**
 * Once per mount: when the store has a newer version, a notice, and the store page once per
 * version (a page that opens the app again would otherwise open it again and again).
 */
export function useUpdateNotice(): void {
  useEffect(() => {
    let mounted = true;
    versionCheck
      .needsUpdate()
      .then(async (update) => {
        if (!update || !mounted) return;
        nav.overlay('AlertBox', { title: UPDATE_NOTICE.title, subtitle: UPDATE_NOTICE.subtitle });
        const [page, version] = await Promise.all([versionCheck.storeUrl(), versionCheck.version()]);
        const opened = await services.storage.getItem(STORE_PAGE_OPENED).catch(() => null);
        const open = storePageToOpen(page, version, opened, pageOrigin());
        if (!open || !mounted) return;
        // Written first: a store page that starts the app again finds it and stops there.
        await services.storage.setItem(STORE_PAGE_OPENED, version ?? '');
        await openURL(open);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
}
