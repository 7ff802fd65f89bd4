/*
 * Renders Decisions at /archive, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Decisions = lazyScreen(() =>
  import('@/discovery/Decisions').then((module) => module.Decisions),
);

export default function ArchiveRoute() {
  return <Decisions />;
}
