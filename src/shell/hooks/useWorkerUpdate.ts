import { useEffect } from 'react';
import { startServiceWorker } from '../../platform/serviceWorker';
import { nav } from '../nav';
import { WORKER_UPDATE_NOTICE } from '../notices';

/** Starts the web app's offline copy and offers the reload when a newer build is ready. */
export function useWorkerUpdate(): void {
  useEffect(() => startServiceWorker((apply) => nav.overlay('AlertBox', { ...WORKER_UPDATE_NOTICE, callback: apply })), []);
}
