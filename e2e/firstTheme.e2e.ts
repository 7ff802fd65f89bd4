/*
 * Walks one new person from the start page through registration and the mailed link to the profile
 * editor, and checks that the theme picked before sign-up is still there at the end. The choice is
 * checked twice: in the page by its Russian label, and in the service by the account's own record,
 * read with the token that the page has stored.
 */
import type { Page } from '@playwright/test';

import { lastMail, newAddress } from './accounts';
import { expect, serviceCall, test } from './fixtures';

async function storedAccess(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('zelnor.secure:zelnor.access'));
}

async function pickTheme(page: Page, label: string) {
  // The button's label carries the current theme's name, so the pattern finds it whichever theme
  // is on.
  await page.getByLabel(/^Тема: /).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  // Seeing the new name in the label proves that the choice was applied before the caller
  // navigates away.
  await expect(page.getByLabel(`Тема: ${label}`)).toBeVisible();
}

test('a theme picked on the start page stays through sign-up and reaches the account', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await pickTheme(page, 'ночь');

  const email = newAddress('theme');
  await page.goto(service.url + '/register');
  await page.getByLabel('Имя', { exact: true }).filter({ visible: true }).fill('Ноа');
  await page.getByLabel('Почта', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill('secret12');
  await page.getByRole('checkbox', { name: 'Мне есть 18 лет' }).filter({ visible: true }).click();
  await page
    .getByRole('checkbox', { name: 'Согласен(на) с правилами и политикой конфиденциальности' })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('main')
    .filter({ visible: true })
    .getByRole('button', { name: 'Создать профиль', exact: true })
    .click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/verify');

  await page.goto((await lastMail(email, 'verify')).link);
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/edit-profile');
  await expect(page.getByLabel('Тема: ночь')).toBeVisible();
  const token = await storedAccess(page);
  // Polled because the account may get the theme after the page already shows it. The service
  // stores the id `night`, while the label reads `ночь`.
  await expect
    .poll(
      async () =>
        (await serviceCall<{ user: { theme?: string } }>('/api/me', { token: token! })).user.theme,
    )
    .toBe('night');
});
