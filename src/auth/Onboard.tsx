import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { PATHS } from '@/session/routes';
import { Loading } from '@/ui';

/** Onboarding is filling in the profile: hand over to the editor, leaving nothing to go back to. */
export function Onboard() {
  const router = useRouter();
  useEffect(() => {
    router.replace(PATHS.editProfile);
  }, [router]);
  return <Loading />;
}
