import { Plus } from '@/profile/Plus';

export default function PlusRoute() {
  return <Plus />;
}
