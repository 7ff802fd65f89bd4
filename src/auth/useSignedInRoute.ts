import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/session/auth';
import { consumeDestination } from '@/session/deepLinks';

/** Go to the waiting link (the feed when none waits), or to a fixed route. */
export type SignedInRoute = { destination: true } | { route: string };

/**
 * Navigation after a sign-in. It waits until the new account has reached the screen: until then
 * the signed-in routes are not available to the navigation yet.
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
      router.replace(next.route as never);
    } else if (user.needs_profile_setup === true) {
      // The waiting link stays pending: the gate opens it once the profile is set up.
      router.replace('/edit-profile' as never);
    } else {
      router.replace((consumeDestination() ?? '/(tabs)/feed') as never);
    }
  }, [next, user, router]);

  return setNext;
}
