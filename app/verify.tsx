/*
 * Renders VerifyScreen and passes it nothing from the address.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const VerifyScreen = lazyScreen(() =>
  import('@/auth/VerifyScreen').then((module) => module.VerifyScreen),
);

export default function VerifyRoute() {
  return <VerifyScreen />;
}
