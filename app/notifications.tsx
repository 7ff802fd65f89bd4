/*
 * Renders Notifications without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Notifications = lazyScreen(() =>
  import('@/profile/Notifications').then((module) => module.Notifications),
);

export default function NotificationsRoute() {
  return <Notifications />;
}
