/*
 * Renders the same Home as app/index.tsx, here inside the tab navigator.
 */
import { Home } from '@/shell/Home';

export default function HomeTabRoute() {
  return <Home />;
}
