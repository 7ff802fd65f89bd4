/*
 * Renders the shared LegalRoute with the path of the glossary page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function GlossaryRoute() {
  return <LegalRoute path="/glossary" />;
}
