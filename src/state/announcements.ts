// The festival's announcements as Home lists them: fetched with the catalogue, kept across starts
// with the ones this device has read, and each shown to its audience: everyone, or the visitors
// who saved or registered for its item.
import { createSelector } from '@reduxjs/toolkit';

import { ANNOUNCEMENTS } from './endpoints';
import { readFlag } from './flags';
import { isRecord } from './json';
import { KINDS, type Kind } from './kinds';
import { ANNOUNCEMENTS_LOADED, readAnnouncements, type Announcement } from './announcementsSlice';
import type { RootState } from './reducers';
import { currentRequester, requestBody } from './requests/body';
import { send } from './requests/failure';
import type { AppThunk } from './thunk';

export * from './announcementsSlice';

/** Fetches the announcements; a failure leaves the kept ones (the fetch is quiet, as every fetch is). */
export function fetchAnnouncements(): AppThunk {
  return async (dispatch) => {
    try {
      const answer = await send(ANNOUNCEMENTS, requestBody(await currentRequester()), 'fetch');
      const list = answer.ok ? readAnnouncements(answer.body) : undefined;
      if (list) dispatch({ type: ANNOUNCEMENTS_LOADED, payload: list });
    } catch {
      // the kept list stays
    }
  };
}

export interface ShownAnnouncement extends Announcement {
  unread: boolean;
}

/**
 * What Home lists: everyone's announcements and those of the items this visitor saved, or
 * registered for while logged in; newest first, each marked read or not.
 */
export const selectAnnouncements = createSelector(
  [
    (s: RootState) => s.announcements,
    (s: RootState) => s.agenda.saved,
    (s: RootState) => s.logged.loggedIn,
    (s: RootState) => s[KINDS.event.slice].response,
    (s: RootState) => s[KINDS.workshop.slice].response,
  ],
  (announcements, saved, loggedIn, events, workshops): ShownAnnouncement[] => {
    const registered = (kind: Kind, id: string) => {
      if (!loggedIn) return false;
      const catalogue = kind === 'event' ? events : workshops;
      const record = isRecord(catalogue) && isRecord(catalogue.list) ? catalogue.list[id] : undefined;
      return isRecord(record) && readFlag(record.isRegistered) === true;
    };
    const read = new Set(announcements.read);
    return announcements.list
      .filter((a) => !a.item || saved[a.item.kind].includes(a.item.id) || registered(a.item.kind, a.item.id))
      .map((a) => ({ ...a, unread: !read.has(a.id) }));
  },
);
