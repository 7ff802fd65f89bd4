/*
 * Shows FeedScreen in "feed" mode; the for-you tab renders the same component.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const FeedScreen = lazyScreen(() =>
  import('@/discovery/FeedScreen').then((module) => module.FeedScreen),
);

export default function FeedRoute() {
  return <FeedScreen mode="feed" />;
}
