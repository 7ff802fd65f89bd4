import { LegalRoute } from '@/legal/LegalScreen';

export default function AccountDeletionRoute() {
  return <LegalRoute path="/account-deletion" />;
}
