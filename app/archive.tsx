import { Decisions } from '@/discovery/Decisions';

export default function ArchiveRoute() {
  return <Decisions />;
}
