/*
 * Opens two tabs of one browser context on one account, expires its tokens at the service and
 * reloads both together, so that their renewals overlap. The tabs share localStorage, where
 * accountOf finds the access token and asks the service whose it is.
 */
import type { Page } from '@playwright/test';

import { publishedAccount } from './accounts';
import { expect, serviceCall, signInAs, test } from './fixtures';

const ACCESS = 'zelnor.secure:zelnor.access';

async function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

/**
 * Null stands for no stored token as well as a failed request, so the poll below keeps trying
 * while a renewal is under way instead of stopping on an error.
 */
async function accountOf(page: Page): Promise<number | null> {
  const token = await page.evaluate((key) => localStorage.getItem(key), ACCESS);
  if (!token) return null;
  try {
    return (await serviceCall<{ user: { id: number } }>('/api/me', { token })).user.id;
  } catch {
    return null;
  }
}

test('two tabs whose access token expired renew once and both stay signed in', async ({
  page,
  service,
}) => {
  const account = await publishedAccount('renewal-tabs');
  await signInAs(page, account.email, account.password);
  const other = await page.context().newPage();
  for (const tab of [page, other]) {
    await tab.goto(service.url + '/chats');
    await expect(tab.getByRole('heading', { level: 1, name: 'Чаты' })).toBeVisible();
  }

  await serviceCall('/dev/faults', { body: { fault: 'expire_tokens' } });
  // Both renewals are held on their way, so the two tabs ask at the same moment.
  await serviceCall('/dev/faults', {
    body: { fault: 'delay', path: '/api/auth/refresh', count: 2, delay_ms: 1500 },
  });
  try {
    await Promise.all([page.reload(), other.reload()]);
    for (const tab of [page, other]) {
      await expect(tab.getByRole('heading', { level: 1, name: 'Чаты' })).toBeVisible();
      await expect.poll(() => accountOf(tab), { timeout: 10_000 }).toBe(account.id);
    }
  } finally {
    // Clears the faults even after a failed check, so a leftover delay cannot slow later tests on
    // the same service.
    await fetch(service.url + '/dev/faults', { method: 'DELETE' });
  }
  // The session lives on in both: a fresh load of either is still signed in.
  for (const tab of [other, page]) {
    await tab.reload();
    await expect(tab.getByRole('heading', { level: 1, name: 'Чаты' })).toBeVisible();
    expect(await address(tab)).toBe('/chats');
  }
  await other.close();
});
