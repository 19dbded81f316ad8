import { useEffect, useRef } from 'react';
import type { AgendaSlice } from '../../state/agenda';
import { ONE } from '../../state/constants';
import { useAppSelector } from '../../state/hooks';
import { savedTagChanges } from '../../state/savedTags';

/** Keeps the push service's saved-item tags in line with the agenda: set when saved, deleted when unsaved. */
export function useSavedTags(): void {
  const saved = useAppSelector((s) => s.agenda.saved);
  const sent = useRef<AgendaSlice['saved'] | null>(null);
  useEffect(() => {
    const { set, remove } = savedTagChanges(sent.current, saved);
    sent.current = saved;
    try {
      for (const tag of set) ONE.sendTag(tag, '1');
      for (const tag of remove) ONE.deleteTag(tag);
    } catch {
      // the push service is never waited for, nor its faults shown
    }
  }, [saved]);
}
