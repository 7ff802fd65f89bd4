import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreen';

const PersonScreen = lazyScreen(() =>
  import('@/discovery/PersonScreen').then((module) => module.PersonScreen),
);

export default function PersonRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A new id is a new screen: nothing of the previous person carries over.
  return <PersonScreen key={id} mode="other" id={String(id)} />;
}
