/*
 * Renders the legal screen, first with a small document built here and then through the real route
 * files, and checks translation, styles and link targets. The router and the system opener are
 * mocked, so pressing a link shows up as a call on testRouter or openUrl. Before each test the
 * mocks are reset and the language goes back to Russian, since the language store outlives a
 * render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setPendingLanguage, syncLanguage, useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { openUrl } from '@/platform/links';
import { fonts } from '@/session/theme';
import { renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { LegalScreen } from './LegalScreen';
import type { LegalDocument } from './types';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(), openInBrowser: jest.fn() }));
jest.mock('./importLibrary', () => require('@/testing').legalLibraryMock);

// Texts that the translation table already holds, so the English rendering is real.
const DOCUMENT: LegalDocument = [
  { type: 'h2', parts: [{ text: 'Поддержка' }] },
  { type: 'h3', parts: [{ text: 'Согласия' }] },
  {
    type: 'p',
    parts: [{ text: 'Сообщайте в ' }, { text: 'поддержку', href: '/support' }, { text: '.' }],
  },
  { type: 'li', parts: [{ text: 'конфиденциальность', href: '/privacy' }] },
  { type: 'p', parts: [{ text: 'Поддержка', href: 'mailto:help@example.test' }] },
  { type: 'p', parts: [{ text: 'This section is written in English.' }] },
];

// What a route file does: the title is translated where the language is read.
function Document() {
  useLanguage();
  return <LegalScreen title={tr('Защита детей')} blocks={DOCUMENT} />;
}

beforeEach(() => {
  resetTestNavigation();
  (openUrl as jest.Mock).mockClear();
  act(() => {
    syncLanguage('ru');
    // The pending language is held apart from the current one, so it needs its own reset.
    setPendingLanguage(null);
  });
});

test('switching the language re-renders the document in English, links included', async () => {
  renderInApp(<Document />);
  expect(screen.getAllByText('Защита детей').length).toBeGreaterThan(0);
  expect(screen.getByText('Сообщайте в поддержку.')).toBeTruthy();

  // The press is awaited inside act so that updates it sets off asynchronously are applied before
  // the English texts are looked for.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Язык / Language: RU' })),
  );

  expect(screen.queryByText('Защита детей')).toBeNull();
  expect(screen.getAllByText('Child safety').length).toBeGreaterThan(0);
  expect(screen.getByRole('header', { name: 'Support' })).toHaveStyle({
    fontFamily: fonts.serif,
    fontSize: 22,
  });
  // A sub-heading looks the same as a section heading.
  expect(screen.getByRole('header', { name: 'Consents' })).toHaveStyle({
    fontFamily: fonts.serif,
    fontSize: 22,
  });
  // Leading and trailing spaces of a run survive translation, so the runs join into one line.
  const paragraph = screen.getByText('Please tell us through support.');
  // Searching inside the paragraph ties the check to this run, whatever other links the page frame
  // draws.
  expect(within(paragraph).getByRole('link', { name: 'support' })).toHaveStyle({
    textDecorationLine: 'underline',
  });
  // The bullet and the run are children of one Text, so they match as a single string.
  expect(screen.getByText('• privacy')).toHaveStyle({ marginLeft: 12 });
  // A run written in English must read the same in both languages.
  expect(screen.getByText('This section is written in English.')).toBeTruthy();
});

test('a link to a route opens it on top; any other address goes to the system opener', () => {
  renderInApp(<Document />);
  const list = screen.getByText('• конфиденциальность');
  fireEvent.press(within(list).getByRole('link', { name: 'конфиденциальность' }));
  expect(testRouter.push).toHaveBeenCalledWith('/privacy');
  fireEvent.press(screen.getByRole('link', { name: 'Поддержка' }));
  expect(openUrl).toHaveBeenCalledWith('mailto:help@example.test');
  // One push in total: the mail link must not reach the router as well.
  expect(testRouter.push).toHaveBeenCalledTimes(1);
});

describe('the route files', () => {
  test.each([
    ['rules', 'Правила ZELNOR'],
    ['privacy', 'Конфиденциальность'],
    ['marketing', 'Согласие на рассылку'],
    ['child-safety', 'Защита детей'],
    ['account-deletion', 'Удаление аккаунта и данных'],
    ['glossary', 'Особенности и аббревиатуры'],
  ])('app/%s shows its own document under its title', async (file, title) => {
    // The route file is required by name and its default export rendered, so each case also covers
    // the path which that file hands to the page.
    const Route = (require(`../../app/${file}`) as { default: () => React.JSX.Element }).default;
    renderInApp(<Route />);
    expect(screen.getAllByRole('header', { name: title }).length).toBeGreaterThan(0);
    // The document itself follows once it has loaded.
    const { LEGAL_DOCUMENTS } = jest.requireActual<typeof import('./documents')>('./documents');
    // File names have no slash but the documents are keyed by route, so "rules" is looked up as
    // "/rules".
    const opening = LEGAL_DOCUMENTS[`/${file}` as keyof typeof LEGAL_DOCUMENTS].blocks[0];
    // Only the first run is searched for, and inexactly, because the paragraph may go on with
    // further runs in the same Text.
    expect(await screen.findByText(opening.parts[0].text, { exact: false })).toBeTruthy();
  });

  test('from the privacy policy, the link to the agreement opens it on top, in English too', async () => {
    const Privacy = (require('../../app/privacy') as { default: () => React.JSX.Element }).default;
    renderInApp(<Privacy />);
    // This heading belongs to the loaded document, so the links of the body exist once it is
    // found.
    await screen.findByRole('header', { name: '1. Кто обрабатывает данные' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Язык / Language: RU' })),
    );
    expect(screen.getAllByRole('header', { name: 'Privacy' }).length).toBeGreaterThan(0);
    // Links are told apart by what they do: each is pressed, and kept if its first push went to
    // /rules. Clearing the mock before each press keeps an earlier link's push from counting for a
    // later one. A link that pushes nothing yields undefined and drops out.
    const toRules = screen.getAllByRole('link').filter((link) => {
      testRouter.push.mockClear();
      fireEvent.press(link);
      return testRouter.push.mock.calls[0]?.[0] === '/rules';
    });
    // The policy's own reference and the footer's "terms of use".
    expect(toRules).toHaveLength(2);
    // The filter above pressed every link on the page, so this shows that none of them went to the
    // system opener.
    expect(openUrl).not.toHaveBeenCalled();
  });
});
