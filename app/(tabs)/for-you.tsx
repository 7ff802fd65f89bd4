/*
 * Shows the same FeedScreen as the feed tab, in "recommendations" mode.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const FeedScreen = lazyScreen(() =>
  import('@/discovery/FeedScreen').then((module) => module.FeedScreen),
);

export default function ForYouRoute() {
  return <FeedScreen mode="recommendations" />;
}
