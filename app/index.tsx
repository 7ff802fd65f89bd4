import { Home } from '@/session/Home';

export default function IndexRoute() {
  return <Home />;
}
