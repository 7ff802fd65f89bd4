import { Consents } from '@/profile/Consents';

export default function ConsentsRoute() {
  return <Consents />;
}
