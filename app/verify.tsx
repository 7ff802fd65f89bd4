import { VerifyScreen } from '@/auth/VerifyScreen';

export default function VerifyRoute() {
  return <VerifyScreen />;
}
