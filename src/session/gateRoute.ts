import type { User } from '@/service/records';

// Paths as the navigation reports them: without the group segment ("/feed", not "/(tabs)/feed").
const SETUP_PATHS = ['/edit-profile', '/consents', '/support', '/delete-account'];
const PROFILE_PATHS = ['/feed', '/likes', '/chats', '/for-you'];

export type GateStep =
  { kind: 'login' } | { kind: 'destination' } | { kind: 'edit-profile' } | { kind: 'none' };

/**
 * What the gate does after a change of the account, the path or the pending destination, once
 * start-up has ended and the fonts are ready.
 */
export function gateStep(user: User | null, path: string, hasPending: boolean): GateStep {
  if (!user) {
    return hasPending && path !== '/login' ? { kind: 'login' } : { kind: 'none' };
  }
  if (user.needs_profile_setup !== true && hasPending) return { kind: 'destination' };
  if (user.needs_profile_setup === true && !SETUP_PATHS.includes(path)) {
    return { kind: 'edit-profile' };
  }
  if (user.needs_profile === true && PROFILE_PATHS.includes(path)) return { kind: 'edit-profile' };
  return { kind: 'none' };
}
