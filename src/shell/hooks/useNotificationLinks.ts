/*
 * Ties the push client to a screen's link follower for as long as the screen is mounted: an opened
 * notification that carries a link is passed to follow, while received notifications and device
 * info are only logged.
 */
import { useEffect } from 'react';
import { settings } from '../../config/settings';
import type { PushDevice, PushNotification, PushOpened } from '../../platform/push';
import { notificationLink, NOTIFICATION_WAIT_MS } from '../links';
import { LOG, ONE } from '../../state/constants';
import type { FollowLink } from './useLinkFollower';

/** Starts the push client; an opened notification's link is followed a little later. */
export function useNotificationLinks(follow: FollowLink): void {
  useEffect(() => {
    const received = (notification: PushNotification) => LOG('Notification received: ', notification);
    const opened = (data: PushOpened) => {
      const link = notificationLink(data);
      if (link) follow(link, NOTIFICATION_WAIT_MS);
    };
    const ids = (device: PushDevice) => LOG('Device info: ', device);
    // Runs again whenever follow changes identity, so callers need a stable function, such as the
    // memoised one from useLinkFollower.
    ONE.init(settings.pushAppId);
    ONE.addEventListener('received', received);
    ONE.addEventListener('opened', opened);
    ONE.addEventListener('ids', ids);
    return () => {
      ONE.removeEventListener('received', received);
      ONE.removeEventListener('opened', opened);
      ONE.removeEventListener('ids', ids);
    };
  }, [follow]);
}
