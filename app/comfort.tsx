/*
 * Renders ComfortScreen without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const ComfortScreen = lazyScreen(() =>
  import('@/comfort/ComfortScreen').then((module) => module.ComfortScreen),
);

export default function ComfortRoute() {
  return <ComfortScreen />;
}
