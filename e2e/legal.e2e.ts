/*
 * Opens the legal documents as a reader would and checks their titles, languages, heading
 * structure, links and loading. Two tables drive the repeated parts: one pairs each route with its
 * Russian title for the screenshots, the other gives the expected number of headings per level.
 * The remaining journeys follow links between documents by pointer and keyboard, and count script
 * requests to see when the documents are fetched.
 */
import { join } from 'node:path';

import { SCREENSHOTS, expect, test } from './fixtures';

/**
 * The glossary has to stay last: the language is switched on the page where the loop over this
 * table ends, and the next check expects the glossary's English title.
 */
const PAGES = [
  ['/rules', 'Правила ZELNOR'],
  ['/privacy', 'Конфиденциальность'],
  ['/marketing', 'Согласие на рассылку'],
  ['/child-safety', 'Защита детей'],
  ['/account-deletion', 'Удаление аккаунта и данных'],
  ['/glossary', 'Особенности и аббревиатуры'],
] as const;

test('from the privacy policy the link to the rules opens the agreement; back returns', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/privacy');
  await expect(
    page.getByRole('heading', { name: 'Конфиденциальность' }).filter({ visible: true }).first(),
  ).toBeVisible();
  await page
    .getByRole('link', { name: /правил/i })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(service.url + '/rules');
  await expect(
    page.getByRole('heading', { name: 'Правила ZELNOR' }).filter({ visible: true }).first(),
  ).toBeVisible();
  await page.getByLabel('Назад').filter({ visible: true }).click();
  await expect(page).toHaveURL(service.url + '/privacy');
  // A section heading shows that the document's text is back, and not just its address.
  await expect(
    page.getByRole('heading', { name: '1. Кто обрабатывает данные' }).filter({ visible: true }),
  ).toBeVisible();
});

for (const theme of ['pastel', 'slate'] as const) {
  test(`every document reads in both languages (${theme})`, async ({ page, service }) => {
    // The init script runs before the page's own scripts on every load, so each `goto` below
    // starts in the chosen theme. It replaces the whole stored value each time, so the English
    // check on /rules needs the language to be kept outside that value.
    await page.addInitScript((chosen) => {
      localStorage.setItem('zelnor.prefs.v1', JSON.stringify({ theme: chosen }));
    }, theme);
    for (const [route, title] of PAGES) {
      await page.goto(service.url + route);
      await expect(
        page.getByRole('heading', { name: title }).filter({ visible: true }).first(),
      ).toBeVisible();
      // The route without its slash names the picture: `/child-safety` in pastel gives
      // `legal-child-safety-ru-pastel.png`.
      const name = route.slice(1);
      await page.screenshot({ path: join(SCREENSHOTS, `legal-${name}-ru-${theme}.png`) });
    }
    await page.getByLabel('Язык / Language: RU').click();
    await expect(
      page
        .getByRole('heading', { name: 'Traits and abbreviations' })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'neurotypes and conditions' }).filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, `legal-glossary-en-${theme}.png`) });
    // A full load, so this also shows that the language choice outlives the page it was made on.
    await page.goto(service.url + '/rules');
    await expect(
      page.getByRole('heading', { name: '1. Accepting the terms' }).filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, `legal-rules-en-${theme}.png`) });
  });
}

test('a link inside a document opens with Enter; back returns', async ({ page, service }) => {
  await page.goto(service.url + '/privacy');
  const toRules = page
    .locator('main')
    .getByRole('link', { name: /правил/i })
    .first();
  // Focus and Enter stand in for the click, so the link must work without a pointer.
  await toRules.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(service.url + '/rules');
  await expect(
    page.getByRole('heading', { name: 'Правила ZELNOR', level: 1 }).filter({ visible: true }),
  ).toBeVisible();
  // This goes back through the browser's history, where the first journey uses the page's own
  // button.
  await page.goBack();
  await expect(page).toHaveURL(service.url + '/privacy');
});

/**
 * These are exact counts: adding an entry to the glossary, for example, means raising its 33.
 */
const LEVELS = [
  // route, h1, h2, h3
  ['/privacy', 1, 12, 0],
  ['/marketing', 1, 0, 0],
  ['/glossary', 1, 2, 33],
] as const;

for (const [route, h1, h2, h3] of LEVELS) {
  test(`${route} has one level-1 heading, its sections at 2 and entries at 3`, async ({
    page,
    service,
  }) => {
    await page.goto(service.url + route);
    // Waiting for the progress indicator to go comes first, because a count expected to be 0 could
    // otherwise pass before the text has arrived.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(h1);
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(h2);
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(h3);
  });
}

test('the documents load with the first legal page, not at start', async ({ page, service }) => {
  // The listener has to be in place before the first `goto`, or the start page's own scripts would
  // go uncounted.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) fetched.push(request.url());
  });
  await page.goto(service.url + '/');
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом' })).toBeVisible();
  const atStart = fetched.length;
  // Both documents are reached by links within the page. A `goto` would load the page anew and
  // request its scripts again, which would spoil the counts.
  await page.getByRole('link', { name: 'конфиденциальность', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: '1. Кто обрабатывает данные' }).filter({ visible: true }),
  ).toBeVisible();
  expect(fetched.length).toBeGreaterThan(atStart);
  // The next document is there already.
  const afterFirst = fetched.length;
  await page
    .getByRole('link', { name: 'соглашение', exact: true })
    .filter({ visible: true })
    .click();
  await expect(
    page.getByRole('heading', { name: '1. Принятие условий' }).filter({ visible: true }),
  ).toBeVisible();
  // An equal count means that opening the second document requested no further script.
  expect(fetched.length).toBe(afterFirst);
});
