/*
 * Renders Likes as a tab, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Likes = lazyScreen(() => import('@/discovery/Likes').then((module) => module.Likes));

export default function LikesRoute() {
  return <Likes />;
}
