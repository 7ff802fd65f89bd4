import { join } from 'node:path';

import { SCREENSHOTS, expect, test } from './fixtures';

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
  await expect(
    page.getByRole('heading', { name: '1. Кто обрабатывает данные' }).filter({ visible: true }),
  ).toBeVisible();
});

for (const theme of ['pastel', 'slate'] as const) {
  test(`every document reads in both languages (${theme})`, async ({ page, service }) => {
    await page.addInitScript((chosen) => {
      localStorage.setItem('zelnor.prefs.v1', JSON.stringify({ theme: chosen }));
    }, theme);
    for (const [route, title] of PAGES) {
      await page.goto(service.url + route);
      await expect(
        page.getByRole('heading', { name: title }).filter({ visible: true }).first(),
      ).toBeVisible();
      const name = route.slice(1);
      await page.screenshot({ path: join(SCREENSHOTS, `legal-${name}-ru-${theme}.png`) });
    }
    await page.getByLabel('Язык / Language').click();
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
    await page.goto(service.url + '/rules');
    await expect(
      page.getByRole('heading', { name: '1. Accepting the terms' }).filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, `legal-rules-en-${theme}.png`) });
  });
}
