import { Notifications } from '@/profile/Notifications';

export default function NotificationsRoute() {
  return <Notifications />;
}
