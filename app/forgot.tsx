/*
 * Renders ForgotScreen without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const ForgotScreen = lazyScreen(() =>
  import('@/auth/ForgotScreen').then((module) => module.ForgotScreen),
);

export default function ForgotRoute() {
  return <ForgotScreen />;
}
