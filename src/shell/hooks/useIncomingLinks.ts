import { useEffect } from 'react';
import { subscribeLinks } from '../../platform/links';
import { LINK_WAIT_MS } from '../links';
import type { FollowLink } from './useLinkFollower';

/** Links that open the app while it runs are followed, shortly after they arrive. */
export function useIncomingLinks(follow: FollowLink): void {
  useEffect(() => subscribeLinks((url) => follow(url, LINK_WAIT_MS)), [follow]);
}
