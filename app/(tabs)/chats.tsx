/*
 * Renders Chats without props, through a loader handed to lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const Chats = lazyScreen(() => import('@/chat/Chats').then((module) => module.Chats));

export default function ChatsTabRoute() {
  return <Chats />;
}
