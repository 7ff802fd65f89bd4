/*
 * Checks what happens when a person leaves the profile editor by its back button: with unsaved
 * changes a dialog offers to stay, save or discard, and without changes the editor closes at once.
 * Each test uses an account of its own, reaches the editor through the profile screen and watches
 * the address to tell whether it was left. What was stored is read from the service with the
 * account's token, not from the screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { type Account, publishedAccount } from './accounts';
import { SERVICE_URL, expect, serviceCall, signInAs, test } from './fixtures';

/**
 * Asks the service afresh at each call; undefined means that the profile holds no such value.
 */
async function job(account: Account): Promise<string | undefined> {
  return (await serviceCall<{ user: { job?: string } }>('/api/me', { token: account.token })).user
    .job;
}

async function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

// The audits below read colours as the suite's other audits do: with the system asking for more
// contrast.
test.use({ contrast: 'more' });

async function serious(page: Page): Promise<string[]> {
  return (await new AxeBuilder({ page }).analyze()).violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .map((found) => `${found.id}: ${found.nodes.map((node) => node.target).join(', ')}`);
}

/**
 * Limited to visible dialogs, so that one still in the document but hidden neither makes a lookup
 * ambiguous nor spoils a count of zero.
 */
function dialog(page: Page) {
  return page.getByRole('dialog').filter({ visible: true });
}

async function openEditor(page: Page, account: Account) {
  await signInAs(page, account.email, account.password);
  // Pushed from the profile tab inside the app, so that back has somewhere to go.
  await page.goto(SERVICE_URL + '/profile');
  // The visible main region is singled out so that a hidden screen kept in the document cannot
  // supply a second match.
  await page
    .getByRole('main')
    .filter({ visible: true })
    .getByRole('button', { name: 'Редактировать анкету', exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Моя анкета' })).toBeVisible();
}

test('leaving the editor with unsaved changes asks: stay, save, or discard', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const account = await publishedAccount('leave');
  await openEditor(page, account);
  const jobField = page.getByLabel('Занятие', { exact: true });
  await jobField.fill('Садовник');

  // The main button is in reach without scrolling, however far down the field was.
  const saveButton = page.getByRole('button', { name: 'Сохранить', exact: true });
  await expect(saveButton).toBeEnabled();
  await expect(saveButton).toBeInViewport();
  expect(await serious(page)).toEqual([]);

  const back = page.getByRole('button', { name: 'Назад', exact: true });
  await back.click();
  await expect(dialog(page).getByText('Сохранить изменения?')).toBeVisible();
  expect(await serious(page)).toEqual([]);
  await dialog(page).getByRole('button', { name: 'Остаться', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(jobField).toHaveValue('Садовник');
  // Staying means that nothing moves, so the address is read once. The checks for leaving poll
  // instead, because the navigation takes a moment.
  expect(await address(page)).toBe('/edit-profile');

  await back.click();
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => address(page)).not.toBe('/edit-profile');
  // Read once, right after the editor closed, so the save has to be finished before the address
  // changes.
  expect(await job(account)).toBe('Садовник');

  // The field and button locators from above still work in the reopened editor, because Playwright
  // looks the element up again at each use.
  await openEditor(page, account);
  await jobField.fill('Повар');
  await back.click();
  await dialog(page).getByRole('button', { name: 'Не сохранять', exact: true }).click();
  await expect.poll(() => address(page)).not.toBe('/edit-profile');
  // The value of the earlier save must still be there, which shows that the discarded text did not
  // reach the service.
  expect(await job(account)).toBe('Садовник');
});

test('with nothing changed the editor is left without a question', async ({ page, service }) => {
  const account = await publishedAccount('leave-clean');
  await openEditor(page, account);
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect.poll(() => address(page)).not.toBe('/edit-profile');
  await expect(dialog(page)).toHaveCount(0);
});
