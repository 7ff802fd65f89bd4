/*
 * Renders ChatScreen without props; the chat id stays in the route parameters.
 */
import { lazyScreen } from '@/shell/lazyScreen';

const ChatScreen = lazyScreen(() =>
  import('@/chat/ChatScreen').then((module) => module.ChatScreen),
);

export default function ChatRoute() {
  return <ChatScreen />;
}
