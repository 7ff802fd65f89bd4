import { LegalRoute } from '@/legal/LegalScreen';

export default function PrivacyRoute() {
  return <LegalRoute path="/privacy" />;
}
