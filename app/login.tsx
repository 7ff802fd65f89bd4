/*
 * Renders LoginScreen without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const LoginScreen = lazyScreen(() =>
  import('@/auth/LoginScreen').then((module) => module.LoginScreen),
);

export default function LoginRoute() {
  return <LoginScreen />;
}
