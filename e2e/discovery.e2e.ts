/*
 * Walks the discovery screens in a browser: the feed with its filters and dialogs, the personal
 * feed, the likes list, the archive and the person screen. A journey signs in as a demo person,
 * uses the service's API to learn the order of the cards or to prepare likes and views, and then
 * checks that the screens agree. Where the deck matters it is read before the app opens the feed,
 * because showing a card marks it viewed and decisions change what is left. The closing tests go
 * through the screens in other themes, languages and widths, and audit them for accessibility.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

type Card = { id: number; name: string };
type Session = { access_token: string; user: { id: number; name?: string } };

// Each journey browses as its own demo person, so decisions never leak between journeys.
const account = (n: number) => `person${String(n).padStart(2, '0')}@zelnor.local`;
// Demo people are seeded right after the tester's account: person N has the id N + 1.
const emailOfId = (id: number) => account(id - 1);

/**
 * The prefix keeps these pictures apart from those another suite writes to the same folder.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `discovery-${name}.png`) });
}

/**
 * The query is ready-made text such as min_age=40, appended after the ampersand. At most 50 cards
 * are asked for, so a longer deck would be seen only in part.
 */
async function feedCards(token: string, query = ''): Promise<Card[]> {
  const answer = await serviceCall<{ cards: Card[] }>(`/api/feed?limit=50&${query}`, { token });
  return answer.cards;
}

/**
 * Opens a session through the API alone, so that someone other than the person in the browser can
 * act. The shared demo password is used for whichever address is passed in.
 */
async function tokenOf(email: string): Promise<string> {
  const session = await serviceCall<Session>('/api/auth/token', {
    body: { email, password: DEMO_PASSWORD, device: 'android e2e' },
  });
  return session.access_token;
}

/** The card on screen: the feed shows one card at a time, its name line first. */
function card(page: Page, name: string) {
  // The name stands in an isolate of its own.
  return page.getByText(new RegExp(`^(● )?\u2068?${name}\u2069?(, \\d+)?$`)).first();
}

/** The account's own theme and language win over the phone's, so they are set on the account. */
async function setLook(token: string, theme: string, language: 'ru' | 'en') {
  // Both changes are awaited, so the look is stored before the caller opens a page that reads it.
  await serviceCall('/api/me/theme', { method: 'PATCH', token, body: { theme } });
  await serviceCall('/api/me/language', { method: 'PATCH', token, body: { language } });
}

/** Demo people like the account, so its likes list has entries. */
async function likedBy(target: number, people: number[]) {
  // The token decides who likes and the body decides who is liked, so each person needs a session
  // of their own. The likes are sent one after another, in the order of the list.
  for (const n of people) {
    await serviceCall('/api/swipe', {
      token: await tokenOf(account(n)),
      body: { target_id: target, direction: 'like' },
    });
  }
}

test('browse the feed: hide one person after the confirmation, like the next', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(3))) as Session;
  // The first card will be hidden and the second liked; the third is there to prove that the deck
  // moved on after the like.
  const [first, second, third] = await feedCards(session.access_token);
  await page.goto(service.url + '/feed');
  await expect(card(page, first.name)).toBeInViewport();
  await shoot(page, 'feed-ru-mist-390');

  await page.getByRole('button', { name: 'Скрыть', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Скрыть анкету?' });
  await expect(dialog).toBeVisible();
  await shoot(page, 'hide-confirm-ru');
  // Looked up inside the dialog, because the card behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Скрыть' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, second.name)).toBeInViewport();

  // Keyboard alone: the like button takes Enter.
  await page.getByRole('button', { name: 'Лайк', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, third.name)).toBeInViewport();

  // The screen shows only that the cards moved on. The archive tells which decision the service
  // stored for which person.
  const archive = await serviceCall<{ passes: Card[]; likes: Card[] }>('/api/archive', {
    token: session.access_token,
  });
  expect(archive.passes.map((entry) => entry.id)).toContain(first.id);
  expect(archive.likes.map((entry) => entry.id)).toContain(second.id);
});

test('a like answered as a match opens the dialog, and "Написать" leads to the chat', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(4))) as Session;
  const [first] = await feedCards(session.access_token);
  // The other side likes first, so that the like pressed in the browser completes the pair. The
  // card's id leads back to a sign-in: id 21 gives person20.
  const other = await tokenOf(emailOfId(first.id));
  await serviceCall('/api/swipe', {
    token: other,
    body: { target_id: session.user.id, direction: 'like' },
  });
  await page.goto(service.url + '/feed');
  await expect(card(page, first.name)).toBeInViewport();
  await page.getByRole('button', { name: 'Лайк', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Взаимный лайк' });
  await expect(dialog).toBeVisible();
  // The name stands between the invisible marks U+2068 and U+2069, which keep its writing
  // direction from disturbing the sentence. The expected text must contain them too, or it would
  // not match.
  await expect(dialog).toContainText(
    `У вас взаимная симпатия с \u2068${first.name}\u2069. Можно написать первым.`,
  );
  await shoot(page, 'match-ru');
  await dialog.getByRole('button', { name: 'Написать' }).click();
  // The end anchor matters: without it the chat of id 12 would pass for the chat of id 1.
  await expect(page).toHaveURL(new RegExp(`/chat/${first.id}$`));
});

test('filters change the deck, and changing them back returns to the old position', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(5))) as Session;
  const cards = await feedCards(session.access_token);
  await page.goto(service.url + '/feed');
  await expect(card(page, cards[0].name)).toBeInViewport();
  // Scroll one page down: the second card becomes the current one, and is marked viewed.
  const marked = page.waitForResponse(
    (answer) =>
      answer.url().endsWith('/api/feed/view') &&
      (answer.request().postDataJSON() as { target_id?: number }).target_id === cards[1].id,
  );
  // The wait for the view mark is set up before the wheel turns, since an answer that came earlier
  // would be missed. The pointer goes over the deck first because the wheel acts on whatever lies
  // under the mouse.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 700);
  await expect(card(page, cards[1].name)).toBeInViewport();
  await marked;

  // Asked before the app shows (and so marks as viewed) the first of them.
  const older = await feedCards(session.access_token, 'min_age=40');
  await page.getByRole('button', { name: 'Фильтры' }).click();
  const sheet = page.getByRole('dialog', { name: 'Фильтры' });
  await expect(sheet.getByText('Пол')).toBeVisible();
  await sheet.getByLabel('От', { exact: true }).fill('40');
  await shoot(page, 'filters-ru');
  await sheet.getByRole('button', { name: 'Показать' }).click();
  await expect(page.getByRole('button', { name: 'Фильтры, применено: 1' })).toBeVisible();
  // The deck may hold nobody who fits the filter. There is then no card to look for, and the count
  // on the button is the only check of the filtered state.
  if (older.length > 0) await expect(card(page, older[0].name)).toBeInViewport();

  await page.getByRole('button', { name: 'Фильтры, применено: 1' }).click();
  await page
    .getByRole('dialog', { name: 'Фильтры' })
    .getByRole('button', { name: 'Сбросить' })
    .click();
  await page
    .getByRole('dialog', { name: 'Фильтры' })
    .getByRole('button', { name: 'Показать' })
    .click();
  await expect(page.getByRole('button', { name: 'Фильтры', exact: true })).toBeVisible();
  // The second card is expected, not the first: it was the current one before the filter was set,
  // so the position has to survive both changes of the deck.
  await expect(card(page, cards[1].name)).toBeInViewport();
});

test('"Показать анкеты ещё раз" shows people again once everyone was seen', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(6))) as Session;
  // Everyone is marked as viewed without any decision, so the deck runs out while the people stay
  // available for a second round. The single read of 50 has to cover the whole deck, or the empty
  // page would not appear.
  for (const seen of await feedCards(session.access_token)) {
    await serviceCall('/api/feed/view', {
      token: session.access_token,
      body: { target_id: seen.id },
    });
  }
  await page.goto(service.url + '/feed');
  await expect(page.getByText('Новых анкет пока нет')).toBeVisible();
  await shoot(page, 'empty-ru');
  await page.getByRole('button', { name: 'Показать анкеты ещё раз' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Показать ещё раз' }).click();
  await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toBeVisible();
});

test('the personal feed explains its suggestions', async ({ page, service }) => {
  const session = (await signInAs(page, account(7))) as Session;
  await serviceCall('/api/me/ruvo-feed', { token: session.access_token, body: { enabled: true } });
  await page.goto(service.url + '/for-you');
  await expect(page.getByText('Почему может подойти').first()).toBeVisible();
  // The expected notice says that Ruvo is unavailable and that suggestions rest on matches between
  // profiles, so this journey covers the feed in its fallback state.
  await expect(
    page.getByText(/Ruvo сейчас недоступен: подбор по совпадениям анкет\./).first(),
  ).toBeVisible();
  await shoot(page, 'for-you-ru');
});

test('the likes list sorts and filters', async ({ page, service }) => {
  const session = (await signInAs(page, account(8))) as Session;
  await likedBy(session.user.id, [20, 21, 22, 23]);
  await page.goto(service.url + '/likes');
  await expect(page.getByRole('heading', { name: 'Тебя лайкнули' })).toBeVisible();
  await expect(page.getByText('Смотреть анкету →').first()).toBeVisible();
  const rows = page.getByRole('button').filter({ hasText: 'Смотреть анкету →' });
  // Reads the name from each row's accessible label, taking what stands between the two isolate
  // marks. A label without them gives an empty string, so the row still counts.
  const names = async () =>
    (
      await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
    ).map((label) => /\u2068([^\u2069]*)\u2069/.exec(label)?.[1] ?? '');
  await page.getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'По имени' }).click();
  // The rows are read once, without polling, so the dialog has to be gone first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const sorted = await names();
  // A list of one name or none is in order by itself, so at least two are required for the next
  // check to mean anything.
  expect(sorted.length).toBeGreaterThan(1);
  // A copy is sorted by Russian rules and compared with the screen. Plain sorting by character
  // code would differ: it puts Ё before А.
  expect(sorted).toEqual([...sorted].sort(new Intl.Collator('ru-RU').compare));
  await shoot(page, 'likes-ru');

  // No filter has been set yet; the chosen sort order alone accounts for the 1 in the button's
  // name.
  await page.getByRole('button', { name: 'Фильтры, применено: 1' }).click();
  // A lower age bound of 98 has to exclude everyone in the list for the empty page to appear.
  await page.getByRole('dialog', { name: 'Фильтры' }).getByLabel('От', { exact: true }).fill('98');
  await page
    .getByRole('dialog', { name: 'Фильтры' })
    .getByRole('button', { name: 'Показать' })
    .click();
  await expect(page.getByText('Пока нет лайков')).toBeVisible();
});

test('the archive restores a hidden person', async ({ page, service }) => {
  const session = (await signInAs(page, account(9))) as Session;
  const [first] = await feedCards(session.access_token);
  // The pass is made through the API before the archive opens, so this journey does not depend on
  // the feed's own buttons.
  await serviceCall('/api/swipe', {
    token: session.access_token,
    body: { target_id: first.id, direction: 'pass' },
  });
  await page.goto(service.url + '/archive');
  // The tab's name carries the exact count, so the account must have no other pass. After the
  // restore the same tab is expected to read 0.
  await page.getByRole('tab', { name: 'Дизлайки, 1' }).click();
  await expect(page.getByText(first.name, { exact: false }).first()).toBeVisible();
  await shoot(page, 'archive-ru');
  await page.getByRole('main').getByRole('button', { name: 'Вернуть в ленту' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Вернуть в ленту' }).click();
  await expect(page.getByRole('tab', { name: 'Дизлайки, 0' })).toBeVisible();
  await expect(page.getByText('Пока никого.')).toBeVisible();
});

test('a block from the person screen leaves the screen', async ({ page, service }) => {
  const session = (await signInAs(page, account(10))) as Session;
  const [first] = await feedCards(session.access_token);
  await page.goto(service.url + '/feed');
  await expect(card(page, first.name)).toBeInViewport();
  // More than one button may carry this name, so the last is taken, and the address checked next
  // confirms that it belongs to the first card's person.
  await page.getByRole('button', { name: 'Профиль', exact: true }).last().click();
  await expect(page).toHaveURL(new RegExp(`/person/${first.id}$`));
  await expect(page.getByRole('button', { name: 'Заблокировать' })).toBeVisible();
  await shoot(page, 'person-ru');
  await page.getByRole('button', { name: 'Заблокировать' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(card(page, first.name)).toHaveCount(0);
});

// Three chosen mixes, not the full grid of themes, languages and widths. They share person 11,
// which works because setLook overwrites whatever look an earlier run left on the account.
for (const [theme, language, width] of [
  ['night', 'en', 320],
  ['pastel', 'en', 390],
  ['dusk', 'ru', 320],
] as const) {
  test(`the screens in ${theme}, ${language}, ${width} wide`, async ({ page, service }) => {
    // Set before the sign-in, so that the pages are laid out at this width from the start and not
    // resized later.
    await page.setViewportSize({ width, height: 740 });
    const session = (await signInAs(page, account(11))) as Session;
    await setLook(session.access_token, theme, language);
    await likedBy(session.user.id, [24, 25]);
    const tag = `${language}-${theme}-${width}`;
    await page.goto(service.url + '/feed');
    await expect(
      page.getByRole('button', { name: language === 'en' ? 'Like' : 'Лайк', exact: true }),
    ).toBeVisible();
    await shoot(page, `feed-${tag}`);
    await page.getByRole('button', { name: language === 'en' ? 'Filters' : 'Фильтры' }).click();
    await expect(
      page.getByText(language === 'en' ? 'Gender' : 'Пол', { exact: true }),
    ).toBeVisible();
    await shoot(page, `filters-${tag}`);
    await page.getByRole('button', { name: language === 'en' ? 'City' : 'Город' }).click();
    // The search field takes the focus when the picker opens, which proves that the right layer is
    // on top before the picture is taken.
    await expect(page.getByLabel(language === 'en' ? 'Search' : 'Поиск')).toBeFocused();
    // The picker slides in over the sheet.
    await page.waitForTimeout(700);
    await shoot(page, `city-${tag}`);
    await page.goto(service.url + '/likes');
    await expect(
      page.getByText(language === 'en' ? 'View profile →' : 'Смотреть анкету →').first(),
    ).toBeVisible();
    await shoot(page, `likes-${tag}`);
    await page.goto(service.url + '/profile');
    await expect(
      page.getByRole('button', {
        name: language === 'en' ? 'Edit profile' : 'Редактировать анкету',
      }),
    ).toBeVisible();
    await shoot(page, `profile-${tag}`);
    await page.goto(service.url + '/archive');
    await expect(page.getByRole('tab').first()).toBeVisible();
    await shoot(page, `archive-${tag}`);
  });
}

/**
 * Keeps the serious and critical findings and drops the milder ones. Each becomes one line with
 * the rule's id and the elements concerned, so a failed comparison with an empty list shows what
 * to look at. The audit sees the page as it stands at the call, so callers wait for the screen
 * first.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

test.describe('in high-contrast mode the discovery screens and sheets have no serious finding', () => {
  // Makes the browser report a preference for more contrast, which pages can read through the
  // prefers-contrast media query.
  test.use({ contrast: 'more' });

  test('feed, filters, city picker, person, likes, archive and the personal feed', async ({
    page,
    service,
  }) => {
    const session = (await signInAs(page, account(12))) as Session;
    // Switched on for the last path of the loop below, which waits for the personal feed's
    // explanations.
    await serviceCall('/api/me/ruvo-feed', {
      token: session.access_token,
      body: { enabled: true },
    });
    // One like is enough to give the likes screen the row that the loop waits for.
    await likedBy(session.user.id, [26]);
    await page.goto(service.url + '/feed');
    await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Фильтры' }).click();
    // The web build names the layer a dialog once it has slid in.
    await expect(page.getByRole('dialog', { name: 'Фильтры' })).toBeVisible();
    await expect(page.getByText('Пол', { exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Город' }).click();
    await expect(page.getByLabel('Поиск')).toBeFocused();
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Loading the feed anew gives a page with no sheet over it, however many layers the Escape
    // closed.
    await page.goto(service.url + '/feed');
    await page.getByRole('button', { name: 'Профиль', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Заблокировать' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    // Each path is paired with a text that appears once its content is there, so the audit does
    // not run on a page still loading. The archive is awaited in its empty state, since this
    // person has decided on nobody.
    for (const [path, ready] of [
      ['/likes', 'Смотреть анкету →'],
      ['/archive', 'Пока никого.'],
      ['/for-you', 'Почему может подойти'],
    ] as const) {
      await page.goto(service.url + path);
      await expect(page.getByText(ready).first()).toBeVisible();
      // The path is passed as the assertion's message, so a failure inside the loop names its
      // screen.
      expect(await seriousFindings(page), path).toEqual([]);
    }
  });
});
