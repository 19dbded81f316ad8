import { useEffect } from 'react';
import { AppState } from 'react-native';
import { network } from '../../platform/network';
import { useAppDispatch } from '../../state/hooks';
import { refreshOnReturn, type ReturnSources } from '../../state/requests/refresh';

const sources: ReturnSources = {
  subscribeOnline: (listener) => network.subscribe(listener),
  subscribePhase: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  now: () => Date.now(),
};

/** Everything shown is fetched again when the connection returns or the app comes back after a while. */
export function useRefreshOnReturn(): void {
  const dispatch = useAppDispatch();
  useEffect(() => refreshOnReturn(dispatch, sources), [dispatch]);
}
