import { RegisterScreen } from '@/auth/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
