import { DeleteAccount } from '@/profile/DeleteAccount';

export default function DeleteAccountRoute() {
  return <DeleteAccount />;
}
