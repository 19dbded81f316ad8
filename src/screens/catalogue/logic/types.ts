/*
 * Gathers the state and shell types used here under one import path; nothing remains of it at run
 * time.
 */
import type { Kind } from '../../../state/kinds';
import type { CatalogueRecord } from '../../../state/selectors';
import type { EventRecord, Id, SubCategoryRecord, WorkshopRecord } from '../../../state/types';

export type { CatalogueRecord, EventRecord, Id, Kind, SubCategoryRecord, WorkshopRecord };
export type { DetailOpening, Opening } from '../../../shell/openings';
