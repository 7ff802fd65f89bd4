/*
 * Plays out one seeded conversation in phone-sized browser contexts: text, retry, the message
 * menu, a photo, a voice message, then accessibility scans. twoPeople asks the service who the
 * demo account is matched with, openAs gives a person a signed-in page, and the tests type and
 * press through composer, sendButton and send. Messages stay on the service between tests, so
 * later ones build on what earlier ones left: the read mark that the two-language test waits for
 * is produced in the first test, where the other side opens the conversation.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { PHONE, SCREENSHOTS, expect, serviceCall, signInAs, test } from './fixtures';

/**
 * The parts of the token reply the tests use: access_token authorises direct service calls, and
 * user.id serves both as the other side's chat address and as the base for working out the match's
 * email.
 */
type Session = { access_token: string; refresh_token: string; user: { id: number } };

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `chat-${name}.png`) });
}

/** The demo account and its one match, whose address follows the seed's order of accounts. */
async function twoPeople(): Promise<{ a: Session; bEmail: string; bId: number }> {
  // Signs in by a direct call, with no page involved, to get a token for the lookups below. The
  // environment variable wins whenever it is set, even if it is set to an empty string.
  const a = await serviceCall<Session>('/api/auth/token', {
    body: {
      email: 'demo@zelnor.local',
      password: process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345',
      device: 'android e2e',
    },
  });
  const { matches } = await serviceCall<{ matches: { id: number }[] }>('/api/matches', {
    token: a.access_token,
  });
  // The demo account must already have a match: on an empty list, reading the id throws here and
  // the test stops.
  const bId = matches[0].id;
  // The number in the address is the distance between the two ids, padded to two digits: ids 1 and
  // 8 give person07, ids 1 and 13 give person12. This holds only while the seed creates the
  // accounts with consecutive ids, the demo account first.
  const bEmail = `person${String(bId - a.user.id).padStart(2, '0')}@zelnor.local`;
  return { a, bEmail, bId };
}

async function openAs(
  browser: Browser,
  email: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // A separate context has its own cookies and storage, so two people can be signed in at the same
  // time without replacing each other's session. The caller closes it.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page, email);
  return { context, page };
}

/**
 * Without exact, a longer label that contains this word would match too, since Playwright compares
 * labels as case-insensitive parts by default.
 */
const composer = (page: Page) => page.getByLabel('Сообщение', { exact: true }).first();
/**
 * Exact matters here: 'Отправить фото' and 'Отправить запись' are also buttons on this screen and
 * both contain this name.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить', exact: true });

// People's text is set apart by direction isolates, which the accessible name keeps.
const said = (text: string, after = '') => new RegExp(`^\u2068?${text}\u2069?${after}`);

/**
 * Replaces the whole draft and returns right after the click, without waiting for the service.
 * Callers that need the message delivered have to wait for its bubble or its status.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await sendButton(page).click();
}

// Serial mode keeps the tests in the order written and skips the rest after a failure. The first
// test looks for a match row that still invites to start talking, so it cannot come after tests
// that have already written to that person.
test.describe.configure({ mode: 'serial' });

test('two people talk: pending then sent, the other side sees it, the banner opens the chat', async ({
  browser,
  service,
}) => {
  const { a: demo, bEmail, bId } = await twoPeople();
  const aId = demo.user.id;
  const a = await openAs(browser, 'demo@zelnor.local');
  const b = await openAs(browser, bEmail);

  // The chat list: the match is there, and Enter on its row opens the conversation.
  await a.page.goto(service.url + '/chats');
  const row = a.page.getByRole('link').filter({ hasText: 'Начать разговор?' }).first();
  await expect(row).toBeVisible();
  await shoot(a.page, 'list-ru-390');
  await row.focus();
  await a.page.keyboard.press('Enter');
  // The closing anchor keeps a longer id from passing: for match 1, /chat/12 does not fit.
  await expect(a.page).toHaveURL(new RegExp(`/chat/${bId}$`));
  await expect(a.page.getByText('Можно начать так')).toBeVisible();
  await shoot(a.page, 'openers-ru-390');

  // Hold the first send back a moment so the pending bubble can be seen.
  await a.page.route('**/api/messages', async (route) => {
    // The pattern covers this address for any method, so requests other than a send go straight
    // through and only the POST is delayed by 800 ms.
    if (route.request().method() !== 'POST') return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 800));
    return route.continue();
  });
  await send(a.page, 'Привет из браузера');
  await expect(a.page.getByText('Отправляется…')).toBeVisible();
  // Checked only after the label has been seen: a count of zero would pass at once if the bubble
  // had not been drawn yet.
  await expect(a.page.getByText('Отправляется…')).toHaveCount(0);
  await expect(a.page.getByText(/· отправлено$/)).toBeVisible();
  await expect(composer(a.page)).toHaveValue('');
  await a.page.unroute('**/api/messages');

  // The other side: a reload polls the inbox at once; the banner opens the conversation.
  await b.page.goto(service.url + '/');
  const banner = b.page.getByTestId('notice-banner');
  await expect(banner).toBeVisible();
  await shoot(b.page, 'banner-ru-390');
  // The banner holds more than one button. Leaving out the one with × avoids closing the notice,
  // and the last of the rest is the one that leads to the conversation.
  await banner.getByRole('button').filter({ hasNotText: '×' }).last().click();
  await expect(b.page).toHaveURL(new RegExp(`/chat/${aId}$`));
  await expect(b.page.getByText('Привет из браузера')).toBeVisible();
  await send(b.page, 'И тебе привет');
  // A's open conversation picks it up with its 8-second poll.
  await expect(a.page.getByText('И тебе привет')).toBeVisible({ timeout: 15_000 });
  // The mark can turn to read because B has opened the conversation above. A learns of it by
  // polling, so the wait leaves room for a full 8-second round.
  await expect(a.page.getByText(/· прочитано$/).first()).toBeVisible({ timeout: 15_000 });
  await shoot(a.page, 'thread-ru-390');
  await a.context.close();
  await b.context.close();
});

// Takes one message through three attempts: a 502 with an HTML body, a send the service handles
// but whose answer is cut off, and one let through. The second is the hard case, because the page
// sees a failure although the message may already be stored; only an unchanged client id lets the
// service recognise the third attempt as the same message.
test('a send that fails twice is retried with its client id and arrives exactly once', async ({
  browser,
  service,
}) => {
  const { a: demo, bEmail, bId } = await twoPeople();
  const a = await openAs(browser, 'demo@zelnor.local');
  await a.page.goto(service.url + `/chat/${bId}`);
  await expect(composer(a.page)).toBeVisible();
  let attempts = 0;
  const bodies: string[] = [];
  await a.page.route('**/api/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    attempts += 1;
    // A request without a body is stored as an empty string, which JSON.parse rejects later, so a
    // send with no body fails the test instead of passing unnoticed.
    bodies.push(route.request().postData() ?? '');
    if (attempts === 1) {
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    }
    if (attempts === 2) {
      // The service takes the message, but its answer never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await send(a.page, 'Дойдёт один раз');
  const failed = a.page.getByRole('button', { name: /Не отправлено · повторить/ });
  await expect(failed).toBeVisible();
  // The failed text lives on in its bubble, not in the composer, so a retry does not depend on the
  // draft.
  await expect(composer(a.page)).toHaveValue('');
  await shoot(a.page, 'failed-ru-390');
  await failed.click();
  await expect(failed).toBeVisible();
  await failed.focus();
  await a.page.keyboard.press('Enter');
  await expect(failed).toHaveCount(0);
  // One send plus two retries, the first by click and the second by Enter. A fourth attempt would
  // mean the page had also repeated the send by itself.
  expect(attempts).toBe(3);
  const ids = bodies.map((body) => (JSON.parse(body) as { client_id: string }).client_id);
  // Three equal ids collapse to a set of one; a new id on either retry would make it two or more.
  expect(new Set(ids).size).toBe(1);

  const b = await openAs(browser, bEmail);
  await b.page.goto(service.url + `/chat/${demo.user.id}`);
  // Counted on the other person's page, where a message stored by both the second and the third
  // attempt would show up twice.
  await expect(b.page.getByText('Дойдёт один раз')).toHaveCount(1);
  await a.context.close();
  await b.context.close();
});

test('reply, react, edit and delete through the message menu', async ({ browser, service }) => {
  const { bId } = await twoPeople();
  const a = await openAs(browser, 'demo@zelnor.local');
  const { page } = a;
  await page.goto(service.url + `/chat/${bId}`);
  await send(page, 'Исходное сообщение');
  // Requires a digit after the text, so a name like 'Исходное сообщение 12:30' fits. The locator
  // is looked up again on each use, so it must go on matching a single button once the reply with
  // its quote is on the page. The backslashes are doubled because the pattern is built from a
  // string.
  const bubble = page.getByRole('button', { name: said('Исходное сообщение', '\\s*\\d') });
  await expect(bubble).toBeVisible();

  // Enter on a bubble opens its menu in the browser build.
  await bubble.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Сообщение' });
  await expect(menu).toBeVisible();
  await shoot(page, 'menu-ru-390');
  await menu.getByRole('button', { name: 'Ответить' }).click();
  await expect(page.getByText(/Ответ: \u2068?Исходное сообщение/)).toBeVisible();
  await send(page, 'Это ответ');
  // Sending also has to end the reply state; otherwise the next message would be sent as an answer
  // too.
  await expect(page.getByText(/Ответ: \u2068?Исходное сообщение/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: said('Это ответ') })).toBeVisible();
  // The original and the answer's quote of it.
  await expect(page.getByText(said('Исходное сообщение', '$'))).toHaveCount(2);

  await bubble.click();
  await page
    .getByRole('dialog', { name: 'Сообщение' })
    .getByRole('button', { name: 'Реакция 👍' })
    .click();
  // The menu's button and the mark on the message share this name, so the check for one visible
  // button passes only after the menu has closed. aria-pressed then tells that the reaction is the
  // person's own, and pressing it again takes it back.
  const reaction = page.getByRole('button', { name: 'Реакция 👍' });
  await expect(reaction).toBeVisible();
  await expect(reaction).toHaveAttribute('aria-pressed', 'true');
  await reaction.click();
  await expect(reaction).toHaveCount(0);

  await bubble.click();
  await page
    .getByRole('dialog', { name: 'Сообщение' })
    .getByRole('button', { name: 'Изменить' })
    .click();
  const edit = page.getByRole('dialog', { name: 'Изменить сообщение' });
  await expect(edit).toBeVisible();
  // The draft is padded with two spaces on each side. The pattern for the edited bubble has no
  // room for spaces between the direction isolates and the text, so padding kept inside them would
  // not match.
  await edit.getByLabel('Сообщение').fill('  Исправленное сообщение  ');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  // The edit dialog must be gone before the menu is opened again: role names match as
  // case-insensitive parts, so the menu's 'Сообщение' would fit 'Изменить сообщение' as well.
  await expect(edit).toHaveCount(0);
  const edited = page.getByRole('button', { name: said('Исправленное сообщение', '\\s*изменено') });
  await expect(edited).toContainText('изменено · ');

  await edited.click();
  await page
    .getByRole('dialog', { name: 'Сообщение' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  // Deleting takes a second dialog to confirm. Its button has the same name as the menu entry, so
  // the press is looked up inside this dialog.
  const confirm = page.getByRole('dialog', { name: 'Удалить сообщение?' });
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('Сообщение удалено')).toBeVisible();
  await a.context.close();
});

// A 2×2 PNG, enough for the service's type check by the leading bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a photo goes out through the file chooser and opens in the viewer', async ({
  browser,
  service,
}) => {
  const { bId } = await twoPeople();
  const { context, page } = await openAs(browser, 'demo@zelnor.local');
  await page.goto(service.url + `/chat/${bId}`);
  await expect(composer(page)).toBeVisible();
  // The wait starts before the click and is awaited after it: started later, it could miss the
  // event, and awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Отправить фото' }).click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  const dialog = page.getByRole('dialog', { name: 'Отправить фото' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Можно отменить перед отправкой.')).toBeVisible();
  await shoot(page, 'photo-dialog-ru-390');
  await dialog.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const tile = page.getByRole('button', { name: 'Открыть фото' }).first();
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(page.getByRole('dialog', { name: 'Фото' })).toBeVisible();
  await context.close();
});

test('a voice message recorded with the fake microphone is sent and plays back', async ({
  browser,
  service,
}) => {
  const { bId } = await twoPeople();
  const { context, page } = await openAs(browser, 'demo@zelnor.local');
  // Granted before the page opens, so recording is not held up by a permission prompt.
  await context.grantPermissions(['microphone']);
  await page.goto(service.url + `/chat/${bId}`);
  await page.getByRole('button', { name: 'Записать голосовое' }).click();
  await expect(page.getByText(/^Запись · \d+ \/ 90 c$/)).toBeVisible();
  // The line above also accepts 0 seconds; this one waits for 1 or more. Stopping earlier could
  // leave a clip of 0:00, which the duration check below, 0:01 to 0:09, does not accept.
  await expect(page.getByText(/^Запись · [1-9]\d* \/ 90 c$/)).toBeVisible({ timeout: 5000 });
  await shoot(page, 'recording-ru-390');
  await page.getByRole('button', { name: 'Отправить запись' }).click();
  // The newest message stands last in the conversation, so last() picks this recording even when
  // other voice messages are above it.
  const play = page.getByRole('button', { name: 'Слушать голосовое' }).last();
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'Записать голосовое' })).toBeVisible();
  await expect(play).toContainText(/0:0[1-9]/);
  await play.click();
  await expect(page.getByRole('button', { name: 'Пауза', exact: true })).toBeVisible();
  // The local service runs no speech recognition: its refusal shows under this player only.
  await page.getByRole('button', { name: 'Расшифровать' }).last().click();
  await expect(page.getByText('Расшифровка голосовых недоступна на этом сервере')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Расшифровать' }).last()).toBeVisible();
  await context.close();
});

/**
 * Returns each serious or critical finding as the rule's id and the places it hit, so comparing
 * with an empty list prints what is wrong and where. Contrast is left out here and covered by the
 * high-contrast test.
 */
async function seriousFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

test('the list and the conversation in both languages, light and dark, at 320 and 390', async ({
  browser,
  service,
}) => {
  const { a, bId } = await twoPeople();
  // Language and theme are stored on the account, so a context opened afterwards gets them at
  // sign-in without touching the settings screen.
  const setAccount = async (language: string, theme: string) => {
    await serviceCall('/api/me/language', {
      method: 'PATCH',
      body: { language },
      token: a.access_token,
    });
    await serviceCall('/api/me/theme', { method: 'PATCH', body: { theme }, token: a.access_token });
  };
  try {
    // Three looks at two widths make six rounds, each in a fresh context so that nothing stored by
    // the round before can show through.
    for (const [language, theme] of [
      ['ru', 'night'],
      ['en', 'mist'],
      ['en', 'slate'],
    ]) {
      await setAccount(language, theme);
      for (const width of [320, 390]) {
        // The viewport comes after the spread, since a later key wins; the other way round PHONE's
        // own size would replace it.
        const context = await browser.newContext({
          ...PHONE,
          viewport: { width, height: 740 },
        });
        const page = await context.newPage();
        await signInAs(page);
        await page.goto(service.url + '/chats');
        const list = page.getByRole('link').filter({ hasText: language === 'en' ? /you:/ : /ты:/ });
        await expect(list.first()).toBeVisible();
        await shoot(page, `list-${language}-${theme}-${width}`);
        // Both widths get a picture, but the scan runs once per look and screen, at 390.
        if (width === 390) expect(await seriousFaults(page)).toEqual([]);
        await page.goto(service.url + `/chat/${bId}`);
        await expect(
          page.getByLabel(language === 'en' ? 'Message' : 'Сообщение').first(),
        ).toBeVisible();
        // Waiting for a read message, not just the composer, makes sure the conversation has
        // loaded before the picture and the scan.
        await expect(
          page.getByText(language === 'en' ? /· read$/ : /· прочитано$/).first(),
        ).toBeVisible();
        await shoot(page, `thread-${language}-${theme}-${width}`);
        if (width === 390) expect(await seriousFaults(page)).toEqual([]);
        await context.close();
      }
    }
  } finally {
    // Runs after a failure too. The account outlives the test, and the next one finds its elements
    // by Russian names, so a leftover English setting would break it.
    await setAccount('ru', 'mist');
  }
});

test('in high-contrast mode the conversation and its menu pass every rule, contrast included', async ({
  browser,
  service,
}) => {
  const { bId } = await twoPeople();
  // Makes the browser report that the person prefers more contrast, which the page can answer with
  // its own styles.
  const context = await browser.newContext({ ...PHONE, contrast: 'more' });
  const page = await context.newPage();
  await signInAs(page);
  await page.goto(service.url + `/chat/${bId}`);
  await send(page, 'Контрастное сообщение');
  const bubble = page.getByRole('button', { name: said('Контрастное сообщение', '\\s*\\d') });
  await expect(bubble).toBeVisible();
  // Disables no rule, unlike seriousFaults, so a serious contrast finding fails the test. It scans
  // the page as it stands, hence one call before the menu opens and one after.
  const everyRule = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
      );
  expect(await everyRule()).toEqual([]);
  await bubble.click();
  await expect(page.getByRole('dialog', { name: 'Сообщение' })).toBeVisible();
  expect(await everyRule()).toEqual([]);
  await shoot(page, 'menu-contrast-390');
  await context.close();
});
