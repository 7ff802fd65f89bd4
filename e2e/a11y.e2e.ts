/*
 * Audits the app's pages and dialogs with axe, then works check boxes, switches and the photo
 * pager by keyboard. The page list comes from the route table when the file loads, and each page
 * becomes one test in high contrast and one in the default mode. High contrast accepts no serious
 * or critical finding; the default mode drops a contrast finding when its two colours are a pair
 * from the theme in use. Pages are left to settle before an audit, so that it does not judge a
 * loading state.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { over } from '../src/session/contrast';
import { THEME_LIST, themes, type Theme } from '../src/session/palette';
import { ROUTES } from '../src/session/routes';

import { SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

/**
 * The part of an axe violation that audit reads; its results are cast to this type.
 */
type Finding = { id: string; impact?: string | null; nodes: { target: unknown; any: Check[] }[] };
/**
 * Only the contrast check is expected to fill in these colours, so both they and the data may be
 * missing.
 */
type Check = { data?: { fgColor?: string; bgColor?: string } | null };

// Every page there is a file for, except those that need an id in their address.
const PAGES = Object.values(ROUTES)
  .filter((route) => !route.file.includes('['))
  .filter((route) => existsSync(join(__dirname, '..', 'app', `${route.file}.tsx`)))
  .map((route) => ({
    path: route.file === 'index' ? '/' : '/' + route.file.replace(/^\(tabs\)\//, ''),
    signedIn: route.access === 'signedIn',
  }));

/** The text/surface pairs the fixed palette draws, some of them below 4.5:1 by its design. */
function palettePairs(theme: Theme): Set<string> {
  const texts = [
    theme.text,
    theme.muted,
    theme.accent,
    theme.danger,
    theme.accentText,
    theme.btnText,
    theme.badgeText,
    theme.onPhoto,
    theme.onPhotoMuted,
  ];
  // Axe reports one flattened background colour, so the chip is combined with the page and with
  // the card it may lie on before the pairs are built.
  const surfaces = [
    theme.bg,
    theme.card,
    over(theme.chip, theme.bg),
    over(theme.chip, theme.card),
    theme.accent,
    theme.btn,
    theme.danger,
    theme.photo,
  ];
  // Nine texts on eight surfaces give at most 72 entries, fewer where colours coincide. The
  // "text|surface" form must match the key built in audit, which is lower-case, so the theme's
  // colours have to be lower-case too.
  return new Set(texts.flatMap((text) => surfaces.map((surface) => `${text}|${surface}`)));
}

/**
 * Findings in screens that other areas own, known and left to them: each names the rule, the
 * pages and what is wrong. Everything else fails the audit. Remove an entry once it is fixed.
 */
const KNOWN_ELSEWHERE: { rule: string; paths: readonly string[]; what: string }[] = [];

/**
 * Returns one line per broken rule, so an empty list is a pass and a failed comparison prints the
 * findings. With null for the palette no colour pair is excused. The path only selects entries of
 * the known list and does not navigate.
 */
async function audit(page: Page, acceptPalette: Theme | null, path = ''): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const own = acceptPalette ? palettePairs(acceptPalette) : new Set<string>();
  const known = KNOWN_ELSEWHERE.filter((entry) => entry.paths.includes(path)).map((e) => e.rule);
  // Only definite violations are read; what axe could not decide is in a separate list of its
  // results.
  return (results.violations as Finding[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => !known.includes(violation.id))
    .flatMap((violation) => {
      const nodes = violation.nodes.filter((node) => {
        // The palette excuses colours only, so elements that break another rule all stay.
        if (violation.id !== 'color-contrast') return true;
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        // For example, #777777 on #FFFFFF becomes "#777777|#ffffff". If axe gives no colours, the
        // key is "undefined|undefined", which no palette holds, and the element remains a finding.
        const pair = `${data?.fgColor?.toLowerCase()}|${data?.bgColor?.toLowerCase()}`;
        return !own.has(pair);
      });
      const described = nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return data ? `${node.target} (${data.fgColor} on ${data.bgColor})` : String(node.target);
      });
      // A rule whose elements were all excused adds nothing, since flatMap drops the empty array.
      return nodes.length ? [`${violation.id}: ${described.join(', ')}`] : [];
    });
}

/** A seeded person with more than one photo (or exactly `count`), so the pager's buttons show. */
async function personWithPhotos(
  session: { access_token: string; user: { id: number } },
  count?: number,
) {
  // Tries the ids after the signed-in user's one by one and returns at the first match, so a
  // suitable person must exist above that id.
  for (let id = session.user.id + 1; ; id += 1) {
    const { person } = await serviceCall<{ person: { photos?: unknown[] } }>(`/api/people/${id}`, {
      token: session.access_token,
    });
    const photos = person.photos?.length ?? 0;
    if (count === undefined ? photos > 1 : photos === count) return id;
  }
}

async function settled(page: Page) {
  // Must come before the next check: a page that has not rendered yet has no progress bar either
  // and would pass as loaded.
  await expect(page.getByRole('navigation').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
}

test.describe('in high-contrast mode, every page passes every rule, contrast included', () => {
  // Makes the browser report a preference for more contrast, as a system setting would.
  test.use({ contrast: 'more' });

  for (const { path, signedIn } of PAGES) {
    test(`${path}${signedIn ? ' (signed in)' : ''}`, async ({ page, service }) => {
      if (signedIn) await signInAs(page);
      await page.goto(service.url + path);
      await settled(page);
      expect(await audit(page, null, path)).toEqual([]);
    });
  }

  test('/person/[id] (signed in), at 390 and 800 wide', async ({ page, service }) => {
    const id = await personWithPhotos(await signInAs(page));
    for (const width of [390, 800]) {
      // Set before the page loads, so the layout is built for this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await page.goto(`${service.url}/person/${id}`);
      await settled(page);
      // This button belongs to the person's page, so waiting for it keeps the audit from running
      // without its content.
      await expect(page.getByRole('button', { name: 'Заблокировать' })).toBeVisible();
      // One level-1 heading at every width: the header's title line or the title beside the brand.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // The real address contains an id that varies, so a fixed name stands for the page in the
      // known list.
      expect(await audit(page, null, '/person')).toEqual([]);
    }
  });

  test('the header dialogs, in every theme', async ({ page, service }) => {
    await signInAs(page);
    await page.goto(service.url + '/');
    await settled(page);
    // Each theme is audited twice: the page after the choice, and the reopened dialog drawn in
    // that theme.
    for (const { id, label } of THEME_LIST) {
      await page.getByLabel(/^Тема: /).click();
      await expect(page.getByRole('dialog', { name: 'Оформление' })).toBeVisible();
      // The system asks for more contrast: the switch shows it, and cannot overrule it.
      await expect(page.getByRole('switch', { name: 'Высокий контраст' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'Высокий контраст' })).toBeDisabled();
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByText('Оформление')).toHaveCount(0);
      // The button's label names the current theme, so this waits until the choice has taken
      // effect.
      await expect(page.getByLabel(`Тема: ${label}`)).toBeVisible();
      expect(await audit(page, null)).toEqual([]);
      await page.screenshot({ path: join(SCREENSHOTS, `ui-contrast-${id}.png`) });
      await page.getByLabel(/^Тема: /).click();
      await expect(page.getByRole('dialog', { name: 'Оформление' })).toBeVisible();
      expect(await audit(page, null)).toEqual([]);
      await page
        .getByRole('button', { name: 'Закрыть', exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByText('Оформление')).toHaveCount(0);
    }
  });
});

test.describe('in the default mode, contrast findings are only the palette’s own pairs', () => {
  for (const { path, signedIn } of PAGES) {
    test(`${path}${signedIn ? ' (signed in)' : ''}`, async ({ page, service }) => {
      if (signedIn) {
        // The account's theme wins over the stored one, and an earlier test may have changed it.
        const { access_token: token } = await signInAs(page);
        // Must be the theme whose pairs the audit below accepts; under another one its ordinary
        // colours would count as findings.
        await serviceCall('/api/me/theme', { method: 'PATCH', token, body: { theme: 'mist' } });
      }
      await page.goto(service.url + path);
      await settled(page);
      expect(await audit(page, themes.mist, path)).toEqual([]);
    });
  }

  test('the switch in the appearance dialog turns high contrast on, and it is kept', async ({
    page,
    service,
  }) => {
    await page.goto(service.url + '/');
    await settled(page);
    // Taken with no palette accepted, to prove that this page has contrast findings at first.
    // Without that, the empty lists after the switch would show nothing.
    const before = await audit(page, null);
    expect(before.some((finding) => finding.startsWith('color-contrast'))).toBe(true);
    await page.getByLabel(/^Тема: /).click();
    await page.getByRole('switch', { name: 'Высокий контраст' }).click();
    await page
      .getByRole('button', { name: 'Закрыть', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByText('Оформление')).toHaveCount(0);
    expect(await audit(page, null)).toEqual([]);
    // A reload discards the state held in the page, so high contrast can only come back from
    // something stored.
    await page.reload();
    await settled(page);
    expect(await audit(page, null)).toEqual([]);
  });

  test('the header dialogs', async ({ page, service }) => {
    await signInAs(page);
    await page.goto(service.url + '/');
    await page.getByLabel(/^Тема: /).click();
    // The web build marks the layer as the dialog once its fade-in has ended.
    await expect(page.getByRole('dialog', { name: 'Оформление' })).toBeVisible();
    expect(await audit(page, themes.mist)).toEqual([]);
    await page
      .getByRole('button', { name: 'Закрыть', exact: true })
      .filter({ visible: true })
      .click();
    // While fading out, the web build's layer keeps aria-modal without its dialog role.
    await expect(page.getByText('Оформление')).toHaveCount(0);
    // Clicking needs exactly one match, and the filter leaves out any hidden element with the same
    // label.
    await page.getByLabel('Меню профиля').filter({ visible: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    expect(await audit(page, themes.mist)).toEqual([]);
  });
});

test.describe('keyboard', () => {
  test('Space toggles check boxes and switches and does not scroll the page', async ({
    page,
    service,
  }) => {
    await page.goto(service.url + '/register');
    await settled(page);
    const adult = page.getByRole('checkbox', { name: 'Мне есть 18 лет' });
    await adult.focus();
    // Read after focusing, because focus itself may scroll the box into view.
    const scroll = await page.evaluate(() => window.scrollY);
    // The box starts unchecked: the first Space checks it, the second clears it, and Enter below
    // checks it again.
    for (const state of ['true', 'false'] as const) {
      await page.keyboard.press('Space');
      await expect(adult).toHaveAttribute('aria-checked', state);
    }
    await page.keyboard.press('Enter');
    await expect(adult).toHaveAttribute('aria-checked', 'true');
    expect(await page.evaluate(() => window.scrollY)).toBe(scroll);

    await page.getByLabel(/^Тема: /).click();
    const contrast = page.getByRole('switch', { name: 'Высокий контраст' });
    await contrast.focus();
    await page.keyboard.press('Space');
    await expect(contrast).toBeChecked();
    await page.keyboard.press('Space');
    await expect(contrast).not.toBeChecked();
  });
  test('the photo pager pages with Enter and Space, and keeps the focus at its ends', async ({
    page,
    service,
  }) => {
    // With exactly two photos a single step reaches the other end, so both ends can be tested with
    // one key press each.
    const id = await personWithPhotos(await signInAs(page), 2);
    await page.goto(`${service.url}/person/${id}`);
    await settled(page);
    const previous = page.getByRole('button', { name: 'Предыдущее фото' });
    const next = page.getByRole('button', { name: 'Следующее фото' });
    // A name is otherwise matched as a substring, so exact ties each number to its own thumbnail.
    const thumb = (n: number) => page.getByRole('button', { name: `Фото ${n}`, exact: true });
    await expect(previous).toBeDisabled();
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(thumb(2)).toHaveAttribute('aria-pressed', 'true');
    // The last photo disables the button pressed: the focus goes on to the other one.
    await expect(next).toBeDisabled();
    await expect(previous).toBeFocused();
    // No focus call comes before this key press, so it works only if the focus really moved to the
    // previous button.
    await page.keyboard.press('Space');
    await expect(thumb(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(next).toBeFocused();
  });
});
