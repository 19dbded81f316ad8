import { EVENTS, USERDATA, WORKSHOPS } from '../../../state/endpoints';
import type { Kind } from '../../catalogue/logic/types';

/** What the `request` parameter selects: which catalogue, and whether only registered items. */
export interface TimelineMode {
  kind: Kind;
  registeredOnly: boolean;
  /** The catalogue path whose loading flag shows and whose fetch the refresh icon starts. */
  path: typeof EVENTS | typeof WORKSHOPS;
}

/** The four modes; anything unknown is the registered workshops. */
export function timelineMode(request: unknown): TimelineMode {
  if (request === EVENTS) return { kind: 'event', registeredOnly: false, path: EVENTS };
  if (request === USERDATA + EVENTS) return { kind: 'event', registeredOnly: true, path: EVENTS };
  if (request === WORKSHOPS) return { kind: 'workshop', registeredOnly: false, path: WORKSHOPS };
  return { kind: 'workshop', registeredOnly: true, path: WORKSHOPS };
}

