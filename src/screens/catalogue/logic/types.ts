import type { ScreenName } from '../../../app/registry';
import type { CHANGE_EVENT, CHANGE_WORKSHOP } from '../../../state/endpoints';
import type { EventRecord, Id, SubCategoryRecord, WorkshopRecord } from '../../../state/types';

export type { EventRecord, Id, SubCategoryRecord, WorkshopRecord };

/** The two catalogues the browsing screens show. */
export type Kind = 'event' | 'workshop';

/** The fields every catalogue entry carries, whichever kind it is. */
export type CatalogueRecord = EventRecord | WorkshopRecord;

export type SelectionType = typeof CHANGE_EVENT | typeof CHANGE_WORKSHOP;

/** What a press opens: a registered screen, its parameters and its top-bar title. */
export interface Opening {
  name: ScreenName;
  params: Record<string, unknown>;
  title?: string;
}

/** A press on a catalogue entry: store the selection first, then open its detail screen. */
export interface DetailOpening extends Opening {
  selection: { type: SelectionType; id: Id };
}
