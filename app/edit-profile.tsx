import { EditProfile } from '@/profile/EditProfile';

export default function EditProfileRoute() {
  return <EditProfile />;
}
