/*
 * Renders Support without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Support = lazyScreen(() => import('@/profile/Support').then((module) => module.Support));

export default function SupportRoute() {
  return <Support />;
}
