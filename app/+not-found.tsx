/*
 * Renders NotFound for an address that matches no other route.
 */
import { NotFound } from '@/session/NotFound';

export default function NotFoundRoute() {
  return <NotFound />;
}
