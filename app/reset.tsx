/*
 * Renders ResetScreen and passes it nothing from the address.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const ResetScreen = lazyScreen(() =>
  import('@/auth/ResetScreen').then((module) => module.ResetScreen),
);

export default function ResetRoute() {
  return <ResetScreen />;
}
