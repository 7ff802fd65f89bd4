import type { User } from '@/service/records';

import { guardAt } from '@/session/routes';

export type GateStep =
  | { kind: 'login' }
  | { kind: 'destination' }
  | { kind: 'edit-profile' }
  | { kind: 'start' }
  | { kind: 'none' };

/**
 * The pending destination as the gate sees it: none, just arrived (not yet announced by sending a
 * signed-out person to sign-in), or already announced.
 */
export type PendingState = 'none' | 'new' | 'announced';

/**
 * What the gate does after a change of the account, the path or the pending destination, once
 * start-up has ended and the fonts are ready. `path` is as the navigation reports it; `file` is
 * the route file it matched, so that a file the table does not list is still guarded.
 */
export function gateStep(
  user: User | null,
  path: string,
  pending: PendingState,
  file = '',
): GateStep {
  const guard = guardAt(path, file);
  const key = guard?.key ?? null;
  const entry = guard?.entry ?? null;
  if (!user) {
    if (key === 'login') return { kind: 'none' };
    // Signed-out and open routes (registration, password reset, support, the legal pages) stay
    // reachable while a destination waits; only its arrival, or a route that needs an account,
    // leads to sign-in.
    if (pending === 'new') return { kind: 'login' };
    if (entry?.access === 'signedIn')
      return pending === 'none' ? { kind: 'start' } : { kind: 'login' };
    return { kind: 'none' };
  }
  if (user.needs_profile_setup === true) {
    return entry?.duringSetup === true ? { kind: 'none' } : { kind: 'edit-profile' };
  }
  if (pending !== 'none') return { kind: 'destination' };
  if (user.needs_profile === true && entry?.needsProfile === true) return { kind: 'edit-profile' };
  return { kind: 'none' };
}
