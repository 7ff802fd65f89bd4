/*
 * Renders Home at the root address, the same component as the home tab.
 */
import { Home } from '@/shell/Home';

export default function IndexRoute() {
  return <Home />;
}
