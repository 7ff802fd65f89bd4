import type { User } from '@/service/records';
import { PATHS } from '@/session/routes';

/** Where a freshly accepted session goes: the editor, onboarding, or the feed. */
export function routeAfterSession(user: User | null | undefined): string {
  if (user?.needs_profile === true) return PATHS.editProfile;
  if (user?.needs_onboard === true) return PATHS.onboard;
  return PATHS.feed;
}
