import { AuthScreen } from '@/auth/AuthScreen';

export default function ForgotRoute() {
  return <AuthScreen mode="forgot" />;
}
