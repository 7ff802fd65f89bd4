import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { PATHS } from '@/session/routes';

/**
 * The return address of social sign-in. The attempt hears the redirect as an incoming link by
 * itself; this screen only hands the navigation back to the sign-in screen.
 */
export function OAuthCallback() {
  const router = useRouter();
  useEffect(() => {
    router.replace(PATHS.login);
  }, [router]);
  return null;
}
