import { OAuthCallback } from '@/auth/OAuthCallback';

export default function OAuthRoute() {
  return <OAuthCallback />;
}
