/*
 * Renders RegisterScreen without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const RegisterScreen = lazyScreen(() =>
  import('@/auth/RegisterScreen').then((module) => module.RegisterScreen),
);

export default function RegisterRoute() {
  return <RegisterScreen />;
}
