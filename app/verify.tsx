import { AuthScreen } from '@/auth/AuthScreen';

export default function VerifyRoute() {
  return <AuthScreen mode="verify" />;
}
