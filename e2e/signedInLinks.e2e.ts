/*
 * Two browser journeys open a mailed link in a page that is already signed in: one verifies
 * another account's address, the other resets the account's own password. Each prepares its
 * account through the service, signs the page in and only then follows the link. The outcome is
 * read from the visible text, the access token in localStorage and the service's answer for that
 * token, so a token dropped by the page can be told apart from a session ended on the service.
 */
import type { Page } from '@playwright/test';

import { lastMail, publishedAccount, registered } from './accounts';
import { expect, serviceCall, signInAs, test } from './fixtures';

/**
 * Path and query without the origin, so expectations such as '/login' hold on whatever host and
 * port the service runs; a leftover query would fail them.
 */
async function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search);
}

async function storedAccess(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('zelnor.secure:zelnor.access'));
}

/**
 * The id the service gives for the token; a missing token and a failed call both come back as
 * null.
 */
async function accountOf(token: string | null): Promise<number | null> {
  if (!token) return null;
  try {
    return (await serviceCall<{ user: { id: number } }>('/api/me', { token })).user.id;
  } catch {
    return null;
  }
}

/**
 * Hidden dialogs left in the DOM are not counted, so a count of 0 means none is on screen.
 */
function dialog(page: Page) {
  return page.getByRole('dialog').filter({ visible: true });
}

test('a verification link opened while signed in asks first; "Stay" keeps the account', async ({
  page,
  service,
}) => {
  const victim = await publishedAccount('links-victim');
  const session = await signInAs(page, victim.email, victim.password);
  const { token } = await registered('links-other');

  await page.goto(service.url + '/?verify=' + token);
  await expect(dialog(page).getByText('Войти в другой аккаунт?')).toBeVisible();
  await expect(
    dialog(page).getByText('Ссылка подтверждает другой адрес. Ты выйдешь из текущего аккаунта.'),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Остаться', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => address(page)).not.toMatch(/^\/verify/);
  expect(await storedAccess(page)).toBe(session.access_token);
  expect(await accountOf(session.access_token)).toBe(session.user.id);

  // The same link again, and this time the switch.
  await page.goto(service.url + '/?verify=' + token);
  // This depends on "Stay" having left the verification token unspent.
  await dialog(page).getByRole('button', { name: 'Войти', exact: true }).click();
  await expect.poll(() => address(page)).toBe('/edit-profile');
  const now = await storedAccess(page);
  expect(now).not.toBe(session.access_token);
  const other = await accountOf(now);
  // Checked first because null would also pass the comparison with the first account's id.
  expect(other).not.toBeNull();
  expect(other).not.toBe(session.user.id);
  // The first account's session has ended on the service, not only on the page.
  expect(await accountOf(session.access_token)).toBeNull();
});

test('a new password set while signed in signs the page out and "Sign in" opens sign-in', async ({
  page,
  service,
}) => {
  const { email, password } = await publishedAccount('links-reset');
  await signInAs(page, email, password);
  await serviceCall('/api/password/forgot', { body: { email } });
  const mail = await lastMail(email, 'reset');
  await page.goto(mail.link);
  await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill('newpass1');
  // A locator is resolved anew at each use, so this one serves the reset form and the view that
  // follows it.
  const main = page.getByRole('main').filter({ visible: true });
  await main.getByRole('button', { name: 'Новый пароль', exact: true }).click();
  await expect(page.getByText('Пароль изменён. Войди с новым паролем.')).toBeVisible();
  await expect.poll(() => storedAccess(page)).toBeNull();
  await main.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect.poll(() => address(page)).toBe('/login');
  await expect(page.getByRole('heading', { level: 1, name: 'Войти' }).first()).toBeVisible();
});
