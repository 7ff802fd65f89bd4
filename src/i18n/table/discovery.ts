// Feed, cards, filters, city picker, likes, person screen and archive: each Russian literal with its English rendering.
export const DISCOVERY_ENTRIES: Readonly<Record<string, string>> = {
  'У вас взаимная симпатия с': 'You and this person liked each other:',
  открыта: 'open',
  открыт: 'open',
  открыто: 'open',
};
