/*
 * Checks what surrounds the individual screens: start page, header, tab bar, language and theme
 * switches, signing out, the upgrade page and keyboard use. Most journeys begin signed out at the
 * root address; those needing a session call signInAs before loading the page. Reloads after a
 * switch tell a stored choice from one held only in memory. The final tests measure boxes inside
 * the page, since cut words and overlapping touch areas cannot be seen from text alone.
 */
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: true });
}

/** The page's own background: the colour of the outermost painted surface. */
function pageColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    // querySelectorAll returns parents before their children, so the first background that is not
    // transparent belongs to the outermost painted element. If nothing is painted, the result is
    // an empty string.
    for (const node of Array.from(document.querySelectorAll('#root *'))) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

test('the start page speaks Russian with the header, the legal links and the tab bar', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом' })).toBeVisible();
  await expect(page.getByText('Знакомства для нейроотличных')).toBeVisible();
  for (const text of ['Уже есть профиль?', 'Бета-версия.', 'Можно быть собой.', '18+']) {
    await expect(page.locator('#root')).toContainText(text);
  }
  await expect(page.getByRole('link', { name: 'Войти' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Создать профиль' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'соглашение' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Главная/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Войти/ })).toBeVisible();
  await expect(page.getByLabel('ZELNOR — главная')).toBeVisible();
  await shoot(page, 'start-ru-mist');
});

test('the language switch while signed out turns every text English and survives a reload', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  // The button's label names the current language, so finding RU also confirms that the page
  // started in Russian.
  await page.getByLabel('Язык / Language: RU').click();
  await expect(page.getByRole('heading', { name: 'Great people nearby' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create profile' })).toBeVisible();
  // One English heading would not rule out Russian text left elsewhere in the page.
  await expect(page.locator('#root')).not.toContainText('Отличные');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Great people nearby' })).toBeVisible();
  await expect(page.locator('#root')).toContainText('You can be yourself.');
  await expect(page.getByRole('link', { name: 'terms of use' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Sign in/ })).toBeVisible();
  await shoot(page, 'start-en-mist');
});

test('a theme chosen in the appearance dialog recolours the page and survives a reload', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом' })).toBeVisible();
  // Taken before the switch, so the test can show that the dark colour was not there from the
  // start.
  const before = await pageColour(page);
  await page.getByLabel(/^Тема: /).click();
  await expect(page.getByText('Оформление')).toBeVisible();
  await page.getByRole('button', { name: 'ночь', exact: true }).click();
  await expect(page.getByText('Оформление')).toHaveCount(0);
  // The repaint may come slightly after the dialog closes, so the colour is polled rather than
  // read once.
  await expect.poll(() => pageColour(page)).toBe('rgb(17, 14, 12)');
  expect(before).not.toBe('rgb(17, 14, 12)');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом' })).toBeVisible();
  await expect(page.getByLabel('Тема: ночь')).toBeVisible();
  expect(await pageColour(page)).toBe('rgb(17, 14, 12)');
  await shoot(page, 'start-ru-night');
  await page.getByLabel('Язык / Language: RU').click();
  await expect(page.getByRole('heading', { name: 'Great people nearby' })).toBeVisible();
  await shoot(page, 'start-en-night');
});

test('stored tokens open the app signed in, with badges from the service; the menu signs out', async ({
  page,
  service,
}) => {
  const session = await signInAs(page);
  // The expected badge numbers come from the service for this very account, so the test needs no
  // fixed counts.
  const { user } = await serviceCall<{ user: Record<string, number> }>('/api/me', {
    token: session.access_token,
  });
  await page.goto(service.url + '/');
  await expect(page.getByRole('button', { name: 'Показать ленту' })).toBeVisible();
  await expect(page.getByText('Уже есть профиль?')).toHaveCount(0);
  const likes = page.getByRole('tab', { name: /Лайки/ });
  // A count of zero or a missing one has no number to look for, so the badge is then left
  // unchecked.
  if (user.likes_in) await expect(likes).toContainText(String(user.likes_in));
  const chats = page.getByRole('tab', { name: /Чаты/ });
  // The fallback applies only when unread_chats is null or undefined. With unread_chats 0 and
  // unread 3 the result is 0, and no badge text is expected.
  const unread = user.unread_chats ?? user.unread;
  if (unread) await expect(chats).toContainText(String(unread));
  await expect(page.getByRole('tab', { name: /Профиль/ })).toBeVisible();
  await shoot(page, 'home-signed-in');

  // Signing out from a signed-in route falls back to the start page.
  await page.getByRole('tab', { name: /Главная/ }).click();
  await expect(page).toHaveURL(service.url + '/home');
  // Playwright refuses to click when several elements match, so hidden matches are filtered out
  // first.
  await page.getByLabel('Меню профиля').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Выйти' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Создать профиль' })).toBeVisible();
  await expect(page).toHaveURL(service.url + '/');
  const stored = await page.evaluate(() => localStorage.getItem('zelnor.secure:zelnor.access'));
  expect(stored).toBeNull();
});

test('a service that demands a newer version shows only the upgrade page', async ({
  page,
  service,
}) => {
  await signInAs(page);
  // The session is made before this restart, so the upgrade page must win even over a signed-in
  // user.
  await service.restart({ ZELNOR_DEV_MIN_VERSION: '99.0.0' });
  try {
    await page.goto(service.url + '/');
    await expect(page.getByText('Нужно обновление')).toBeVisible();
    await expect(page.getByText(/Установи версию 99\.0\.0 или новее/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Открыть сайт' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await shoot(page, 'upgrade');
  } finally {
    // A plain restart drops the raised minimum version, also after a failed check. Without it,
    // later tests in this worker would meet the upgrade page.
    await service.restart();
  }
});

test('a verification link opened in the browser reaches the link mapper', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/?verify=abc123');
  await expect(page).toHaveURL(/\/verify\?token=abc123$/);
});

test('every link opens with Enter and every button with Enter or Space', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await expect(page.getByRole('heading', { name: 'Отличные люди рядом', level: 1 })).toBeVisible();
  // Names are matched exactly, so the two support links, which differ only in their last letter,
  // are tried separately.
  const links: [string, string][] = [
    ['Войти', '/login'],
    ['поддержку', '/support'],
    ['соглашение', '/rules'],
    ['конфиденциальность', '/privacy'],
    ['рассылка', '/marketing'],
    ['Защита детей', '/child-safety'],
    ['Удаление аккаунта и данных', '/account-deletion'],
    ['поддержка', '/support'],
  ];
  for (const [name, path] of links) {
    // Focus is set directly and the key does the rest, so a link that reacts only to a pointer
    // fails here.
    await page.getByRole('link', { name, exact: true }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(service.url + path);
    await page.goBack();
    // The next link exists only on the start page, so the return must be complete before the loop
    // goes on.
    await expect(page).toHaveURL(service.url + '/');
  }

  await page.getByRole('button', { name: 'Создать профиль' }).focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(service.url + '/register');
  await page.goBack();
  // The button's name changes with the language, so it is looked up afresh after each press: Enter
  // goes from RU to EN, Space back from EN to RU.
  await page.getByRole('button', { name: 'Язык / Language: RU' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Язык / Language: EN' })).toBeVisible();
  await page.getByRole('button', { name: 'Язык / Language: EN' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Язык / Language: RU' })).toBeVisible();
  await page.getByRole('tab', { name: /Войти/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(service.url + '/login');
});

test('small links keep a 44-unit touch area, and no area covers another link', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await expect(page.getByRole('link', { name: 'соглашение' })).toBeVisible();
  for (const name of ['Войти', 'соглашение', 'Удаление аккаунта и данных']) {
    const box = await page.getByRole('link', { name, exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible; that counts as height 0 and
    // fails.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
  for (const name of ['Язык / Language: RU', 'Тема: день', 'Войти', 'ZELNOR — главная']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    // Comparing a pair with the name in it makes the failure say which control is too small. A
    // missing box yields null, which does not equal true.
    expect([name, box && box.width >= 44 && box.height >= 44]).toEqual([name, true]);
  }
  // A tap on a link's own words reaches that link, not a neighbour's enlarged area.
  const missed: string[] = [];
  for (const link of await page.locator('a').all()) {
    // elementFromPoint works in window coordinates and returns null outside the window, so the
    // link has to be in view first.
    await link.scrollIntoViewIfNeeded();
    const reached = await link.evaluate((node) => {
      // The range measures the words themselves, while the link's own box would include its
      // enlarged touch area. Words starting at 100 and 60 wide are probed at 130.
      const range = document.createRange();
      range.selectNodeContents(node);
      const words = range.getBoundingClientRect();
      const hit = document.elementFromPoint(
        words.left + words.width / 2,
        words.top + words.height / 2,
      );
      // contains is also true for the link itself, so a hit on the link or on anything inside it
      // counts.
      return hit !== null && node.contains(hit);
    });
    if (!reached) missed.push((await link.textContent()) ?? '');
  }
  expect(missed).toEqual([]);
});

test('the page says its language, and the tab bar which tab is current', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Exactly one selected tab, so the previous one cannot stay marked beside the current one.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(page.getByRole('tab', { name: /Главная/, selected: true })).toBeVisible();
  await page.getByLabel('Язык / Language: RU').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The lang attribute must follow the stored language on a fresh load, not only at the moment of
  // switching.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Great people nearby' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await signInAs(page);
  await page.goto(service.url + '/likes');
  await expect(page.getByRole('tab', { name: /Likes/, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
});

/** The brand word's box, and whether the browser had to cut or wrap it. */
function brandWord(page: Page) {
  return page.evaluate(() => {
    // Only an element without child elements counts, since its ancestors can have the same text
    // but a larger box.
    const word = Array.from(document.querySelectorAll('[role="banner"] *')).find(
      (node) => node.childElementCount === 0 && node.textContent === 'ZELNOR',
    ) as HTMLElement | undefined;
    // Null never equals the expected object, so a missing brand word fails the check instead of
    // passing as uncut.
    if (!word) return null;
    const box = word.getBoundingClientRect();
    // A line height of "normal" does not parse as a number; the box's own height then stands in,
    // and wrapped comes out false.
    const lineHeight = parseFloat(getComputedStyle(word).lineHeight) || box.height;
    // With a line height of 24 the limit for wrapped is 36: one line of 24 stays below it, two
    // lines of 48 exceed it. The extra pixel for cut allows for rounding.
    return {
      cut: word.scrollWidth > Math.ceil(box.width) + 1,
      wrapped: box.height > lineHeight * 1.5,
      inside: box.left >= 0 && box.right <= window.innerWidth,
    };
  });
}

// Each width becomes a test of its own, so one failing width does not hide the others.
for (const width of [320, 360, 390, 412, 430]) {
  test(`at ${width} wide the brand stays whole and only the title gives way`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(service.url + '/account-deletion');
    await expect(page.getByRole('tab').first()).toBeVisible();
    expect(await brandWord(page)).toEqual({ cut: false, wrapped: false, inside: true });
    // Tab labels are whole words, never cut to "Глав…".
    const cutLabels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"] [dir="auto"]'))
        .filter((label) => label.scrollWidth > label.clientWidth + 1)
        .map((label) => label.textContent),
    );
    expect(cutLabels).toEqual([]);
    await shoot(page, `ui-header-${width}`);

    // Twice the text size, as the system would draw it (the web build has no font scale of its
    // own): the brand still never shrinks or wraps; the controls move to a line of their own.
    await page.addStyleTag({ content: '[role="banner"] [dir="auto"] { zoom: 2; }' });
    // Polls because the header may need a moment to rearrange itself after the text grows.
    await expect.poll(() => brandWord(page)).toEqual({ cut: false, wrapped: false, inside: true });
    await shoot(page, `ui-header-${width}-large-text`);
  });
}
