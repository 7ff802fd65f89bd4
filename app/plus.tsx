/*
 * Renders Plus without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Plus = lazyScreen(() => import('@/profile/Plus').then((module) => module.Plus));

export default function PlusRoute() {
  return <Plus />;
}
