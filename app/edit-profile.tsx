/*
 * Renders EditProfile without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const EditProfile = lazyScreen(() =>
  import('@/profile/EditProfile').then((module) => module.EditProfile),
);

export default function EditProfileRoute() {
  return <EditProfile />;
}
