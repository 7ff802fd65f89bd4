import { Invite } from '@/profile/Invite';

export default function InviteRoute() {
  return <Invite />;
}
