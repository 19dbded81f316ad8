import { useEffect } from 'react';
import { initialLink, subscribeLinks } from '../../platform/links';
import { LINK_WAIT_MS } from '../links';
import type { FollowLink } from './useLinkFollower';

// Asked once per start: Home mounting again (a remount in development) must not reopen it.
let initialAsked = false;

/**
 * Links that open the app are followed, shortly after they arrive: one that arrives while it
 * runs, and the one it was started with, once Home is up.
 */
export function useIncomingLinks(follow: FollowLink): void {
  useEffect(() => subscribeLinks((url) => follow(url, LINK_WAIT_MS)), [follow]);
  useEffect(() => {
    if (initialAsked) return;
    initialAsked = true;
    void initialLink().then((url) => {
      if (url) follow(url, LINK_WAIT_MS);
    });
  }, [follow]);
}
