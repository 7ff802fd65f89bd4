import { AuthScreen } from '@/auth/AuthScreen';

export default function LoginRoute() {
  return <AuthScreen mode="login" />;
}
