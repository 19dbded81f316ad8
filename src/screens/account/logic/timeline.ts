import { EVENTS, USERDATA, WORKSHOPS } from '../../../state/endpoints';
import type { Kind } from '../../../state/kinds';

/** What the `request` parameter selects: which catalogue, and whether only the registered items. */
export interface TimelineMode {
  kind: Kind;
  registeredOnly: boolean;
}

/** The four modes; anything unknown is the registered workshops. */
export function timelineMode(request: unknown): TimelineMode {
  if (request === EVENTS) return { kind: 'event', registeredOnly: false };
  if (request === USERDATA + EVENTS) return { kind: 'event', registeredOnly: true };
  if (request === WORKSHOPS) return { kind: 'workshop', registeredOnly: false };
  return { kind: 'workshop', registeredOnly: true };
}
