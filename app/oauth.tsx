/*
 * Renders OAuthCallback at /oauth and passes it nothing from the address.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const OAuthCallback = lazyScreen(() =>
  import('@/auth/OAuthCallback').then((module) => module.OAuthCallback),
);

export default function OAuthRoute() {
  return <OAuthCallback />;
}
