import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Phones pull to refresh with the system control. */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
