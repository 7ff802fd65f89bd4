import { FeedScreen } from '@/discovery/FeedScreen';

export default function FeedRoute() {
  return <FeedScreen mode="feed" />;
}
