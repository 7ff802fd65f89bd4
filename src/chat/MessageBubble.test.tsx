/*
 * Checks the pure helpers behind the conversation view: the quote line, the status line and the
 * order of list items. No component is rendered.
 */
import type { Message } from '@/service/records';
import { isolate } from '@/i18n/isolate';
import { syncLanguage } from '@/i18n/language';

import { quoteText, statusLine } from './MessageBubble';
import { listItems } from './ThreadList';

const theirs: Message = { id: 10, from_id: 7, body: 'Привет', created_at: 1_700_000_000 };
const mine: Message = { id: 11, from_id: 1, mine: true, body: 'Здравствуй' };

// Replaced with an empty module, so importing the bubble does not load the real audio code.
jest.mock('@/platform/audio', () => ({}));

beforeEach(() => syncLanguage('ru'));

test('bubbles: quotes, status lines and the list from the oldest to the pending texts', () => {
  expect(quoteText({ gone: true, body: 'старое' })).toBe('Сообщение удалено');
  expect(quoteText({ body: 'старое' })).toBe(isolate('старое'));
  expect(quoteText({ body: '', has_photo: true })).toBe('Фото');
  expect(quoteText({})).toBe('Голосовое');
  // Built from local date parts, so the expected 09:05 holds in any time zone. Dividing by 1000
  // turns milliseconds into the seconds that `created_at` uses.
  const at = new Date(2026, 0, 5, 9, 5).getTime() / 1000;
  expect(statusLine({ ...mine, created_at: at, edited: true, read: true }, true, 'ru-RU')).toBe(
    'изменено · 09:05 · прочитано',
  );
  expect(statusLine({ ...theirs, created_at: at }, false, 'ru-RU')).toBe('09:05');
  const pending = [
    { cid: 'a', body: 'a', failed: false, sentAt: 0 },
    { cid: 'b', body: 'b', failed: true, sentAt: 0 },
  ];
  // Pending texts follow the delivered messages, and the supplied opener is left out once there is
  // something to show.
  expect(listItems(pending, [theirs, mine], ['x']).map((item) => item.key)).toEqual([
    '10',
    '11',
    'a',
    'b',
  ]);
  expect(listItems([], [], ['x']).map((item) => item.key)).toEqual(['openers']);
});
