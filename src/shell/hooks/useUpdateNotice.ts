import { useEffect } from 'react';
import { openURL } from '../../platform/links';
import { versionCheck } from '../../platform/versionCheck';
import { UPDATE_NOTICE } from '../welcome';
import { nav } from '../nav';

/** Once per mount: when the store has a newer version, a notice and the store page. */
export function useUpdateNotice(): void {
  useEffect(() => {
    let mounted = true;
    versionCheck
      .needsUpdate()
      .then(async (update) => {
        if (!update || !mounted) return;
        nav.overlay('AlertBox', { title: UPDATE_NOTICE.title, subtitle: UPDATE_NOTICE.subtitle });
        const page = await versionCheck.storeUrl();
        if (page && mounted) await openURL(page);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
}
