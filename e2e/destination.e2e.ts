import type { Page } from '@playwright/test';

import { withPhoto } from './accounts';
import { expect, signInAs, test } from './fixtures';

/** Verified, with a name, an age and a photo, but not yet published. */
function readyToPublish(tag: string) {
  return withPhoto(tag, { name: 'Тест', age: 30 });
}

async function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

test('publishing from the set-up page opened by its address lands on the feed', async ({
  page,
  service,
}) => {
  const account = await readyToPublish('destination-setup');
  await signInAs(page, account.email, account.password);
  await page.goto(service.url + '/edit-profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Заверши анкету' })).toBeVisible();
  await page.getByRole('button', { name: 'Опубликовать анкету' }).click();
  await expect.poll(() => address(page)).toBe('/feed');
  // It stays there: the address the page opened at does not pull the person back.
  await page.waitForTimeout(500);
  expect(await address(page)).toBe('/feed');
  await expect(page.getByRole('heading', { level: 1, name: 'Заверши анкету' })).toHaveCount(0);
});
