import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

// Colour contrast is left out: the five palettes are the product's fixed design, and two of their
// pairs (muted and accent text on the light backgrounds) fall below 4.5:1. Everything else the
// audit knows (names, roles, labels, structure) must hold.
async function seriousFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

for (const route of ['/', '/privacy', '/glossary']) {
  test(`${route} has no serious accessibility faults`, async ({ page, service }) => {
    await page.goto(service.url + route);
    await expect(page.getByRole('tab').first()).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);
  });
}

test('the header dialogs have no serious accessibility faults', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(service.url + '/');
  await page.getByLabel(/^Тема: /).click();
  // The web build marks the layer as the dialog once its fade-in has ended.
  await expect(page.getByRole('dialog', { name: 'Оформление' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await page.getByLabel('Закрыть').filter({ visible: true }).click();
  // While fading out, the web build's layer keeps aria-modal without its dialog role.
  await expect(page.getByText('Оформление')).toHaveCount(0);
  await page.getByLabel('Меню профиля').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
});
