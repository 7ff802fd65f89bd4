/*
 * Renders the shared LegalRoute with the path of the account deletion page.
 */
import { LegalRoute } from '@/legal/LegalRoute';

export default function AccountDeletionRoute() {
  return <LegalRoute path="/account-deletion" />;
}
