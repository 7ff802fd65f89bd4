/*
 * Renders the shared LegalRoute with the path of the child safety page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function ChildSafetyRoute() {
  return <LegalRoute path="/child-safety" />;
}
