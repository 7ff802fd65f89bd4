import { LegalRoute } from '@/legal/LegalScreen';

export default function MarketingRoute() {
  return <LegalRoute path="/marketing" />;
}
