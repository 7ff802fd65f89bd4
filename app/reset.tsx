import { AuthScreen } from '@/auth/AuthScreen';

export default function ResetRoute() {
  return <AuthScreen mode="reset" />;
}
