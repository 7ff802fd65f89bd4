import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { User } from '@/service/records';
import { useAuth } from '@/session/auth';
import {
  consumeDestination,
  hasPendingDestination,
  pendingDestination,
  rememberDestination,
} from '@/session/destination';
import { PATHS } from '@/session/routes';

/** Go to the waiting link (the feed when none waits), or to a fixed route. */
export type SignedInRoute = { destination: true } | { route: string };

/**
 * Leaves the route for the gate to open once the account is on the screen. The sign-in and
 * registration screens close at that moment, before any effect of theirs could navigate. A link
 * that already waits wins; an account that needs its first profile goes to the editor first,
 * where leaving the editor's own route would bring it back after publishing.
 */
export function handOverRoute(route: string, user?: User | null): void {
  if (hasPendingDestination()) return;
  if (user?.needs_profile_setup === true && route === PATHS.editProfile) return;
  rememberDestination(route);
}

/**
 * Navigation after a sign-in, for a screen that stays open once signed in. It waits until the
 * new account has reached the screen: until then the signed-in routes are closed.
 */
export function useSignedInRoute(): (next: SignedInRoute) => void {
  const { user } = useAuth();
  const router = useRouter();
  const [next, setNext] = useState<SignedInRoute | null>(null);
  // Each request navigates once, however often the account record changes afterwards.
  const done = useRef<SignedInRoute | null>(null);

  useEffect(() => {
    if (!next || !user || done.current === next) return;
    done.current = next;
    if ('route' in next) {
      // Taken here when handed over too, so it cannot open a second time later.
      if (pendingDestination.get() === next.route) consumeDestination();
      router.replace(next.route);
    } else if (user.needs_profile_setup === true) {
      // The waiting link stays pending: the gate opens it once the profile is set up.
      router.replace(PATHS.editProfile);
    } else {
      router.replace(consumeDestination() ?? PATHS.feed);
    }
  }, [next, user, router]);

  return setNext;
}
