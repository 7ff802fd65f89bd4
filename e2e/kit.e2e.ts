/*
 * Checks shared controls in three separate journeys: the ARIA state of chips, the drawn look of a
 * switch and a focused field, and the height of the conversation header on a narrow screen. The
 * first and last place tokens in the browser before opening a page, while the second needs no
 * account because it stays on the login screen. States are read through roles and attributes,
 * looks through computed styles and element boxes.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

// Accounts of their own, so these journeys never meet another file's decisions.
const account = (n: number) => `person${String(n).padStart(2, '0')}@zelnor.local`;

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `kit-${name}.png`) });
}

test('chips expose their state: a toggle is pressed, one of a set is a checked radio', async ({
  page,
  service,
}) => {
  await signInAs(page, account(57));
  await page.goto(service.url + '/feed');
  await page.getByRole('button', { name: 'Фильтры' }).click();
  const sheet = page.getByRole('dialog', { name: 'Фильтры' });
  const any = sheet.getByRole('radio', { name: 'Любой', exact: true });
  await expect(any).toHaveAttribute('aria-checked', 'true');
  // The second radio has to belong to the same set as `any`: choosing it must uncheck the other.
  const other = sheet.getByRole('radio').nth(1);
  await other.click();
  await expect(other).toHaveAttribute('aria-checked', 'true');
  await expect(any).toHaveAttribute('aria-checked', 'false');
  // Space chooses a radio from the keyboard, as it presses a button.
  await any.focus();
  // The click left the other radio chosen, so `any` takes the focus first and Space then acts on
  // it.
  await page.keyboard.press(' ');
  await expect(any).toHaveAttribute('aria-checked', 'true');

  // The selector asks for the attribute and not its value, so it still finds the same chip after
  // the state flips.
  const toggle = sheet.locator('[aria-pressed]').first();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});

test('a switch is drawn in the theme’s colours and a text field’s ring follows its outline', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/login');
  const email = page.getByLabel('Почта', { exact: true });
  await email.focus();
  // The ring belongs to the box around the input. The input's own outline must be 0px, or two
  // rings would show.
  const look = await email.evaluate((input) => {
    const box = input.parentElement as HTMLElement;
    return {
      input: getComputedStyle(input).outlineWidth,
      box: getComputedStyle(box).outlineStyle,
      offset: getComputedStyle(box).outlineOffset,
    };
  });
  expect(look).toEqual({ input: '0px', box: 'solid', offset: '2px' });
  await shoot(page, 'field-focus');

  await page.getByRole('button', { name: /^Тема:/ }).click();
  const contrast = page.getByRole('switch', { name: 'Высокий контраст' });
  await contrast.click();
  await expect(contrast).toBeChecked();
  // The web build's own thumb is teal; none of it may remain.
  const teal = await page.evaluate(
    () =>
      [...document.querySelectorAll('*')].filter(
        (node) => getComputedStyle(node).backgroundColor === 'rgb(0, 150, 136)',
      ).length,
  );
  expect(teal).toBe(0);
});

test('at 320 wide the conversation header keeps one row', async ({ browser, service }) => {
  // This context is opened by hand for its 320-pixel width, so the test also closes it at the end.
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const session = await signInAs(page);
  const { matches } = await serviceCall<{ matches: { id: number }[] }>('/api/matches', {
    token: session.access_token,
  });
  await page.goto(`${service.url}/chat/${matches[0].id}`);
  const back = page.getByRole('button', { name: 'Назад' });
  const menu = page.getByRole('button', { name: 'Меню профиля' });
  await expect(back).toBeVisible();
  const [a, b] = [await back.boundingBox(), await menu.boundingBox()];
  // Tops less than 4 pixels apart count as one row. If neither button has a box, the fallbacks
  // give |0 - 100| = 100 and the check fails.
  expect(Math.abs((a?.y ?? 0) - (b?.y ?? 100))).toBeLessThan(4);
  // One row of controls and the page's title line under it.
  const banner = await page.getByRole('banner').boundingBox();
  // A banner without a box counts as 999 high and fails too.
  expect(banner?.height ?? 999).toBeLessThan(100);
  await shoot(page, 'chat-320');
  await context.close();
});
