/*
 * Tests the feed as a deck: moving through it by keyboard, which cards are marked as viewed, how a
 * card copes with large text or reduced motion, the daily pace, and what happens when the For You
 * tab is switched off. The API supplies the deck in its expected order, and the screen is compared
 * with it card by card. View marks are taken from the requests the app sends, so that listener has
 * to be attached before the feed opens or the first mark is missed.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

type Card = { id: number; name: string; bio?: string };
type Session = { access_token: string; user: { id: number } };

// Each journey browses as its own demo person (others use 3 to 12), so decisions never meet.
const account = (n: number) => `person${String(n).padStart(2, '0')}@zelnor.local`;

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `feed-${name}.png`) });
}

async function feedCards(token: string): Promise<Card[]> {
  return (await serviceCall<{ cards: Card[] }>('/api/feed?limit=50&', { token })).cards;
}

/** The page of the card on screen: the one keyboard stop of the deck. */
function cardStop(page: Page, name: string) {
  // The whole name has to match: an optional dot, the name inside its isolate marks, and an
  // optional age. Looking for Ann therefore finds "Ann, 30" but not "Anna, 30".
  return page.getByRole('group', { name: new RegExp(`^(● )?\u2068${name}\u2069(, \\d+)?$`) });
}

/** Counts the view marks the app sends from now on. */
function viewMarks(page: Page): number[] {
  // The array is returned at once and filled later by the listener, so callers poll it. It keeps
  // the order of sending and any repeats, so a card marked twice would appear twice.
  const marks: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/feed/view') {
      marks.push((request.postDataJSON() as { target_id: number }).target_id);
    }
  });
  return marks;
}

test('by keyboard: one stop per card, "Лайк" within four Tab presses, no view mark on the way', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(13))) as Session;
  const [first, second, third] = await feedCards(session.access_token);
  const marks = viewMarks(page);
  await page.goto(service.url + '/feed');
  await expect(cardStop(page, first.name)).toBeVisible();
  // Waiting for the opening mark here makes the later check exact: any further entry would come
  // from the Tab presses.
  await expect.poll(() => marks).toEqual([first.id]);

  // The count of presses starts from the filter button, which stands just before the card in the
  // Tab order.
  await page.getByRole('button', { name: 'Фильтры', exact: true }).focus();
  const like = page.getByRole('button', { name: 'Лайк', exact: true });
  let presses = 0;
  // The cap of ten ends the loop if the button cannot be reached; the check below then fails with
  // 10 against 4 instead of the test hanging.
  while (presses < 10 && !(await like.evaluate((node) => node === document.activeElement))) {
    await page.keyboard.press('Tab');
    presses += 1;
    if (presses === 1) await expect(cardStop(page, first.name)).toBeFocused();
  }
  expect(presses).toBeLessThanOrEqual(4);
  expect(marks).toEqual([first.id]);
  // The card's focus ring, drawn while it had the focus.
  await cardStop(page, first.name).focus();
  const ring = await cardStop(page, first.name).evaluate((node) => getComputedStyle(node));
  expect(ring.outlineStyle).toBe('solid');
  // The computed width is text such as "2px", from which parseFloat takes the number.
  expect(Number.parseFloat(ring.outlineWidth)).toBeGreaterThanOrEqual(2);
  await shoot(page, 'keyboard-ring');

  // The page keys move between cards; each card shown is marked once, and the focus follows.
  await page.keyboard.press('PageDown');
  await expect(cardStop(page, second.name)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(cardStop(page, third.name)).toBeFocused();
  await page.keyboard.press('PageUp');
  await expect(cardStop(page, second.name)).toBeFocused();
  // Three cards were shown in four steps. Coming back to the second with PageUp must not add a
  // fourth entry.
  await expect.poll(() => marks).toEqual([first.id, second.id, third.id]);

  // Tab from the card reaches its actions, then leaves the feed for the tab bar.
  for (const name of ['Скрыть', 'Профиль', 'Лайк']) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
  }
  // The loop ended on the like button, so Enter likes the second card and the third takes its
  // place. The third was marked earlier, which is why the list still has three entries at the end.
  await page.keyboard.press('Enter');
  await expect(cardStop(page, third.name)).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tablist').getByRole('tab').first()).toBeFocused();
  expect(marks).toEqual([first.id, second.id, third.id]);
});

test('a For You screen left open beneath the editor does not replace it', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(14))) as Session;
  await serviceCall('/api/me/ruvo-feed', { token: session.access_token, body: { enabled: true } });
  await page.goto(service.url + '/feed');
  const nav = page.getByRole('tablist');
  await nav.getByRole('tab', { name: 'Для тебя' }).click();
  await expect(page).toHaveURL(/\/for-you$/);
  await expect(page.getByText('Почему может подойти').first()).toBeVisible();
  await nav.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Редактировать анкету' }).first().click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  const bio = page.getByLabel('Био', { exact: true });
  await bio.fill('Набрано до выключения вкладки');
  // The editor's own field: a rebuilt editor would draw a new one.
  const field = await bio.elementHandle();
  await page.getByRole('switch', { name: 'Включить вкладку «Для тебя»' }).click();
  await expect(nav.getByText('Для тебя')).toHaveCount(0);
  // A wrongly timed navigation cannot be awaited if it never comes, so the test gives it half a
  // second to happen and then checks that nothing moved.
  await page.waitForTimeout(500);
  // An element taken out of the document reports false here, so a rebuilt editor is caught even if
  // it shows the same text and address.
  expect(await field?.evaluate((node) => node.isConnected)).toBe(true);
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(bio).toHaveValue('Набрано до выключения вкладки');
  // One step back leaves the editor: it was never pushed a second time.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a For You screen left open beneath another tab stays where it is when the feed goes off', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(18))) as Session;
  await serviceCall('/api/me/ruvo-feed', { token: session.access_token, body: { enabled: true } });
  await page.goto(service.url + '/feed');
  const nav = page.getByRole('tablist');
  await nav.getByRole('tab', { name: 'Для тебя' }).click();
  await expect(page.getByText('Почему может подойти').first()).toBeVisible();
  await nav.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Switched off elsewhere (another phone): the chat list brings the account in on its focus.
  await serviceCall('/api/me/ruvo-feed', { token: session.access_token, body: { enabled: false } });
  // Opening the chats is what makes the app learn of the change, so the tab can only be expected
  // to vanish after this click.
  await nav.getByRole('tab', { name: 'Чаты' }).click();
  await expect(nav.getByText('Для тебя')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/chats$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Чаты' })).toBeVisible();
});

test('at twice the text size the card hides no text: its text area scrolls, pills stay inside', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const session = (await signInAs(page, account(15))) as Session;
  const [first] = await feedCards(session.access_token);
  await page.goto(service.url + '/feed');
  const stop = cardStop(page, first.name);
  await expect(stop).toBeVisible();
  // The web build has no font scale of its own: the texts are drawn twice as large instead.
  await page.addStyleTag({ content: '[role="main"] [dir="auto"] { zoom: 2; }' });
  // Runs inside the page and returns the texts a reader could not see in full, so a failure names
  // the words that were lost.
  const hidden = await stop.evaluate((card) => {
    const box = card.getBoundingClientRect();
    // Only the innermost text elements are measured; an outer one would report the same words a
    // second time.
    const texts = [...card.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (text) => text.textContent && !text.querySelector('[dir="auto"]'),
    );
    const cut: string[] = [];
    for (const text of texts) {
      // Brought into the card's text area as a reader scrolling it would.
      let area = text.parentElement;
      // Climbs to the nearest ancestor with more content than height, allowing one pixel for
      // rounding. If the climb ends at the card, nothing in between scrolls and the text is judged
      // where it stands.
      while (area && area !== card && !(area.scrollHeight > area.clientHeight + 1)) {
        area = area.parentElement;
      }
      if (area && area !== card) {
        // Scrolls by the distance between the two top edges: with the text at 500 and the area at
        // 200 it moves down by 300, as far as the area can scroll.
        area.scrollTop += text.getBoundingClientRect().top - area.getBoundingClientRect().top;
      }
      const shown = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      // The bio's two-line cut ends at a line, with an ellipsis: a cut mid-line is a fault.
      const lines = text.clientHeight / (Number.parseFloat(style.lineHeight) * 2);
      // A cut is accepted when the visible height is a whole number of lines. With a line height
      // of 20, doubled to 40 by the zoom, a height of 80 gives 2 and passes, while 90 gives 2.25
      // and does not. A line height of "normal" gives NaN and is not accepted.
      const clamped =
        style.webkitLineClamp !== 'none' && Math.abs(lines - Math.round(lines)) < 0.05;
      // Text counts as lost when it is cut in height without an accepted clamp, cut in width, or
      // reaches past an edge of the card. The one pixel of slack absorbs rounding.
      if (
        (text.scrollHeight > text.clientHeight + 1 && !clamped) ||
        text.scrollWidth > text.clientWidth + 1 ||
        shown.top < box.top - 1 ||
        shown.bottom > box.bottom + 1 ||
        shown.left < box.left - 1 ||
        shown.right > box.right + 1
      ) {
        cut.push(text.textContent ?? '');
      }
    }
    return cut;
  });
  expect(hidden).toEqual([]);
  await shoot(page, 'large-text-320');
});

test('with reduced motion the photo buttons change the photo without sliding', async ({
  page,
  service,
}) => {
  // Set before the sign-in, so that the app finds the preference at its first start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const session = (await signInAs(page, account(16))) as Session;
  const cards = await feedCards(session.access_token);
  // Finds the first card with at least two photos; the test relies on the deck holding one. A
  // result of 3 means three PageDown presses below, and the -1 for no match is raised to 0.
  const many = cards.findIndex(
    (card) => ((card as { photos?: unknown[] }).photos?.length ?? 0) > 1,
  );
  await page.goto(service.url + '/feed');
  for (let step = 0; step < Math.max(many, 0); step += 1) {
    await cardStop(page, cards[step].name).focus();
    await page.keyboard.press('PageDown');
  }
  const stop = cardStop(page, cards[Math.max(many, 0)].name);
  await expect(stop).toBeVisible();
  const next = stop.getByRole('button', { name: 'Следующее фото' });
  await next.click();
  // Right after the press the pager already stands on the second photo: no slide in between.
  const offset = await stop.evaluate(
    (card) =>
      new Promise<number[]>((resolve) => {
        // The pager is recognised by its layout: the first element in the card whose content is
        // over ten pixels wider than itself.
        const pager = [...card.querySelectorAll<HTMLElement>('*')].find(
          (node) => node.scrollWidth > node.clientWidth + 10,
        );
        // Read in the next animation frame, when a slide would still be under way. The second
        // photo starts one pager width in, so a pager 390 wide must stand at 390. Without a pager
        // the pair is -1 and 0, which fails the comparison.
        requestAnimationFrame(() => resolve([pager?.scrollLeft ?? -1, pager?.clientWidth ?? 0]));
      }),
  );
  expect(offset[0]).toBe(offset[1]);
});

test('with a pace of five a day the feed stops after five cards; "Ещё пять" shows more', async ({
  page,
  service,
}) => {
  const session = (await signInAs(page, account(17))) as Session;
  const cards = await feedCards(session.access_token);
  const marks = viewMarks(page);
  await page.goto(service.url + '/comfort');
  await page
    .getByRole('radiogroup', { name: 'Новых анкет в день' })
    .getByText('5', { exact: true })
    .click();
  // The choice has to be in local storage before the next step, because opening the feed is a full
  // page load and drops what lives only in memory.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelnor.comfort.v1') ?? ''))
    .toContain('"dailyLimit":5');
  await page.goto(service.url + '/feed');
  // Indexes 0 to 4 are shown, and the fifth PageDown leads past the last allowed card to the
  // closing page.
  for (let shown = 0; shown < 5; shown += 1) {
    await expect(cardStop(page, cards[shown].name)).toBeVisible();
    await cardStop(page, cards[shown].name).focus();
    await page.keyboard.press('PageDown');
  }
  await expect(page.getByRole('heading', { name: 'На сегодня всё' })).toBeVisible();
  await expect(page.getByText(/Ты посмотрел\(а\) 5 анкет/)).toBeVisible();
  // The focus the card had moves to the calm page: Tab reaches its first button.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Ещё пять' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toHaveCount(0);
  await shoot(page, 'day-done');
  // The same page in a dark theme.
  await page.getByLabel(/^Тема: /).click();
  await page.getByRole('button', { name: 'ночь', exact: true }).click();
  // The theme sheet must be gone before the picture is taken, or it would cover the page.
  await expect(page.getByText('Оформление')).toHaveCount(0);
  await expect(page.getByLabel('Тема: ночь')).toBeVisible();
  await shoot(page, 'day-done-night');
  // Five marks in deck order and no sixth: the next card must not count as viewed while the
  // closing page stands in its place.
  expect(marks).toEqual(cards.slice(0, 5).map((card) => card.id));

  await page.getByRole('button', { name: 'Ещё пять' }).click();
  await expect(cardStop(page, cards[5].name)).toBeVisible();
  // The length is awaited first, so that the sixth entry exists when it is read.
  await expect.poll(() => marks.length).toBe(6);
  expect(marks[5]).toBe(cards[5].id);
});
