import type { RefreshControlProps } from 'react-native';

/** The pull-to-refresh control a list is given; the same props as the system control. */
export type PullRefreshProps = RefreshControlProps;
