/*
 * Tables the gate's decisions for combinations of account, path and pending link, passing plain
 * values so that neither navigation nor the store is involved.
 */
import type { User } from '@/service/records';
import { gateStep } from './gateRoute';

/**
 * Flags left out count as not due, since gateStep compares them with true.
 */
const account = (over: Partial<User> = {}): User => ({ id: 1, ...over });

test.each([
  ['signed out, nothing pending', null, '/', false, 'none'],
  ['signed out with a chat waiting', null, '/chat/5', true, 'login'],
  ['signed out, already on sign-in', null, '/login', true, 'none'],
  ['signed in with a destination', account(), '/', true, 'destination'],
  [
    'setup due holds the destination',
    account({ needs_profile_setup: true }),
    '/',
    true,
    'edit-profile',
  ],
  ['setup due: likes tab', account({ needs_profile_setup: true }), '/likes', false, 'edit-profile'],
  ['setup due: support stays', account({ needs_profile_setup: true }), '/support', false, 'none'],
  ['setup due: consents stay', account({ needs_profile_setup: true }), '/consents', true, 'none'],
  [
    'incomplete profile: likes tab',
    account({ needs_profile: true }),
    '/likes',
    false,
    'edit-profile',
  ],
  ['incomplete profile: own profile', account({ needs_profile: true }), '/profile', false, 'none'],
  ['incomplete profile: archive', account({ needs_profile: true }), '/archive', false, 'none'],
  ['complete profile: feed', account(), '/feed', false, 'none'],
] as const)('%s', (_name, user, path, pending, kind) => {
  // With setup due, a pending link does not win: "/likes" would lead to edit-profile, while
  // "/consents" is a permitted setup path and gives none.
  expect(gateStep(user, path, pending).kind).toBe(kind);
});
