import { Onboard } from '@/auth/Onboard';

export default function OnboardRoute() {
  return <Onboard />;
}
