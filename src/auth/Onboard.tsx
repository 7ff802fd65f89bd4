import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { Loading } from '@/ui';

/** Onboarding is filling in the profile: hand over to the editor, leaving nothing to go back to. */
export function Onboard() {
  const router = useRouter();
  useEffect(() => {
    router.replace('/edit-profile' as never);
  }, [router]);
  return <Loading />;
}
