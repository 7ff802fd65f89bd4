import type { Page } from '@playwright/test';

import { newAccount } from './accounts';
import { SERVICE_URL, expect, serviceCall, signInAs, test } from './fixtures';

// A 1x1 PNG: the service checks an image by its leading bytes only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Verified, with a name, an age and a photo, but not yet published. */
async function readyToPublish(tag: string) {
  const account = await newAccount(tag);
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const upload = await fetch(`${SERVICE_URL}/api/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, 'X-App-Version': '1.0.0' },
    body: form,
  });
  expect(upload.status).toBe(200);
  await serviceCall('/api/me', {
    method: 'PATCH',
    token: account.token,
    body: { name: 'Тест', age: 30 },
  });
  return account;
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
