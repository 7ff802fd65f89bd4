/*
 * Renders Onboard without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Onboard = lazyScreen(() => import('@/auth/Onboard').then((module) => module.Onboard));

export default function OnboardRoute() {
  return <Onboard />;
}
