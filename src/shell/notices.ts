import { SERVER_BUSY, type Notice } from '../state/requests/failure';

/** The words of each notice of the request layer. */
export const NOTICE_TEXTS: Record<Notice, { title: string; subtitle: string; btnText?: string }> = {
  unreachable: {
    title: 'No connection',
    subtitle: 'Could not reach the festival server. Check your connection and try again.',
  },
  busy: {
    title: 'Server busy',
    subtitle: SERVER_BUSY,
  },
  // The server says how long in its own words; these stand in when it gives none.
  wait: {
    title: 'Error',
    subtitle: 'Too many attempts. Try again in a moment.',
  },
  expired: {
    title: 'Login expired',
    subtitle: 'Your login has expired. Please log in again.',
    btnText: 'Login',
  },
};

/** The notice shown when a newer web build is ready. */
export const WORKER_UPDATE_NOTICE = {
  title: 'New version ready',
  subtitle: 'Reload to start the new version of the app.',
  btnText: 'Reload',
} as const;
