import { Home } from '@/session/Home';

export default function HomeTabRoute() {
  return <Home />;
}
