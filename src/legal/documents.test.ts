/*
 * Pins down the legal documents as data, without rendering them. Titles, block counts, section
 * headings and link addresses are compared with fixed tables, so an edit to a document has to be
 * matched here. The glossary is also compared with the tag lists, and each Russian run is looked
 * up in the English table. The translation checks first run the loader, which adds the documents'
 * renderings to that table; the others read the documents directly.
 */
import { syncLanguage } from '@/i18n/language';
import { normalizeText } from '@/i18n/normalize';
import { englishFor } from '@/i18n/english';
import { TABLE_PARTS } from '@/i18n/table';
import { LEGAL_ENTRIES } from '@/i18n/table/legal';
import { tr } from '@/i18n/tr';
import { SUPPORT_EMAIL } from '@/platform/config';

import { LEGAL_DOCUMENTS, type LegalRoute } from './documents';
import { loadLegalDocuments } from './load';
import { NEURO_TAGS, VIBE_TAGS } from './tags';
import type { LegalBlock } from './types';

jest.mock('./importLibrary', () => require('@/testing').legalLibraryMock);

/**
 * Ё and ё lie outside the Unicode ranges А-Я and а-я, so they are listed separately.
 */
const CYRILLIC = /[А-Яа-яЁё]/;
const MAIL = `mailto:${SUPPORT_EMAIL}`;
const ROUTES = Object.keys(LEGAL_DOCUMENTS) as LegalRoute[];
/**
 * The route stays beside each block so that a failure can name the document it came from.
 */
const allBlocks = ROUTES.flatMap((route) =>
  LEGAL_DOCUMENTS[route].blocks.map((block) => ({ route, block })),
);

const countOf = (blocks: readonly LegalBlock[], type: LegalBlock['type']) =>
  blocks.filter((block) => block.type === type).length;
/**
 * Joins the runs with nothing between them, as the screen does, so a heading split into several
 * runs still compares as one string.
 */
const textOf = (block: LegalBlock) => block.parts.map((part) => part.text).join('');

test.each([
  ['/rules', 'Правила ZELNOR'],
  ['/privacy', 'Конфиденциальность'],
  ['/marketing', 'Согласие на рассылку'],
  ['/child-safety', 'Защита детей'],
  ['/account-deletion', 'Удаление аккаунта и данных'],
  ['/glossary', 'Особенности и аббревиатуры'],
] as const)('%s is titled %s', (route, title) => {
  expect(LEGAL_DOCUMENTS[route].title).toBe(title);
});

test('there are exactly the six documents', () => {
  // Both sides are sorted, so the order of the keys is free. The sort reorders ROUTES itself,
  // which the later tests can take because they only go through it.
  expect(ROUTES.sort()).toEqual(
    ['/account-deletion', '/child-safety', '/glossary', '/marketing', '/privacy', '/rules'].sort(),
  );
});

test.each([
  // route, blocks, p, h2, h3, li
  ['/rules', 52, 27, 13, 0, 12],
  ['/privacy', 48, 20, 12, 0, 16],
  ['/marketing', 4, 4, 0, 0, 0],
  ['/child-safety', 16, 10, 6, 0, 0],
  ['/account-deletion', 19, 9, 6, 0, 4],
  ['/glossary', 103, 68, 2, 33, 0],
] as const)('%s has %i blocks: %i p, %i h2, %i h3, %i li', (route, total, p, h2, h3, li) => {
  const { blocks } = LEGAL_DOCUMENTS[route];
  // The total is checked apart from the four counts. For the rules 27 + 13 + 0 + 12 = 52, so a
  // block of some other type would upset the sum.
  expect(blocks).toHaveLength(total);
  expect([countOf(blocks, 'p'), countOf(blocks, 'h2'), countOf(blocks, 'h3')]).toEqual([p, h2, h3]);
  expect(countOf(blocks, 'li')).toBe(li);
});

test.each([
  [
    '/rules',
    [
      '1. Принятие условий',
      '2. Возраст и правомерность',
      '3. Учётная запись',
      '4. Как устроены знакомства',
      '5. ZELNOR+',
      '6. Контент пользователя',
      '7. Законодательство Российской Федерации',
      '8. Модерация и жалобы',
      '9. Персональные данные',
      '10. Интеллектуальная собственность',
      '11. Ограничение ответственности',
      '12. Срок, блокировка и удаление',
      '13. Применимое право',
    ],
  ],
  [
    '/privacy',
    [
      '1. Кто обрабатывает данные',
      '2. Какие данные',
      '3. Чувствительные сведения',
      '4. Зачем',
      '5. Основания',
      '6. Кому передаём',
      '7. Где хранятся',
      '8. Срок',
      '9. Ваши права',
      '10. Несовершеннолетние',
      '11. Изменение политики',
      '12. Законодательство РФ',
    ],
  ],
  ['/marketing', []],
  [
    '/child-safety',
    [
      'Возраст',
      'Запрещённые действия и материалы',
      'Как сообщить о нарушении',
      'Реакция на нарушения',
      'Профилактика',
      'Summary in English',
    ],
  ],
  [
    '/account-deletion',
    [
      'Как удалить',
      'Семь суток, чтобы передумать',
      'Что удаляется',
      'Что остаётся',
      'Если войти не получается',
      'Summary in English',
    ],
  ],
  ['/glossary', ['нейротипы и расстройства', 'вайб и сленг']],
] as const)('%s has its section headings in order', (route, headings) => {
  // Only h2 blocks count as sections, so the glossary lists two headings here although 33 h3
  // entries stand under them.
  const found = LEGAL_DOCUMENTS[route].blocks.filter((block) => block.type === 'h2').map(textOf);
  expect(found).toEqual(headings);
});

test.each([
  ['/rules', ['/marketing', '/privacy', '/privacy', '/support', '/support']],
  ['/privacy', ['/account-deletion', '/marketing', '/rules', '/support', '/support']],
  ['/marketing', ['/privacy', '/support']],
  ['/child-safety', [MAIL, MAIL, '/privacy', '/rules', '/support']],
  ['/account-deletion', [MAIL, MAIL]],
  ['/glossary', []],
] as const)('%s links to %j', (route, hrefs) => {
  const found = LEGAL_DOCUMENTS[route].blocks
    .flatMap((block) => block.parts)
    .flatMap((part) => (part.href === undefined ? [] : [part.href]));
  // Sorting makes position irrelevant, but repeats still count: the rules must link to /privacy
  // twice and to /support twice. The expected list is a readonly tuple, so it is copied before
  // being sorted.
  expect(found.sort()).toEqual([...hrefs].sort());
});

test('links have text, and a mail link shows the configured address and nothing else does', () => {
  const parts = allBlocks.flatMap(({ block }) => block.parts);
  for (const part of parts.filter((part) => part.href !== undefined)) {
    expect(part.text.trim()).not.toBe('');
    if (part.href === MAIL) expect(part.text).toBe(SUPPORT_EMAIL);
  }
  const addresses = parts.filter((part) => part.text.includes('@'));
  // The reverse of the check in the loop: a run containing "@" must be exactly the support address
  // and carry the mail link, so an address typed as plain text fails.
  expect(addresses.every((part) => part.text === SUPPORT_EMAIL && part.href === MAIL)).toBe(true);
});

test('the closing summaries of child safety and account deletion are in English', () => {
  for (const route of ['/child-safety', '/account-deletion'] as const) {
    const { blocks } = LEGAL_DOCUMENTS[route];
    const start = blocks.findIndex((block) => textOf(block) === 'Summary in English');
    // An index of -1 would mean the heading is missing, and 0 that no text comes before the
    // summary.
    expect(start).toBeGreaterThan(0);
    const summary = blocks.slice(start);
    // The slice includes the heading itself, so a length of 1 would be a heading with nothing
    // under it.
    expect(summary.length).toBeGreaterThan(1);
    expect(summary.some((block) => CYRILLIC.test(textOf(block)))).toBe(false);
  }
});

describe('glossary', () => {
  const { blocks } = LEGAL_DOCUMENTS['/glossary'];

  test('two introduction paragraphs, then each section heading with its entries', () => {
    const types = blocks.map((block) => block.type);
    // An entry is three blocks: label, term, description. The whole comes to 2 + 1 + 15 × 3 + 1 +
    // 18 × 3 = 103, the total in the table of counts.
    const entries = (n: number) => Array.from({ length: n }, () => ['h3', 'p', 'p']).flat();
    expect(types).toEqual(['p', 'p', 'h2', ...entries(15), 'h2', ...entries(18)]);
    expect(textOf(blocks[2])).toBe('нейротипы и расстройства');
    // Index 48: two introduction paragraphs and the first section heading, then 15 entries of
    // three blocks.
    expect(textOf(blocks[3 + 15 * 3])).toBe('вайб и сленг');
  });

  test('entries name the neuro tags, then the vibe tags, by their labels', () => {
    const names = blocks.filter((block) => block.type === 'h3').map(textOf);
    // Labels and order must both match, so a tag added to either list needs an entry at the same
    // place in the glossary, and the counts above change with it.
    expect(names).toEqual([...NEURO_TAGS, ...VIBE_TAGS].map((tag) => tag.label));
  });

  test('every entry spells out its term and describes it, with no links', () => {
    blocks.forEach((block, index) => {
      if (block.type !== 'h3') return;
      // Reading the next two blocks relies on the h3, p, p order that the test of the block types
      // fixes.
      const [term, description] = [blocks[index + 1], blocks[index + 2]];
      expect(term.parts).toHaveLength(1);
      expect(description.parts).toHaveLength(1);
      expect(normalizeText(textOf(term))).not.toBe('');
      expect(normalizeText(textOf(description))).not.toBe('');
      // The term spelt out, not the abbreviation again.
      expect(normalizeText(textOf(term))).not.toBe(textOf(block));
    });
    expect(blocks.some((block) => block.parts.some((part) => part.href))).toBe(false);
  });
});

describe('translation', () => {
  // The renderings join the table when the documents load, as they do in the app.
  beforeAll(() => loadLegalDocuments());

  test('the renderings that load later agree with the table the app starts with', () => {
    // Keyed by normalised text, the form in which tr looks texts up, so keys that differ only in
    // outer spaces or line breaks are compared as one. If two parts hold the same key, the later
    // one stands in the map.
    const atStart = new Map(
      Object.values(TABLE_PARTS).flatMap((part) =>
        Object.entries(part).map(([key, rendering]) => [normalizeText(key), rendering] as const),
      ),
    );
    const disagreeing = Object.entries(LEGAL_ENTRIES).filter(([key, rendering]) => {
      const early = atStart.get(normalizeText(key));
      // A key that only the later table holds is no conflict; a key in both must have the same
      // rendering.
      return early !== undefined && early !== rendering;
    });
    expect(disagreeing).toEqual([]);
  });

  // Sorted because a translation may change the word order: "{0} из {1}" and "{1} of {0}" both
  // give {0}, {1}. Repeats are kept, so a placeholder used twice must appear twice in the
  // rendering.
  const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

  test('every Russian run has an English rendering with the same placeholders', () => {
    // Titles are not among the blocks, so they are added here. Runs without a Cyrillic letter,
    // such as the English summaries, need no rendering and are filtered out.
    const runs = [
      ...ROUTES.map((route) => LEGAL_DOCUMENTS[route].title),
      ...allBlocks.flatMap(({ block }) => block.parts.map((part) => part.text)),
    ].filter((text) => CYRILLIC.test(text));
    // Problems are gathered as strings, not asserted one by one, so a failure lists every faulty
    // run at once. Each run reports only the first problem found.
    const problems = runs.flatMap((text) => {
      const rendering = englishFor(normalizeText(text));
      if (rendering === undefined) return [`missing: ${text}`];
      if (CYRILLIC.test(rendering)) return [`not English: ${text}`];
      const same = placeholders(rendering).join() === placeholders(text).join();
      return same ? [] : [`placeholders differ: ${text}`];
    });
    expect(problems).toEqual([]);
  });

  // Runs are translated one by one and joined, so the spaces at their edges decide how the
  // paragraph reads: a lost space glues a link to its neighbour, a doubled one shows as a gap.
  test.each(['ru', 'en'] as const)('joined runs read cleanly in %s', (language) => {
    syncLanguage(language);
    try {
      const problems = allBlocks.flatMap(({ route, block }) => {
        const runs = block.parts.map((part) => tr(part.text));
        const joined = runs.join('');
        // A join is glued when a letter or digit stands on both sides of it: "through" + "support"
        // is reported, while "through " + "support" and "support" + "." pass.
        const glued = runs.some(
          (run, i) => i > 0 && /[\p{L}\p{N}]$/u.test(runs[i - 1]) && /^[\p{L}\p{N}]/u.test(run),
        );
        // Besides glued runs, this reports two whitespace characters in a row, whitespace at
        // either end of the block, and a block whose runs join to nothing.
        const bad = glued || /\s{2}/.test(joined) || joined !== joined.trim() || !joined;
        return bad ? [`${route}: ${joined}`] : [];
      });
      expect(problems).toEqual([]);
    } finally {
      // The language store is shared module state, so Russian is put back even when the
      // expectation throws.
      syncLanguage('ru');
    }
  });
});
