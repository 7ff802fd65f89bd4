import { ResetScreen } from '@/auth/ResetScreen';

export default function ResetRoute() {
  return <ResetScreen />;
}
