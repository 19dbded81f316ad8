import { useCallback } from 'react';
import { changeScreen } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { CHANGE_EVENT, CHANGE_WORKSHOP } from '../../state/constants';
import type { Id } from '../../state/types';
import { openRoute, type Route } from '../routes';

/** A route that shows one catalogue record: its selection is stored before the screen opens. */
export type SelectingRoute = Route & {
  selection?: { type: typeof CHANGE_EVENT | typeof CHANGE_WORKSHOP; id: Id };
};

/** Opens routes on the stack of `componentId`, storing a record's selection first. */
export function useOpen(componentId: string): (route: SelectingRoute) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (route: SelectingRoute) => {
      if (route.selection) dispatch(changeScreen(route.selection.type, route.selection.id));
      openRoute(componentId, route);
    },
    [componentId, dispatch],
  );
}
