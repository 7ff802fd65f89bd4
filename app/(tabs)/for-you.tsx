import { FeedScreen } from '@/discovery/FeedScreen';

export default function ForYouRoute() {
  return <FeedScreen mode="recommendations" />;
}
