import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { createLinkFollower, type LinkFollower } from '../links';
import { getRequest } from '../../state/actions';
import { KINDS } from '../../state/kinds';
import type { AppStore } from '../../state/store';
import type { SelectingRoute } from './useOpen';
import { useLatest } from '../../platform/useLatest';

/** Follows a link after `waitMs` to the detail screen it names, the catalogue fetched first when the record is not stored. */
export type FollowLink = (url: string, waitMs: number) => void;

/**
 * One follower of incoming and notification links for a screen: `following` is true while a
 * link is on its way (the screen shows its loading view). Made at each mount, so a screen
 * mounted again gets a live one; pending links die with the screen.
 */
export function useLinkFollower(open: (route: SelectingRoute) => void): { follow: FollowLink; following: boolean } {
  const store = useStore() as AppStore;
  const [following, setFollowing] = useState(false);
  const follower = useRef<LinkFollower | null>(null);
  const latestOpen = useLatest(open);
  useEffect(() => {
    const links = createLinkFollower({
      stored: () => {
        const s = store.getState();
        return { events: s.allEvents.response, workshops: s.workshops.response };
      },
      fetch: (kind) => void store.dispatch(getRequest(KINDS[kind].path)),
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
