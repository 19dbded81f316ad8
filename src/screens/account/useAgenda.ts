/*
 * Gives a screen three operations on items: whether one is in the agenda, switching it in or out,
 * and putting it in the device's calendar. The first two work from the agenda held in the store,
 * so both callbacks are made anew when it changes. The calendar path leaves the store alone and
 * reports by alert.
 */
import { useCallback } from 'react';
import { showAlert } from '../../platform/alert';
import { calendar } from '../../platform/calendar';
import { isSaved, saveItem, unsaveItem } from '../../state/agenda';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Kind } from '../../state/kinds';
import { calendarEntry, timedItems } from '../../state/schedule';
import type { CatalogueRecord } from '../../state/selectors';
import type { Id } from '../../state/types';

export const CALENDAR_LABEL = 'Add to calendar';

/** Saving to the agenda and adding to the calendar, as every screen with items offers them. */
export function useAgenda() {
  const dispatch = useAppDispatch();
  const agenda = useAppSelector((s) => s.agenda);
  const saved = useCallback((kind: Kind, id: Id | undefined) => isSaved(agenda, kind, id), [agenda]);
  const toggle = useCallback(
    (kind: Kind, id: Id | undefined) => {
      if (id === undefined || id === null) return;
      dispatch(isSaved(agenda, kind, id) ? unsaveItem(kind, id) : saveItem(kind, id));
    },
    [agenda, dispatch],
  );
  const addToCalendar = useCallback(async (kind: Kind, record: CatalogueRecord) => {
    // No timed item for the record leaves `item` undefined, and the calendar is not called.
    const [item] = timedItems([{ kind, records: [record] }]);
    if (!item) {
      showAlert('This item has no start time yet, so it cannot go into a calendar.', CALENDAR_LABEL);
      return;
    }
    const outcome = await calendar.add(calendarEntry(item));
    // An outcome that is neither of these two ends without an alert.
    if (outcome === 'added') showAlert(`"${item.record.title ?? ''}" is in your calendar.`, CALENDAR_LABEL);
    else if (outcome === 'failed') showAlert('The calendar could not be reached on this device.', CALENDAR_LABEL);
  }, []);
  return { saved, toggle, addToCalendar };
}
