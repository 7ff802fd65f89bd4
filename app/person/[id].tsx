import { useLocalSearchParams } from 'expo-router';

import { PersonScreen } from '@/discovery/PersonScreen';

export default function PersonRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A new id is a new screen: nothing of the previous person carries over.
  return <PersonScreen key={id} mode="other" id={String(id)} />;
}
