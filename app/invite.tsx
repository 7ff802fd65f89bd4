/*
 * Renders Invite without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Invite = lazyScreen(() => import('@/profile/Invite').then((module) => module.Invite));

export default function InviteRoute() {
  return <Invite />;
}
