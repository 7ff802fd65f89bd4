import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { addPushTapListener, getLastPushTap } from '@/platform/push';

import { useAuth } from '@/session/auth';
import { routeForPush } from '@/session/push';
import { Inbox } from './Inbox';
import { observeNotificationNavigation } from './taps';

// Handled taps are kept for the life of the process, through sign-outs: a tap handled once is
// never handled again.
const handledTaps = new Set<string>();

/** Mounted by the gate over its navigation: the notice banner and the push-tap handling. */
export function Notices() {
  const { user } = useAuth();
  const router = useRouter();
  const userId = user?.id ?? null;

  useEffect(() => {
    if (userId === null) return;
    return observeNotificationNavigation({
      lastTap: getLastPushTap,
      subscribe: addPushTapListener,
      routeFor: routeForPush,
      navigate: (route) => router.push(route),
      handled: handledTaps,
    });
  }, [userId, router]);

  return <Inbox />;
}
