import { KINDS, type Kind, type KindInfo } from '../state/kinds';
import type { CatalogueRecord } from '../state/selectors';
import type { Id } from '../state/types';
import type { Route, ScreenName, ScreenParams } from './screenParams';

/** What a press opens: a registered screen, its parameters and its top-bar title. */
export type Opening<N extends ScreenName = ScreenName> = Route<N>;

/** A press on a catalogue entry: store the selection first, then open its detail screen. */
export type DetailOpening = Opening<KindInfo['detailScreen']> & {
  selection: { type: KindInfo['selection']; id: Id };
};

/**
 * The id and list parameters each kind's detail screen is opened with, as the kind table names
 * them: a name that is not that screen's own parameter fails the type check here.
 */
export interface KindDetailParams {
  event: Pick<ParamsOfKind<'event'>, ParamNames<'event'>>;
  workshop: Pick<ParamsOfKind<'workshop'>, ParamNames<'workshop'>>;
}
type ParamsOfKind<K extends Kind> = ScreenParams[(typeof KINDS)[K]['detailScreen']];
type ParamNames<K extends Kind> = (typeof KINDS)[K]['idParam'] | (typeof KINDS)[K]['listParam'];

/** An incoming link or notification: the one named record, without a top-bar title. */
export function linkOpening(kind: Kind, record: CatalogueRecord, id: Id): DetailOpening {
  const k = KINDS[kind];
  return {
    name: k.detailScreen,
    selection: { type: k.selection, id },
    params: { [k.idParam]: id, [k.listParam]: [record], index: 0 },
  };
}

/** A link to a record not stored: the detail screen opened by the id alone, as its address does. */
export function addressOpening(kind: Kind, id: Id): DetailOpening {
  const k = KINDS[kind];
  return { name: k.detailScreen, selection: { type: k.selection, id }, params: { [k.idParam]: id } };
}
