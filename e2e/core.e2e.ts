/*
 * Checks where the browser build takes a person by address: a link opened while signed out, pages
 * closed to one side or the other, and a conversation opened directly. Each test opens an address
 * and lets the app redirect, reading the result through address, which is polled because redirects
 * happen in the page after it has loaded.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, SCREENSHOTS, expect, signInAs, test } from './fixtures';

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `core-${name}.png`), fullPage: true });
}

/**
 * Reads the path and query once, without waiting, so callers poll it wherever a redirect may still
 * be under way.
 */
function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search);
}

/**
 * Looks inside the main area only, so a button of the same name elsewhere on the page does not
 * count.
 */
function mainButton(page: Page, name: string) {
  return page.getByRole('main').getByRole('button', { name, exact: true });
}

test('while a profile link waits, the legal pages stay open to a signed-out person', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/person/7');
  await expect.poll(() => address(page)).toBe('/login');
  // The footer link must not be bounced back to sign-in by the waiting destination.
  await page.getByRole('link', { name: 'соглашение' }).click();
  await expect.poll(() => address(page)).toBe('/rules');
  // A late redirect would come after the first match, so the address is read again half a second
  // later.
  await page.waitForTimeout(500);
  expect(await address(page)).toBe('/rules');
  await shoot(page, 'waiting-link-rules');
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/login');
  await page.getByLabel('Почта', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await mainButton(page, 'Войти').click();
  // The link opened before sign-in has outlasted the visit to the rules page and the way back.
  await expect.poll(() => address(page)).toBe('/person/7');
});

test('signed out, a signed-in screen that a link cannot keep leads to the start page', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/edit-profile?tab=photos');
  await expect.poll(() => address(page)).toBe('/');
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом' })).toBeVisible();
});

for (const path of ['/login', '/register']) {
  test(`signed in, ${path} does not show its form`, async ({ page, service }) => {
    await signInAs(page);
    await page.goto(service.url + path);
    await expect.poll(() => address(page)).not.toBe(path);
    await expect(page.getByLabel('Пароль', { exact: true })).toHaveCount(0);
    // The slash would be taken as a folder in the file name: /login gives
    // core-signed-in-login.png.
    await shoot(page, `signed-in${path.replace('/', '-')}`);
  });
}

test('a conversation opens in the browser build without a page error', async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  // Attached before sign-in, so errors thrown during the first loads are caught too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await signInAs(page);
  await page.goto(service.url + '/chat/5');
  await expect.poll(() => address(page)).toBe('/chat/5');
  await expect(page.locator('#root')).not.toHaveText('', { timeout: 10000 });
  // Leaves a second for errors that come after the first drawing.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
  await shoot(page, 'chat-opens');
});
