import type { User } from '@/service/records';

/** Where a freshly accepted session goes: the editor, onboarding, or the feed. */
export function routeAfterSession(user: User | null | undefined): string {
  if (user?.needs_profile === true) return '/edit-profile';
  if (user?.needs_onboard === true) return '/onboard';
  return '/(tabs)/feed';
}
