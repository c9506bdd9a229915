import { useContext, useEffect, useRef, useState } from 'react';

import { readNotificationSummary } from '@/core/api/readers';
import { LiveContext, useLiveReload } from '@/core/live/live-context';
import { useAuth } from '@/core/providers/auth-context';
import { dataChanges } from '@/core/utils/data-changes';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { fetchNotifications } from './api';

/** How often the counters are asked for while the live stream is down. */
export const UNREAD_POLL_MS = 30_000;

export interface UnreadCounts {
  messages: number;
  notifications: number;
}

/**
 * The signed-in user's unread messages and notifications, from the notification poll's answer,
 * for the badges of the customer home and the vendor dashboard. The stream says when they
 * change; the poll stands in while it is down. A guest gets zeros and no poll.
 */
export function useUnreadCounts(): UnreadCounts {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const live = useContext(LiveContext);
  const [counts, setCounts] = useState<UnreadCounts>({ messages: 0, notifications: 0 });
  const poll = useRef<() => Promise<void>>(async () => undefined);
  useLiveReload(['unread', 'notification'], () => void poll.current());

  const signedIn = auth.isAuthenticated;
  useEffect(() => {
    const _poll = async () => {
      if (!signedIn) return;
      const res = await fetchNotifications();
      // A failed poll keeps the last counts rather than hiding waiting messages.
      if (!isMounted() || !res.success) return;
      const data = readNotificationSummary(res.data);
      setCounts({ messages: data.unread_messages, notifications: data.unread_count });
    };
    poll.current = _poll;
    void _poll();
    const timer = setInterval(() => {
      if (!live.isLive) void _poll();
    }, UNREAD_POLL_MS);
    // Reading messages or notifications on their pages moves the counters at once.
    const unsubscribe = dataChanges.subscribe((topic) => {
      if (topic === 'notifications' || topic === 'messages') void _poll();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [signedIn, isMounted, live]);

  return signedIn ? counts : { messages: 0, notifications: 0 };
}
