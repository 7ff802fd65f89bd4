// Chat list, conversation, message actions, photos and voice: each Russian literal with its English rendering.
export const CHAT_ENTRIES: Readonly<Record<string, string>> = {
  'Ответ:': 'Reply:',
  'Запись ·': 'Recording ·',
};
