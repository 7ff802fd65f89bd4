import { PersonScreen } from '@/discovery/PersonScreen';

export default function ProfileRoute() {
  return <PersonScreen mode="own" />;
}
