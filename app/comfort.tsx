import { ComfortScreen } from '@/comfort/ComfortScreen';

export default function ComfortRoute() {
  return <ComfortScreen />;
}
