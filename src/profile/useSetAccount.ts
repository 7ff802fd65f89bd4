import { useCallback, useEffect, useRef } from 'react';

import type { User } from '@/service/records';
import { useAuth } from '@/session/auth';

/**
 * The session's `setUser` for answers that may arrive late: an account record is taken only while
 * that same account is still signed in, so an answer after sign-out cannot bring it back.
 */
export function useSetAccount(): (next: User | null | undefined) => void {
  const { user, setUser } = useAuth();
  const current = useRef(user);
  useEffect(() => {
    current.current = user;
  }, [user]);
  return useCallback(
    (next: User | null | undefined) => {
      if (next && typeof next === 'object' && current.current?.id === next.id) setUser(next);
    },
    [setUser],
  );
}
