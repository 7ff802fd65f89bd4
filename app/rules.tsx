/*
 * Renders the shared LegalRoute with the path of the rules page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function RulesRoute() {
  return <LegalRoute path="/rules" />;
}
