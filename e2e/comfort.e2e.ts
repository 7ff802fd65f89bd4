/*
 * Checks that the comfort settings take effect where they should: on their own screen, in
 * conversations, in speech, in computed styles and in notices. matchedPair prepares two people
 * through the service, phone opens a signed-in page for one of them, and sendAs and setTheme
 * change things on the service behind that page, which is then loaded or reloaded to show them.
 * Settings are chosen on the page itself and have to survive the move to another address. For
 * speech, phone swaps the browser's interface for one that writes down each utterance, and spoken
 * reads that list back.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';

import { publishedAccount, type Account } from './accounts';
import { PHONE, SCREENSHOTS, expect, serviceCall, test } from './fixtures';

// The comfort settings: the screen, tone tags, reading aloud, reading comfort and quiet. Every
// journey makes its own accounts, so they run in any order and beside any other file.

async function shoot(page: Page, name: string) {
  // The prefix keeps these pictures apart from those of the other journeys, which go to the same
  // folder.
  await page.screenshot({ path: join(SCREENSHOTS, `comfort-${name}.png`) });
}

/** Two published accounts that liked each other, each with a bio. */
async function matchedPair(tag: string): Promise<[Account, Account]> {
  // The suffixes keep the two accounts of a pair apart, and a different tag in each test keeps the
  // pairs apart.
  const a = await publishedAccount(`${tag}-a`, 'Аня');
  const b = await publishedAccount(`${tag}-b`, 'Борис');
  // Later checks look for the second bio word for word, in the speech and reading tests, so
  // changing it here means changing it there.
  for (const [who, bio] of [
    [a, 'Люблю карты и тихие вечера.'],
    [b, 'Собираю старые радиоприёмники.'],
  ] as const) {
    await serviceCall('/api/me', { method: 'PATCH', token: who.token, body: { bio } });
  }
  // Each person likes the other under their own token; one like alone would not make them a match,
  // and the conversation depends on both.
  await serviceCall('/api/swipe', { token: a.token, body: { target_id: b.id, direction: 'like' } });
  await serviceCall('/api/swipe', { token: b.token, body: { target_id: a.id, direction: 'like' } });
  return [a, b];
}

/**
 * Sends as a person who has no page open. The client id joins the time with a random number, so
 * two calls within the same millisecond still differ and the second is not taken for a retry of
 * the first.
 */
async function sendAs(from: Account, to: Account, body: string) {
  await serviceCall('/api/messages', {
    token: from.token,
    body: { to_id: to.id, body, client_id: `e2e-${Date.now()}-${Math.random()}` },
  });
}

/**
 * Changes the account only. A page that is already open is reloaded by the tests before they look
 * at the new theme.
 */
async function setTheme(account: Account, theme: string) {
  await serviceCall('/api/me/theme', { method: 'PATCH', token: account.token, body: { theme } });
}

/** A phone signed in as the account, with a stand-in for the browser's speech that records. */
async function phone(browser: Browser, account: Account) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Gets the tokens straight from the service, so these journeys do not pass through the sign-in
  // form. The script below puts them where the app looks for its session.
  const session = await serviceCall<{ access_token: string; refresh_token: string }>(
    '/api/auth/token',
    { body: { email: account.email, password: account.password, device: 'android e2e' } },
  );
  await page.addInitScript(
    ([access, refresh]) => {
      // Made anew with each document, so the record is empty again after a navigation or reload
      // and holds only what the current page has spoken.
      const spoken: { text: string; lang: string; rate: number }[] = [];
      Object.assign(window, { spoken });
      // Offers just what the recorder needs: the text from the constructor, a language and rate
      // the app can set, and the two callbacks it can attach.
      class Utterance {
        lang = '';
        rate = 1;
        onend: ((event: unknown) => void) | null = null;
        onerror: ((event: unknown) => void) | null = null;
        constructor(public text: string) {}
      }
      let pending: ReturnType<typeof setTimeout> | null = null;
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
      // speechSynthesis is a read-only property of window, so a plain assignment would not replace
      // it; defining the property does.
      Object.defineProperty(window, 'speechSynthesis', {
        value: {
          speak(utterance: Utterance) {
            spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
            // Reports the end after 30 ms, as real speech would after a while, so code that waits
            // for one piece before starting the next can move on. With no handler attached,
            // nothing is called.
            pending = setTimeout(() => utterance.onend?.({}), 30);
          },
          cancel() {
            // Drops the end report still waiting, so a cancelled utterance does not look like one
            // that was read to the end. Only the latest timer is remembered.
            if (pending) clearTimeout(pending);
          },
          getVoices: () => [],
        },
      });
      // The script runs on each load, but the tokens are placed only once. Without this mark a
      // reload would put the first pair back over any session the app has stored since.
      if (localStorage.getItem('zelnor.e2e.placed')) return;
      localStorage.setItem('zelnor.e2e.placed', '1');
      localStorage.setItem('zelnor.secure:zelnor.access', access);
      localStorage.setItem('zelnor.secure:zelnor.refresh', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  return { context, page };
}

/**
 * Returns a copy of the list as it is at that moment, so a check that waits for more speech has to
 * call it again. The cast is needed because the list is not part of the browser's window type.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);

async function openComfort(page: Page) {
  await page.getByRole('button', { name: 'Меню профиля' }).click();
  const menu = page.getByRole('dialog');
  await expect(menu.getByRole('button', { name: 'Комфорт' })).toBeVisible();
  // evaluateAll does not wait for anything, so the visibility check above must come first or the
  // list could be read before the menu is drawn. Labels come in document order: with the consents
  // at index 3, comfort has to be at 4.
  const rows = await menu
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Right after the consents.
  expect(rows.indexOf('Комфорт')).toBe(rows.indexOf('Согласия') + 1);
  await menu.getByRole('button', { name: 'Комфорт' }).click();
  await expect(page).toHaveURL(/\/comfort$/);
  await expect(page.getByRole('heading', { name: 'Комфорт', level: 1 })).toBeVisible();
}

/**
 * Runs the full scan and drops contrast findings from the result. What remains is turned into text
 * with the rule and the places, so a failed comparison with an empty list shows the cause.
 */
async function serious(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((node) => String(node.target)).join(', ')}`);
}

test('the comfort screen: five sections by keyboard, every choice kept after a restart', async ({
  browser,
  service,
}) => {
  const [me] = await matchedPair('screen');
  const { context, page } = await phone(browser, me);
  await page.goto(service.url + '/profile');
  // The own profile has its row too, among the account's settings.
  await expect(page.getByRole('main').getByRole('button', { name: 'Комфорт' })).toBeVisible();
  await openComfort(page);
  for (const name of ['Свой темп', 'Тон-метки', 'Читать вслух', 'Удобное чтение', 'Тишина']) {
    await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
  }
  // A new account starts with no limit and with tone tags shown; the steps below change the first
  // and leave the second.
  await expect(page.getByRole('radio', { name: 'Без ограничения' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Показывать тон-метки' })).toBeChecked();
  // The match's notice banner goes by itself after a few seconds.
  await expect(page.getByTestId('notice-banner')).toHaveCount(0, { timeout: 8000 });
  await shoot(page, 'screen-ru-mist-390');

  // By keyboard: a radio takes Space, a switch too.
  await page.getByRole('radio', { name: '10', exact: true }).focus();
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: 'Быстрее' }).focus();
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: 'Без вибрации' }).focus();
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: 'Ещё крупнее' }).click();
  await page.getByRole('switch', { name: 'Без анимаций' }).click();
  expect(await serious(page)).toEqual([]);

  // The reload throws away what the page held in memory, so the checks after it can pass only on
  // values that were kept.
  await page.reload();
  await expect(page.getByRole('radio', { name: '10', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Быстрее' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Ещё крупнее' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Без вибрации' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Без анимаций' })).toBeChecked();
  // A switch nobody touched must still be off, which shows that each setting is kept by itself.
  await expect(page.getByRole('switch', { name: 'Без всплывающих уведомлений' })).not.toBeChecked();

  // The largest text at 320 wide: nothing runs past the edge.
  await page.setViewportSize({ width: 320, height: 700 });
  // The difference is how far the content reaches past the window: a page 332 wide in a window of
  // 320 gives 12 and fails, one that fits gives 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await shoot(page, 'screen-ru-largest-320');
  // Puts the text size back, so the English pictures are not taken with the largest letters.
  await page.getByRole('radio', { name: 'Как в системе' }).click();

  // A dark theme, in English.
  await setTheme(me, 'night');
  await serviceCall('/api/me/language', {
    method: 'PATCH',
    token: me.token,
    body: { language: 'en' },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Comfort', level: 1 })).toBeVisible();
  // The limit of 10 chosen earlier has to outlast the change of language and theme as well.
  await expect(page.getByRole('radio', { name: 'No limit' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Show tone tags' })).toBeChecked();
  await shoot(page, 'screen-en-night-390');
  expect(await serious(page)).toEqual([]);
  await context.close();
});

test('a message with "/j" shows its chip and the legend; the composer adds a tag; the switch hides both', async ({
  browser,
  service,
}) => {
  const [me, other] = await matchedPair('tone');
  // Both messages are on the service before the page opens, so they arrive with the first load.
  // The second ends in two tags and has to give two chips.
  await sendAs(other, me, 'ну ты даёшь /j');
  await sendAs(other, me, 'серьёзно, приходи /srs /lh');
  const { context, page } = await phone(browser, me);
  await page.goto(`${service.url}/chat/${other.id}`);
  const chip = page.getByRole('button', { name: '/j · шучу' });
  await expect(chip).toBeVisible();
  await expect(page.getByRole('button', { name: '/srs · серьёзно' })).toBeVisible();
  await expect(page.getByRole('button', { name: '/lh · по-доброму' })).toBeVisible();
  // The text itself stays as written.
  await expect(page.getByText('ну ты даёшь /j')).toBeVisible();
  await shoot(page, 'tone-ru-mist-390');

  await chip.click();
  const legend = page.getByRole('dialog', { name: 'Тон-метки' });
  await expect(legend).toBeVisible();
  // This tag is in neither message, so finding it shows that the legend explains more than the
  // tags in use.
  await expect(legend.getByText('копипаста')).toBeVisible();
  await legend.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The composer's tag dialog opened below has the same name, so the legend has to be gone before
  // that name can mean the other one.
  await expect(legend).toHaveCount(0);

  const composer = page.getByLabel('Сообщение', { exact: true }).first();
  await composer.fill('увидимся');
  await page.getByRole('button', { name: 'Добавить тон-метку' }).click();
  await page
    .getByRole('dialog', { name: 'Тон-метки' })
    .getByRole('button', { name: 'Добавить /lh: по-доброму' })
    .click();
  // The tag goes to the end of the draft with a space before it, and the text already typed stays.
  await expect(composer).toHaveValue('увидимся /lh');

  // In a dark theme.
  await setTheme(me, 'night');
  await page.reload();
  await expect(page.getByRole('button', { name: '/j · шучу' })).toBeVisible();
  await shoot(page, 'tone-ru-night-390');

  await page.goto(service.url + '/comfort');
  await page.getByRole('switch', { name: 'Показывать тон-метки' }).click();
  await page.goto(`${service.url}/chat/${other.id}`);
  // Waits for the message first. The two zero counts below would also hold on a page that had not
  // loaded yet, and prove nothing.
  await expect(page.getByText('ну ты даёшь /j')).toBeVisible();
  await expect(page.getByRole('button', { name: '/j · шучу' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Добавить тон-метку' })).toHaveCount(0);
  await context.close();
});

test('"Прочитать анкету вслух" hands the browser’s speech the name and bio; the message menu reads a message', async ({
  browser,
  service,
}) => {
  const [me, other] = await matchedPair('speech');
  await sendAs(other, me, 'Hello there');
  const { context, page } = await phone(browser, me);
  await page.goto(`${service.url}/person/${other.id}`);
  await page.getByRole('button', { name: 'Прочитать анкету вслух' }).click();
  // Speech arrives piece by piece, so the list is read until it fits. Joining the pieces lets the
  // text be split anywhere between name and bio, as long as the name comes first and the bio's
  // sentence stays whole.
  await expect
    .poll(async () => (await spoken(page)).map((u) => u.text).join(' | '))
    .toMatch(/Борис.*Собираю старые радиоприёмники\./);
  const utterances = await spoken(page);
  expect(utterances.every((u) => u.lang === 'ru-RU')).toBe(true);
  await expect(page.getByRole('button', { name: 'Прочитать анкету вслух' })).toBeVisible();

  // A message in English is read in an English voice, from its menu.
  await page.goto(`${service.url}/chat/${other.id}`);
  await page.getByText('Hello there').click();
  await page
    .getByRole('dialog', { name: 'Сообщение' })
    .getByRole('button', { name: 'Прочитать вслух' })
    .click();
  // While nothing has been spoken on this page, at(-1) gives undefined and the poll goes on. Only
  // the language and a part of the text are compared, so the rate and any words added around the
  // message do not matter.
  await expect
    .poll(async () => (await spoken(page)).at(-1))
    .toEqual(
      expect.objectContaining({ text: expect.stringContaining('Hello there'), lang: 'en-US' }),
    );
  await context.close();
});

test('relaxed line spacing and the easy-reading face change the computed style of a bio', async ({
  browser,
  service,
}) => {
  const [me, other] = await matchedPair('reading');
  const { context, page } = await phone(browser, me);
  // A locator is only a description, looked up on each use, so it can be set before the page is
  // opened and serves both visits to the profile.
  const bio = page.getByText('Собираю старые радиоприёмники.');
  // A line height of 'normal' does not parse as a number, and NaN becomes 0 here, so the
  // comparisons further down still work on numbers.
  const look = () =>
    bio.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        size: parseFloat(style.fontSize),
        line: parseFloat(style.lineHeight) || 0,
        face: style.fontFamily,
      };
    });
  await page.goto(`${service.url}/person/${other.id}`);
  await expect(bio).toBeVisible();
  const before = await look();
  // Makes sure the easy-reading face is not there beforehand; otherwise finding it later would not
  // show that the setting did anything.
  expect(before.face).not.toContain('Andika');

  await page.goto(service.url + '/comfort');
  await page.getByRole('radio', { name: 'Увеличенный' }).click();
  await page.getByRole('radio', { name: 'Для лёгкого чтения' }).click();
  await page.goto(`${service.url}/person/${other.id}`);
  await expect(bio).toBeVisible();
  await expect.poll(async () => (await look()).face).toContain('Andika');
  const after = await look();
  // Relaxed spacing means at least one and a half times the letter size: 16 px text needs lines of
  // 24 px or more. The next check makes sure this is also more than before.
  expect(after.line).toBeGreaterThanOrEqual(after.size * 1.5);
  expect(after.line).toBeGreaterThan(before.line);
  await bio.scrollIntoViewIfNeeded();
  await shoot(page, 'person-easy-relaxed-390');
  // The brand word keeps its face.
  const brand = await page
    .getByText('ZELNOR', { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(brand).not.toContain('Andika');
  await context.close();
});

test('a banner swipes away with a mouse drag and is no press; no pop-up notices holds it while the chat list still counts', async ({
  browser,
  service,
}) => {
  const [me, other] = await matchedPair('quiet');
  const { context: phoneContext, page } = await phone(browser, me);
  await page.goto(service.url + '/home');
  await expect(page.getByRole('navigation').first()).toBeVisible();

  await sendAs(other, me, 'Первое сообщение');
  await page.reload();
  const banner = page.getByTestId('notice-banner');
  await expect(banner).toBeVisible();
  // The drag starts on the text inside the banner, where a press would open the conversation, so
  // the test covers the place where the two gestures could be confused.
  const box = (await banner.getByText('Первое сообщение').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 80 px to the right in two stretches of four steps each, 30 px and then 50 px, so the
  // page receives a run of small moves and not a single jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + 90, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0);
  // Still on the same address: letting go of the mouse after the drag did not count as a press on
  // the banner.
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(service.url + '/comfort');
  await page.getByRole('switch', { name: 'Без всплывающих уведомлений' }).click();
  await sendAs(other, me, 'Второе сообщение');
  // Set up before the navigation so the answer cannot slip past. It also looks for the new text,
  // because an earlier inbox answer without this message would end the wait too soon.
  const inbox = page.waitForResponse(
    async (answer) =>
      answer.url().endsWith('/api/inbox') && (await answer.text()).includes('Второе сообщение'),
  );
  await page.goto(service.url + '/home');
  await inbox;
  // The banner would have been drawn with the answer; give it a moment to be sure.
  await page.waitForTimeout(500);
  await expect(banner).toHaveCount(0);
  await page.goto(service.url + '/chats');
  // The setting holds back only the pop-up: the message itself has arrived and is in the list.
  await expect(page.getByText('Второе сообщение')).toBeVisible();
  await phoneContext.close();
});
