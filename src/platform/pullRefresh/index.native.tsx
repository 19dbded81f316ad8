import { RefreshControl } from 'react-native';
import type { PullRefreshProps } from './types';

export type { PullRefreshProps } from './types';

/** Phones pull to refresh with the system control. */
export function PullRefresh(props: PullRefreshProps) {
  return <RefreshControl {...props} />;
}
