import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { createLinkFollower, type LinkFollower } from '../links';
import type { RootState } from '../../state/store';
import type { SelectingRoute } from './useOpen';
import { useLatest } from '../../platform/useLatest';

/** Follows a link after `waitMs`: to a stored record's detail screen, or nowhere. */
export type FollowLink = (url: string, waitMs: number) => void;

/**
 * One follower of incoming and notification links for a screen: `following` is true while a
 * link is on its way (the screen shows its loading view). Made at each mount, so a screen
 * mounted again gets a live one; pending links die with the screen.
 */
export function useLinkFollower(open: (route: SelectingRoute) => void): { follow: FollowLink; following: boolean } {
  const store = useStore<RootState>();
  const [following, setFollowing] = useState(false);
  const follower = useRef<LinkFollower | null>(null);
  const latestOpen = useLatest(open);
  useEffect(() => {
    const links = createLinkFollower({
      stored: () => {
        const s = store.getState();
        return { events: s.allEvents.response, workshops: s.workshops.response };
      },
      open: (route) => latestOpen.current(route),
      setLoading: setFollowing,
    });
    follower.current = links;
    return () => {
      links.dispose();
      if (follower.current === links) follower.current = null;
    };
  }, [store, latestOpen]);
  const follow = useCallback<FollowLink>((url, waitMs) => follower.current?.follow(url, waitMs), []);
  return { follow, following };
}
