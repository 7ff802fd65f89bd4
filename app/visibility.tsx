import { Visibility } from '@/profile/Visibility';

export default function VisibilityRoute() {
  return <Visibility />;
}
