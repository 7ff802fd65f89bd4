/*
 * Renders Consents without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Consents = lazyScreen(() => import('@/profile/Consents').then((module) => module.Consents));

export default function ConsentsRoute() {
  return <Consents />;
}
