/*
 * Renders the shared LegalRoute with the path of the privacy page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function PrivacyRoute() {
  return <LegalRoute path="/privacy" />;
}
