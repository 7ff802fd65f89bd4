/*
 * Addresses that match no other route end here, showing the shell's `NotFound`.
 */
import { NotFound } from '@/shell/NotFound';

export default function NotFoundRoute() {
  return <NotFound />;
}
