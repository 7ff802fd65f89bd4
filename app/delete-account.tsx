/*
 * Renders DeleteAccount at /delete-account, a separate route from the legal page
 * /account-deletion.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const DeleteAccount = lazyScreen(() =>
  import('@/profile/DeleteAccount').then((module) => module.DeleteAccount),
);

export default function DeleteAccountRoute() {
  return <DeleteAccount />;
}
