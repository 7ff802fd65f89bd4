/*
 * Shows PersonScreen in "own" mode, without the id that person/[id] passes.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const PersonScreen = lazyScreen(() =>
  import('@/discovery/PersonScreen').then((module) => module.PersonScreen),
);

export default function ProfileRoute() {
  return <PersonScreen mode="own" />;
}
