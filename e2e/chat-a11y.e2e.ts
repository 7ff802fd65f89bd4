/*
 * Checks how the chat screens behave for keyboard and screen-reader users, and how a name with a
 * direction override is drawn in the chat list. The tests first sign in the demo account and its
 * match through the service, which gives them tokens for preparing messages or names without the
 * page. They then open a browser context of their own, sign in there and measure what is really
 * drawn or focused. Scrolling takes time, so positions are polled before the next key is pressed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { PHONE, expect, serviceCall, signInAs, test } from './fixtures';

type Session = { access_token: string; user: { id: number } };

/**
 * Used for the demo account and its match alike, so it has to agree with the password the service
 * gave its demo accounts.
 */
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';

// A 2×2 PNG, enough for the service's type check by the leading bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const signIn = (email: string) =>
  serviceCall<Session>('/api/auth/token', {
    body: { email, password: PASSWORD, device: 'android e2e' },
  });

/** The demo account and its first match, signed in on both sides. */
async function demoAndMatch() {
  const demo = await signIn('demo@zelnor.local');
  const { matches } = await serviceCall<{ matches: { id: number; age?: number }[] }>(
    '/api/matches',
    { token: demo.access_token },
  );
  // At least one match is required; with an empty list this line throws before any page is opened.
  const peerId = matches[0].id;
  // The peer's login is worked out from the distance between the ids: a demo id of 1 and a peer id
  // of 8 give 7, padded to "person07". This holds only while the demo people's ids follow the demo
  // account's without gaps.
  const peer = await signIn(`person${String(peerId - demo.user.id).padStart(2, '0')}@zelnor.local`);
  // A missing age becomes 0, which the chat list test then rejects with its lower bound.
  return { demo, peer, peerId, age: matches[0].age ?? 0 };
}

/** The ids of the bubbles drawn inside the window, oldest first. */
const visibleIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="message-"]')]
      .filter((node) => {
        // A bubble counts as soon as part of it is within the window's height. The height check
        // drops bubbles that are in the document but not laid out, such as those on hidden
        // screens.
        const rect = node.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < innerHeight && rect.height > 0;
      })
      .map((node) => Number(node.dataset.testid?.slice(8)))
      .sort((a, b) => a - b),
  );

const focusedMessage = (page: Page) =>
  page.evaluate(() => {
    // Focus may sit on the bubble or on something inside it, so the nearest marked ancestor is
    // looked up. "message-" has 8 characters, so "message-42" yields 42; focus elsewhere yields
    // null.
    const holder = document.activeElement?.closest<HTMLElement>('[data-testid^="message-"]');
    return holder ? Number(holder.dataset.testid?.slice(8)) : null;
  });

test('the conversation by keyboard: PageUp older, PageDown newer, End newest; Shift+Tab from the composer reaches the newest', async ({
  browser,
  service,
}) => {
  const { demo, peer, peerId } = await demoAndMatch();
  // Alternating senders, the demo account first, build a thread long enough for two PageUp steps.
  // The index in the client id keeps ids distinct when two sends share a millisecond.
  for (let n = 0; n < 40; n += 1) {
    const [from, to] = n % 2 === 0 ? [demo, peer] : [peer, demo];
    await serviceCall('/api/messages', {
      token: from.access_token,
      body: { to_id: to.user.id, body: `Строка ${n + 1}`, client_id: `keys-${Date.now()}-${n}` },
    });
  }
  const { messages } = await serviceCall<{ messages: { id: number }[] }>(
    `/api/messages/${peerId}`,
    { token: demo.access_token },
  );
  // Read after all sends; the service's list is taken to run from oldest to newest.
  const newest = messages[messages.length - 1].id;

  // Keeps the phone's measurements but turns off touch and mobile mode. The overrides must follow
  // the spread, or the device settings would win.
  const context = await browser.newContext({ ...PHONE, isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await signInAs(page);
  await page.goto(service.url + `/chat/${peerId}`);
  await expect(page.getByTestId(`message-${newest}`)).toBeInViewport();

  const composer = page.getByLabel('Сообщение', { exact: true }).first();
  await composer.focus();
  let presses = 0;
  // The limit of six ends the loop if focus never arrives. The stricter bound of four is checked
  // afterwards, once it is known that the newest message was reached.
  while ((await focusedMessage(page)) !== newest && presses < 6) {
    await page.keyboard.press('Shift+Tab');
    presses += 1;
  }
  expect(await focusedMessage(page)).toBe(newest);
  // The composer's own controls come first: the photo button (and the tone button beside it).
  expect(presses).toBeLessThanOrEqual(4);

  // The first id is the oldest one on screen, so a smaller first id means the list moved back.
  // Each poll waits for that movement before the next snapshot becomes the new reference.
  const before = await visibleIds(page);
  await page.keyboard.press('PageUp');
  await expect.poll(async () => (await visibleIds(page))[0]).toBeLessThan(before[0]);
  const older = await visibleIds(page);
  await page.keyboard.press('PageUp');
  await expect.poll(async () => (await visibleIds(page))[0]).toBeLessThan(older[0]);
  const oldest = await visibleIds(page);
  await page.keyboard.press('PageDown');
  await expect.poll(async () => (await visibleIds(page))[0]).toBeGreaterThan(oldest[0]);
  // The focus follows the page, so the next key still moves the list.
  await expect.poll(() => focusedMessage(page)).not.toBeNull();
  await page.keyboard.press('Home');
  await expect(page.getByTestId(`message-${messages[0].id}`)).toBeInViewport();
  await page.keyboard.press('End');
  await expect(page.getByTestId(`message-${newest}`)).toBeInViewport();
  await context.close();
});

test('the photo dialog names its previews "Фото n из m", and every image has a name or is hidden', async ({
  browser,
  service,
}) => {
  const { peerId } = await demoAndMatch();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page);
  await page.goto(service.url + `/chat/${peerId}`);
  await expect(page.getByLabel('Сообщение', { exact: true }).first()).toBeVisible();
  // Set up before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Отправить фото' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    { name: 'c.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const dialog = page.getByRole('dialog', { name: 'Отправить фото · 3' });
  await expect(dialog).toBeVisible();
  for (const n of [1, 2, 3]) {
    await expect(dialog.getByRole('img', { name: `Фото ${n} из 3` })).toBeVisible();
  }
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('img, [role="img"], svg')]
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .filter((node) => {
        // An empty alt is a present value, so the fallback to aria-label is not taken. The next
        // check accepts it as the mark of a decorative image.
        const name = node.getAttribute('alt') ?? node.getAttribute('aria-label') ?? '';
        const hidden =
          node.getAttribute('role') === 'presentation' || node.getAttribute('alt') === '';
        // An element is reported only if it has no name, is not marked decorative and is not part
        // of a named image. An svg inside a labelled role="img" wrapper therefore passes.
        return !name.trim() && !hidden && !node.closest('[role="img"][aria-label]');
      })
      .map((node) => node.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
  // Limited to the two image rules, so other accessibility findings on this screen do not decide
  // this test.
  const audit = await new AxeBuilder({ page }).withRules(['image-alt', 'role-img-alt']).analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  await context.close();
});

test('a right-to-left override in a name cannot turn the age beside it around in the chat list', async ({
  browser,
  service,
}) => {
  const { peer, peerId, age } = await demoAndMatch();
  // With a single digit there would be no order to compare, so the age must have at least two.
  expect(age).toBeGreaterThanOrEqual(10);
  // The current name is read before it is changed, because the finally block puts it back.
  const { user } = await serviceCall<{ user: { name: string } }>('/api/me', {
    token: peer.access_token,
  });
  // U+202E makes the characters after it run from right to left. If its effect reached the age, 34
  // would be drawn as 43.
  await serviceCall('/api/me', {
    method: 'PATCH',
    body: { name: 'Ann \u202Eegassem' },
    token: peer.access_token,
  });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signInAs(page);
    await page.goto(service.url + '/chats');
    const row = page.locator(`a[href="/chat/${peerId}"]`).first();
    await expect(row).toContainText(String(age));
    // Where each digit of the age is drawn, left to right.
    const digits = await row.evaluate((node, text) => {
      // Looks for the one text node holding both the changed name and the age. If they are not in
      // the same node, the result is an empty list.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.nextNode(); current; current = walker.nextNode()) {
        const value = current.textContent ?? '';
        const at = value.lastIndexOf(text);
        if (at < 0 || !value.includes('egassem')) continue;
        // A range around a single character has a box of its own, so its left edge tells where
        // that digit is painted, whatever its place in the string.
        return [...text].map((_, i) => {
          const range = document.createRange();
          range.setStart(current, at + i);
          range.setEnd(current, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    }, String(age));
    // An empty list would pass the loop below without comparing anything, so the count is checked
    // first.
    expect(digits).toHaveLength(String(age).length);
    for (let i = 1; i < digits.length; i += 1) expect(digits[i]).toBeGreaterThan(digits[i - 1]);
    await context.close();
  } finally {
    // Runs even when an expectation above fails, so the altered name does not stay on the peer's
    // account.
    await serviceCall('/api/me', {
      method: 'PATCH',
      body: { name: user.name },
      token: peer.access_token,
    });
  }
});
