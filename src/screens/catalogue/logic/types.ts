import type { ScreenName } from '../../../app/registry';
import type { Kind, KindInfo } from '../../../state/kinds';
import type { CatalogueRecord } from '../../../state/selectors';
import type { EventRecord, Id, SubCategoryRecord, WorkshopRecord } from '../../../state/types';

export type { CatalogueRecord, EventRecord, Id, Kind, SubCategoryRecord, WorkshopRecord };

/** What a press opens: a registered screen, its parameters and its top-bar title. */
export interface Opening {
  name: ScreenName;
  params: Record<string, unknown>;
  title?: string;
}

/** A press on a catalogue entry: store the selection first, then open its detail screen. */
export interface DetailOpening extends Opening {
  selection: { type: KindInfo['selection']; id: Id };
}
