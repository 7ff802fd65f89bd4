import { Chats } from '@/chat/Chats';

export default function ChatsTabRoute() {
  return <Chats />;
}
