/*
 * Renders Visibility without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Visibility = lazyScreen(() =>
  import('@/profile/Visibility').then((module) => module.Visibility),
);

export default function VisibilityRoute() {
  return <Visibility />;
}
