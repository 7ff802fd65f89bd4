import type { Message } from '@/service/records';

/** The reactions the menu offers, in its order. */
export const REACTIONS = [
  '\u2764\uFE0F',
  '\u{1F44D}',
  '\u{1F602}',
  '\u{1F62E}',
  '\u{1F622}',
  '\u{1F389}',
];

export function hasOwnReaction(message: Pick<Message, 'reactions'>, emoji: string): boolean {
  return (message.reactions ?? []).some((entry) => entry.emoji === emoji && entry.mine === true);
}

/** The photos of a bubble: the list when it has any, else the single photo. */
export function messagePhotos(message: Pick<Message, 'photo_urls' | 'photo_url'>) {
  const list = Array.isArray(message.photo_urls) ? message.photo_urls.filter(Boolean) : [];
  if (list.length > 0) return list;
  return message.photo_url ? [message.photo_url] : [];
}
