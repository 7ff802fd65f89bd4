import { Support } from '@/profile/Support';

export default function SupportRoute() {
  return <Support />;
}
