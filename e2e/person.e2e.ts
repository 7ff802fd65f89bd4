/*
 * Covers what a person does with other people's profiles: the archive and its tabs, the filters
 * with the city picker, the likes list, the person screen and snoozing. Most journeys prepare
 * their state by calling the service with the account's token, then open the page and look at the
 * result. Decisions stay with an account while the file's service runs, so each journey signs in
 * as a different one. Layout is judged by measuring boxes in the page, and the snooze journeys
 * delay the service's answer so that they can navigate before it arrives.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

type Card = { id: number; name: string; age?: number };
type Session = { access_token: string; user: { id: number } };

// Accounts of their own (browsing 40 to 49, liking 30 to 39), so these journeys never meet
// another file's decisions.
const account = (n: number) => `person${String(n).padStart(2, '0')}@zelnor.local`;

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `person-${name}.png`), fullPage: true });
}

/**
 * Signs in over the service alone, without touching the browser, so a journey can act for other
 * people while its page stays with one account. It relies on these accounts sharing the demo
 * password.
 */
async function tokenOf(email: string): Promise<string> {
  const session = await serviceCall<{ access_token: string }>('/api/auth/token', {
    body: { email, password: DEMO_PASSWORD, device: 'android e2e' },
  });
  return session.access_token;
}

/**
 * Callers take the first one or two cards, so the account's feed must not be empty when this is
 * called.
 */
async function feedCards(token: string): Promise<Card[]> {
  return (await serviceCall<{ cards: Card[] }>('/api/feed?limit=20', { token })).cards;
}

async function decide(token: string, target: number, direction: string) {
  await serviceCall('/api/swipe', { token, body: { target_id: target, direction } });
}

/** The account's own theme and language win over the phone's, so they are set on the account. */
async function setLook(token: string, theme: string, language: 'ru' | 'en') {
  // The method is named because `serviceCall` would send a request with a body as POST.
  await serviceCall('/api/me/theme', { method: 'PATCH', token, body: { theme } });
  await serviceCall('/api/me/language', { method: 'PATCH', token, body: { language } });
}

/** Notices already read show no banner over what the screenshots are of. */
async function readAllNotices(token: string) {
  const inbox = await serviceCall<{ notices?: { id: number }[] }>('/api/inbox', { token });
  const ids = (inbox.notices ?? []).map((notice) => notice.id);
  if (ids.length) await serviceCall('/api/notices/read', { token, body: { ids } });
}

/** Every tab of the row lies wholly inside the window. */
async function tabBoxes(page: Page) {
  const width = page.viewportSize()!.width;
  const tabs = page.getByRole('main').getByRole('tab');
  // `evaluateAll` measures whatever is there at once, so the row has to be complete first.
  await expect(tabs).toHaveCount(4);
  const boxes = await tabs.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      const label = node.querySelector('[dir="auto"]') as HTMLElement;
      // One pixel of slack absorbs rounding, since `scrollWidth` and `clientWidth` are whole
      // numbers.
      return {
        left: box.left,
        right: box.right,
        cut: label.scrollWidth > label.clientWidth + 1,
      };
    }),
  );
  // Gives one boolean per tab, so a failure shows which tab is at fault. At 320 wide, a tab
  // reaching from 250 to 322 gives false.
  return boxes.map((box) => box.left >= 0 && box.right <= width && !box.cut);
}

for (const width of [320, 390]) {
  test(`the archive shows all four tabs at ${width} wide, and the arrow keys move between them`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    // Each width has its own account, because the decisions made at 320 would otherwise change the
    // counts and the feed at 390.
    const session = (await signInAs(page, account(width === 320 ? 40 : 41))) as Session;
    const [first, second] = await feedCards(session.access_token);
    // The seed may already have this account like someone (the demo account's admirers are
    // drawn anew with each fresh service): the counts are read on top of what is there.
    const before = await serviceCall<{ passes: unknown[]; likes: unknown[] }>('/api/archive', {
      token: session.access_token,
    });
    // The count is part of the tab's name: with no earlier passes the tab must read `Дизлайки, 1`
    // once the pass below is made.
    const passes = `Дизлайки, ${before.passes.length + 1}`;
    const likes = `Лайки, ${before.likes.length + 1}`;
    await decide(session.access_token, first.id, 'pass');
    await decide(session.access_token, second.id, 'like');
    await page.goto(service.url + '/archive');
    await expect(page.getByRole('main').getByRole('tab', { name: 'Отложенные, 0' })).toBeVisible();
    expect(await tabBoxes(page)).toEqual([true, true, true, true]);

    const tab = (name: string) => page.getByRole('main').getByRole('tab', { name, exact: true });
    // The snoozed tab is first, passes second and likes last. The keys go right to passes, End to
    // likes, right again round to the first tab, and left back round to likes, so both wraps are
    // tested.
    await tab('Отложенные, 0').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(passes)).toBeFocused();
    await expect(tab(passes)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(first.name).first()).toBeVisible();
    await page.keyboard.press('End');
    await expect(tab(likes)).toBeFocused();
    await expect(page.getByText(second.name).first()).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Отложенные, 0')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tab(likes)).toHaveAttribute('aria-selected', 'true');

    // Twice the text size (the web build reads no font scale: the texts are drawn larger).
    await page.addStyleTag({ content: '[role="main"] [dir="auto"] { zoom: 2; }' });
    expect(await tabBoxes(page)).toEqual([true, true, true, true]);
    await shoot(page, `archive-large-text-${width}`);
  });
}

test('while the city picker covers the filters sheet, the sheet cannot be reached', async ({
  page,
  service,
}) => {
  await signInAs(page, account(42));
  await page.goto(service.url + '/likes');
  await page.getByRole('button', { name: /^Фильтры/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Фильтры' });
  await expect(sheet.getByText('Пол', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Город' }).click();
  // The picker must take the focus itself when it opens.
  await expect(page.getByLabel('Поиск')).toBeFocused();
  const show = page.getByRole('button', { name: 'Показать' });
  // `getByRole` leaves out elements hidden from the accessibility tree, so a count of 0 means that
  // the sheet's button is out of reach for assistive technology, even if it is still drawn.
  await expect(show).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Кому показывать мою анкету' })).toHaveCount(0);
  // Just one close button may be left, which also lets the next step focus it without ambiguity.
  await expect(page.getByRole('button', { name: 'Закрыть' })).toHaveCount(1);

  // Backwards from the picker's close button, round the whole picker: never into the sheet.
  await page.getByRole('button', { name: 'Закрыть' }).focus();
  const reached = new Set<string>();
  // Each step records where the focus landed: `body`, `covered` for anything inside an inert part,
  // or the element's text. The text is checked as well, so the sheet's button would be noticed
  // even if the sheet were not inert.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Shift+Tab');
    reached.add(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        if (!focused || focused === document.body) return 'body';
        return focused.closest('[inert]') ? 'covered' : (focused.textContent ?? '');
      }),
    );
  }
  expect(reached).not.toContain('covered');
  expect([...reached].some((text) => text.includes('Показать'))).toBe(false);
  await shoot(page, 'city-over-filters');

  // Closing the picker gives the sheet back.
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(show).toBeVisible();
  // An inert element cannot take focus, so this proves that the sheet is usable again and not
  // merely visible.
  await show.focus();
  await expect(show).toBeFocused();
});

for (const [theme, language, width] of [
  ['mist', 'ru', 320],
  ['mist', 'en', 390],
  ['night', 'en', 320],
  ['night', 'ru', 390],
] as const) {
  test(`likes and the archive in ${theme}, ${language}, ${width} wide`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Maps each pair to its own account: mist-ru is 43, mist-en 44, night-en 45 and night-ru 46. A
    // new pair must be added to this list too, since `indexOf` would give -1 and so account 42,
    // which the city picker journey uses.
    const n = 43 + ['mist-ru', 'mist-en', 'night-en', 'night-ru'].indexOf(`${theme}-${language}`);
    const session = (await signInAs(page, account(n))) as Session;
    await setLook(session.access_token, theme, language);
    for (const liker of [30, 31])
      await decide(await tokenOf(account(liker)), session.user.id, 'like');
    const [first] = await feedCards(session.access_token);
    await decide(session.access_token, first.id, 'pass');
    // Comes after the likes and the pass, so that notices they may have caused are marked as read
    // too.
    await readAllNotices(session.access_token);
    const tag = `${language}-${theme}-${width}`;

    await page.goto(service.url + '/likes');
    await expect(
      page.getByText(language === 'en' ? 'View profile →' : 'Смотреть анкету →').first(),
    ).toBeVisible();
    await shoot(page, `likes-${tag}`);
    await page.goto(service.url + '/archive');
    await expect(page.getByRole('main').getByRole('tab')).toHaveCount(4);
    // Picked by position because the tab's name depends on the language; the second tab holds the
    // passes.
    await page.getByRole('main').getByRole('tab').nth(1).click();
    await expect(page.getByText(first.name).first()).toBeVisible();
    expect(await tabBoxes(page)).toEqual([true, true, true, true]);
    await shoot(page, `archive-${tag}`);
  });
}

/** Texts of the page content that are cut: wider than their box or the window, or clipped below. */
async function hiddenTexts(page: Page): Promise<string[]> {
  // Returns the texts themselves, so a failed comparison with the empty list names what was cut.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="main"] [dir="auto"]'))
      .filter((text) => {
        // Fields scroll what they hold, so text wider than the field is not lost.
        if (text.closest('input, textarea')) return false;
        const box = text.getBoundingClientRect();
        // A box that clips what it holds, between the text and the page, hides the rest.
        for (let up = text.parentElement; up && up.getAttribute('role') !== 'main';) {
          const style = getComputedStyle(up);
          const outer = up.getBoundingClientRect();
          const clips = style.overflow === 'hidden' || style.overflowY === 'hidden';
          // For example, a text ending at 205 in a clipping box that ends at 200 is cut, while one
          // ending at 201 is within the slack.
          if (clips && (box.bottom > outer.bottom + 1 || box.right > outer.right + 1)) return true;
          up = up.parentElement;
        }
        // This catches a text cut by its own box or running past the window: at 320 wide, a right
        // edge at 321 passes and one at 322 does not.
        return (
          text.scrollWidth > text.clientWidth + 1 ||
          text.scrollHeight > text.clientHeight + 1 ||
          box.right > window.innerWidth + 1
        );
      })
      .map((text) => text.textContent ?? ''),
  );
}

test('the person screen at twice the text size and 320 wide hides nothing', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 740 });
  const session = (await signInAs(page, account(47))) as Session;
  await readAllNotices(session.access_token);
  const [first] = await feedCards(session.access_token);
  await page.goto(`${service.url}/person/${first.id}`);
  // The measuring below does not wait for anything, so the page's last action has to be there
  // first.
  await expect(page.getByRole('button', { name: 'Заблокировать' })).toBeVisible();
  await page.addStyleTag({ content: '[role="main"] [dir="auto"] { zoom: 2; }' });
  expect(await hiddenTexts(page)).toEqual([]);
  // At the end of the page the last action stays clear of the tab bar.
  const block = page.getByRole('button', { name: 'Заблокировать' });
  // The wheel acts where the pointer is, so it is first moved over the page. The 5000 is meant to
  // exceed the page's length; scrolling stops at the end.
  await page.mouse.move(160, 300);
  await page.mouse.wheel(0, 5000);
  await expect(block).toBeInViewport();
  const [action, bar] = await Promise.all([
    block.boundingBox(),
    page.getByRole('tablist').last().boundingBox(),
  ]);
  // Coordinates grow downwards, so the action's lower edge must not pass the bar's top: 640
  // against 660 is fine, 670 would overlap.
  expect(action!.y + action!.height).toBeLessThanOrEqual(bar!.y);
  await shoot(page, 'person-large-text-320');
});

/** The feed's card on screen, by the name line it starts with. */
function card(page: Page, name: string) {
  // The dot, the invisible direction marks around the name and the age are all optional, so both
  // `Ann` and `● Ann, 31` match. The anchors keep out longer texts that merely mention the name.
  return page.getByText(new RegExp(`^(● )?\\u2068?${name}\\u2069?(, \\d+)?$`)).first();
}

async function slowSwipes() {
  // Holds back the answer to a swipe for three seconds, which gives a journey time to open another
  // page while the request is still pending.
  await serviceCall('/dev/faults', {
    body: { fault: 'delay', path: '/api/swipe', delay_ms: 3000 },
  });
}

test('a snooze that ends after the person opened another tab leaves them there', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(48))) as Session;
  await readAllNotices(session.access_token);
  const [first] = await feedCards(session.access_token);
  await page.goto(service.url + '/feed');
  await expect(card(page, first.name)).toBeInViewport();
  await page.getByRole('button', { name: 'Профиль', exact: true }).last().click();
  await expect(page).toHaveURL(new RegExp(`/person/${first.id}$`));
  await slowSwipes();
  // The wait is set up before the click and awaited only after the navigation, so the answer
  // cannot slip by unnoticed.
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/swipe'));
  await page.getByRole('button', { name: 'Отложить на неделю' }).click();
  await page.getByRole('tab', { name: /^Чаты/ }).click();
  await expect(page).toHaveURL(/\/chats$/);
  await answered;
  // Time for the answer to be applied: it would move the person now.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/chats$/);
  // The snooze itself went through: the person is out of the feed.
  await page.getByRole('tab', { name: /^Лента/ }).click();
  await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toBeVisible();
  // The deck on the phone let the snoozed person go too: the card on screen is another one.
  await expect(page.getByRole('group').first()).not.toHaveAccessibleName(
    `\u2068${first.name}\u2069, ${first.age}`,
  );
  const archive = await serviceCall<{ snoozes: Card[] }>('/api/archive', {
    token: session.access_token,
  });
  // The whole list is compared, so the snooze must have been stored exactly once and with nobody
  // else beside it.
  expect(archive.snoozes.map((entry) => entry.id)).toEqual([first.id]);
});

test('a snooze that ends while another page lies over the person screen keeps that page', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(49))) as Session;
  await readAllNotices(session.access_token);
  const [first] = await feedCards(session.access_token);
  await page.goto(`${service.url}/person/${first.id}`);
  await expect(page.getByRole('button', { name: 'Отложить на неделю' })).toBeVisible();
  await slowSwipes();
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/swipe'));
  await page.getByRole('button', { name: 'Отложить на неделю' }).click();
  // The notifications are opened from the person screen's menu, not by a tab, so they lie over the
  // screen whose snooze is still pending.
  await page.getByRole('button', { name: 'Меню профиля' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Уведомления' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await answered;
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/notifications$/);
  // The address alone could be right over an empty screen; the heading shows that the page itself
  // is still there.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});
