import { ForgotScreen } from '@/auth/ForgotScreen';

export default function ForgotRoute() {
  return <ForgotScreen />;
}
