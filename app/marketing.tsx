/*
 * Renders the shared LegalRoute with the path of the marketing page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function MarketingRoute() {
  return <LegalRoute path="/marketing" />;
}
