import { AuthScreen } from '@/auth/AuthScreen';

export default function RegisterRoute() {
  return <AuthScreen mode="register" />;
}
