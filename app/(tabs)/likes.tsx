import { Likes } from '@/discovery/Likes';

export default function LikesRoute() {
  return <Likes />;
}
