/*
 * Drives the profile, settings and support screens in a real browser and compares what the page
 * shows with what the service stored. Journeys that need an account register a fresh one over
 * HTTP, sign the page in with it, act on the page and then read the account back through me().
 * Tests in a worker share one service, so they stay apart by using separate accounts, numbered by
 * a module counter. The later tests walk one list of screens through several languages, themes and
 * widths, then at doubled text size, and the last ones scan the editor for accessibility findings.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { SCREENSHOTS, SERVICE_URL, expect, serviceCall, signInAs, test } from './fixtures';

/**
 * Only id is required. A field absent from the answer reads as undefined, so a strict check such
 * as toBe(true) fails on it instead of passing quietly.
 */
type Me = {
  id: number;
  name?: string;
  age?: number;
  job?: string;
  neuro?: string[];
  prompts?: { id: string; answer: string }[];
  needs_profile?: boolean;
  needs_profile_setup?: boolean;
  needs_special_consent?: boolean;
  ruvo_feed_enabled?: boolean;
  seek_min_age?: number;
  seek_max_age?: number;
  hide_tags?: string[];
  paused?: boolean;
  ref_url?: string;
};
/**
 * The two halves serve different sides of a check: label is the text of the button to press, id is
 * the value expected in the stored profile.
 */
type Entry = { id: string; label: string };
type Catalog = { neuro: Entry[]; vibe: Entry[]; prompts: Entry[] };
type Account = { email: string; password: string; token: string };

// A 1x1 PNG: the service checks an image by its leading bytes only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PASSWORD = 'profile-journey-1';
/**
 * Two accounts made within the same millisecond share a Date.now() value; this counter keeps their
 * addresses different.
 */
let accounts = 0;

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SCREENSHOTS, `profile-${name}.png`) });
}

/** The page content scrolls inside its own frame: one picture per screenful, top to bottom. */
async function shootWhole(page: Page, name: string) {
  // Tags the tallest scrolling frame of the page content, then scrolls it a screenful at a time.
  const { height, total } = await page.evaluate(() => {
    // Looks at the main region and everything inside it, keeps the elements whose computed style
    // lets them scroll vertically, and puts the one with the most content first.
    const frames = [...document.querySelectorAll<HTMLElement>('[role="main"], [role="main"] *')]
      .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .sort((a, b) => b.scrollHeight - a.scrollHeight);
    // When nothing inside the main region scrolls, the document itself is measured and scrolled.
    const frame = frames[0] ?? document.documentElement;
    // The mark carries the choice out of the page: the locator below finds the same element by it
    // without repeating the search.
    frame.setAttribute('data-shot-frame', '1');
    return { height: frame.clientHeight, total: frame.scrollHeight };
  });
  const frame = page.locator('[data-shot-frame]').first();
  // Each step is 60 pixels short of a screenful, so neighbouring pictures overlap. With height 700
  // and total 1500 the tops are 0, 640 and 1280, which makes three pictures; the browser stops the
  // last scroll at 800. The limit of six also ends the loop for a frame 60 pixels high or less,
  // where top would not grow.
  for (let part = 0, top = 0; top < total && part < 6; part += 1, top += height - 60) {
    // The frame scrolls smoothly; a picture right after a smooth scroll would catch it halfway.
    await frame.evaluate((el, y) => {
      el.style.scrollBehavior = 'auto';
      el.scrollTop = y;
    }, top);
    await page.waitForTimeout(150);
    // The first picture keeps the plain name and later ones count from two: name, name-2, name-3.
    await shoot(page, part === 0 ? name : `${name}-${part + 1}`);
  }
}

/** Marks every notice read, so no banner covers the page in the pictures. */
async function readAllNotices(token: string) {
  const inbox = await serviceCall<{ notices?: { id: number }[] }>('/api/inbox', { token });
  const ids = (inbox.notices ?? []).map((notice) => notice.id);
  // An inbox without notices leaves nothing to mark, so the second call is skipped.
  if (ids.length) await serviceCall('/api/notices/read', { token, body: { ids } });
}

/** A registered, verified account that has not set up its profile yet. */
async function newAccount(name: string): Promise<Account> {
  // Registration alone gives no token. The address is registered, the mail sent to it is fetched
  // from the development outbox, the verify parameter is cut out of its link, and trading that in
  // yields the access token that later calls present.
  accounts += 1;
  const email = `profile-${Date.now()}-${accounts}@example.test`;
  await serviceCall('/api/register', {
    body: { name, email, password: PASSWORD, age_confirm: true, privacy_confirm: true },
  });
  const outbox = await serviceCall<{ mails: { link: string }[] }>(
    `/dev/outbox?to=${encodeURIComponent(email)}`,
  );
  // Takes the last mail listed for this address. An empty outbox throws here, before any test step
  // runs.
  const link = outbox.mails[outbox.mails.length - 1].link;
  const token = new URL(link).searchParams.get('verify');
  const session = await serviceCall<{ access_token: string }>('/api/email/verify', {
    body: { token, mobile: true },
  });
  return { email, password: PASSWORD, token: session.access_token };
}

async function uploadPhoto(token: string) {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
  // Uses fetch directly because the body is a multipart form. Content-Type is left out on purpose:
  // fetch writes it together with the boundary that separates the parts, and a value set by hand
  // would lack that boundary.
  const answer = await fetch(`${SERVICE_URL}/api/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0' },
    body: form,
  });
  // fetch resolves on HTTP error statuses too, so a refused upload would go unnoticed without this
  // check.
  expect(answer.status).toBe(200);
}

/** A new account with a photo and a published profile. */
async function publishedAccount(name: string): Promise<Account> {
  const account = await newAccount(name);
  // The photo goes up before the patch that ends the draft; the setup journey shows that the page
  // also wants an image before it publishes.
  await uploadPhoto(account.token);
  await serviceCall('/api/me', {
    method: 'PATCH',
    token: account.token,
    body: { name, age: 33, draft: false },
  });
  return account;
}

/**
 * Asks the service anew on each call, so it can be polled while a save is still on its way.
 */
async function me(token: string): Promise<Me> {
  return (await serviceCall<{ user: Me }>('/api/me', { token })).user;
}

async function catalog(): Promise<Catalog> {
  return serviceCall<Catalog>('/api/catalog');
}

// Every journey names the `service` fixture even when it only uses SERVICE_URL: the worker's
// local service starts for the first test that asks for it.
async function open(page: Page, account: Account, path: string) {
  // Signing in comes before the navigation, so the first load of the path already belongs to this
  // account.
  await signInAs(page, account.email, account.password);
  await page.goto(SERVICE_URL + path);
}

test('a new account fills in the setup page, adds an image and publishes into the feed', async ({
  page,
  service,
}) => {
  const account = await newAccount('Новичок');
  await open(page, account, '/');
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Заверши анкету' })).toBeVisible();

  await page.getByLabel('Имя', { exact: true }).fill('Мира');
  // 17 is one below the lowest accepted age. The name is already valid, so the age alone brings up
  // the message.
  await page.getByLabel('Возраст', { exact: true }).fill('17');
  await page.getByRole('button', { name: 'Опубликовать анкету' }).click();
  await expect(page.getByText('Укажи имя и возраст от 18 до 99 лет')).toBeVisible();
  await page.getByLabel('Возраст', { exact: true }).fill('27');
  await page.getByRole('button', { name: 'Опубликовать анкету' }).click();
  // With name and age accepted, the same button now gets as far as the missing image.
  await expect(page.getByText('Добавь изображение для анкеты')).toBeVisible();

  // Starts listening before the click. The chooser can open during the click, and a wait begun
  // afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Добавить фото' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // setFiles returns before the upload has finished, so the service is polled until it counts one
  // photo. The cast is needed because Me does not declare photos.
  await expect
    .poll(async () => ((await me(account.token)) as { photos?: unknown[] }).photos?.length)
    .toBe(1);
  // The button becoming usable again shows that the page, not just the service, is done with the
  // upload.
  await expect(page.getByRole('button', { name: '+ Добавить фото' })).toBeEnabled();
  await shoot(page, 'setup-ru-390');

  // Keyboard alone: the publish button takes Enter.
  await page.getByRole('button', { name: 'Опубликовать анкету' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/feed$/);
  const published = await me(account.token);
  expect(published).toMatchObject({ name: 'Мира', age: 27, needs_profile: false });
});

test('a name typed just before a reload comes back from the kept draft and reaches the service', async ({
  page,
  service,
}) => {
  const account = await newAccount('Черновик');
  await open(page, account, '/edit-profile');
  const name = page.getByLabel('Имя', { exact: true });
  await expect(name).toBeVisible();
  // No save may reach the service before the reload: only the kept copy can bring the name back.
  await page.route('**/api/me', (route) =>
    route.request().method() === 'PATCH' ? route.abort() : route.continue(),
  );
  await name.fill('Кира');
  // Gives the page time to write its local copy of the name while saves are still being aborted.
  await page.waitForTimeout(300);
  // Waits for route handlers that are still running, then lets requests through again so the save
  // after the reload can succeed.
  await page.unrouteAll({ behavior: 'wait' });
  // Proves the blocked saves never arrived. With the old name still at the service, the new one
  // seen after the reload must come from the local copy.
  expect((await me(account.token)).name).toBe('Черновик');
  await page.reload();
  await expect(page.getByLabel('Имя', { exact: true })).toHaveValue('Кира');
  // Nothing is pressed after the reload: the page has to send the restored name by itself within
  // five seconds.
  await expect.poll(async () => (await me(account.token)).name, { timeout: 5000 }).toBe('Кира');
  // The draft is stored under the account's id. Once the name has reached the service the entry
  // must be gone, or an old draft could come back on a later visit.
  const kept = await page.evaluate(
    (id) => localStorage.getItem(`zelnor.profile-draft.${id}`),
    (await me(account.token)).id,
  );
  expect(kept).toBeNull();
});

test('the full editor saves on request, traits with consent, prompts and the For You tab', async ({
  page,
  service,
}) => {
  const { neuro, prompts } = await catalog();
  const account = await publishedAccount('Редактор');
  await open(page, account, '/edit-profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Моя анкета' })).toBeVisible();
  const saveButton = page.getByRole('button', { name: 'Сохранить', exact: true });
  // Nothing has been edited yet, so there is nothing to save. The same check after saving shows
  // that the editor counts itself unchanged again.
  await expect(saveButton).toBeDisabled();

  await page.getByLabel('Занятие', { exact: true }).fill('Садовник');
  await expect(page.getByText('Чтобы применить изменения, нажми «Сохранить».')).toBeVisible();
  await page
    .getByRole('checkbox', { name: 'Согласен(на) на обработку и показ выбранных особенностей' })
    .click();
  await page.getByRole('button', { name: neuro[0].label, exact: true }).click();
  await page.getByRole('button', { name: prompts[0].label, exact: true }).click();
  await page.getByRole('button', { name: prompts[1].label, exact: true }).click();
  await page.getByLabel(prompts[0].label, { exact: true }).fill('Долгая прогулка у воды');
  // nth counts from zero, so this removes the second prompt added. Its button then returns to the
  // list of choices, which the next check looks for.
  await page.getByRole('button', { name: 'Убрать промпт' }).nth(1).click();
  await expect(page.getByRole('button', { name: prompts[1].label, exact: true })).toBeVisible();
  await shoot(page, 'editor-ru-390');

  await saveButton.click();
  await expect(page.getByText('Изменения сохранены')).toBeVisible();
  await expect(saveButton).toBeDisabled();
  const saved = await me(account.token);
  // toMatchObject ignores extra fields of the object but compares arrays at full length, so a
  // removed prompt that was saved anyway, or a second trait, would fail here.
  expect(saved).toMatchObject({
    job: 'Садовник',
    neuro: [neuro[0].id],
    prompts: [{ id: prompts[0].id, answer: 'Долгая прогулка у воды' }],
  });

  const nav = page.getByRole('navigation').last();
  // Confirms the tab is absent first; otherwise seeing it after the switch would prove nothing.
  await expect(nav.getByText('Для тебя')).toHaveCount(0);
  await page.getByRole('switch', { name: 'Включить вкладку «Для тебя»' }).click();
  await expect(nav.getByText('Для тебя')).toBeVisible();
  // The switch takes effect without the save button, unlike the fields above.
  expect((await me(account.token)).ruvo_feed_enabled).toBe(true);
});

test('visibility settings persist; ages are put in order', async ({ page, service }) => {
  const { vibe } = await catalog();
  const account = await publishedAccount('Видимость');
  await open(page, account, '/visibility');
  // The ages are entered the wrong way round, from 40 to 25. The service must end up with 25 as
  // the minimum and 40 as the maximum.
  await page.getByLabel('От', { exact: true }).fill('40');
  await page.getByLabel('До', { exact: true }).fill('25');
  await page.getByRole('button', { name: vibe[0].label, exact: true }).click();
  await shoot(page, 'visibility-ru-390');
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  // The screen closes after saving, so waiting for the address to change keeps the read below from
  // running ahead of the save.
  await expect(page).not.toHaveURL(/\/visibility$/);
  expect(await me(account.token)).toMatchObject({
    seek_min_age: 25,
    seek_max_age: 40,
    hide_tags: [vibe[0].id],
  });
  await page.goto(service.url + '/visibility');
  await expect(page.getByLabel('От', { exact: true })).toHaveValue('25');
  await expect(page.getByLabel('До', { exact: true })).toHaveValue('40');
});

test('calm mode pauses the profile and the feed shows the pause banner', async ({
  page,
  service,
}) => {
  const account = await publishedAccount('Пауза');
  await open(page, account, '/plus');
  await page.getByRole('switch', { name: 'пауза — временно скрыть анкету' }).click();
  // Waits for the page to report the save before asking the service, which could otherwise still
  // hold the old value.
  await expect(page.getByText('Сохранено', { exact: true })).toBeVisible();
  expect((await me(account.token)).paused).toBe(true);
  await shoot(page, 'plus-ru-390');
  await page.goto(service.url + '/feed');
  await expect(
    page.getByText('Анкета на паузе: тебя не показывают в ленте, чаты сохраняются.'),
  ).toBeVisible();
});

test('the invitation link is copied', async ({ page, context, service }) => {
  // Both rights are needed: the page writes the clipboard, and the test reads it back at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const account = await publishedAccount('Приглашение');
  const link = (await me(account.token)).ref_url;
  // Rules out a missing or empty link, on which the non-null mark below relies.
  expect(link).toBeTruthy();
  await open(page, account, '/invite');
  await expect(page.getByLabel('Твоя ссылка', { exact: true })).toHaveValue(link!);
  await page.getByRole('button', { name: 'Копировать' }).click();
  await expect(page.getByRole('button', { name: 'Ссылка скопирована' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('support sends a message, also without an account', async ({ page, service }) => {
  await page.goto(service.url + '/support');
  const message = page.getByLabel('Что случилось? Опиши подробно…', { exact: true });
  // The word has seven letters, one short of the minimum of eight.
  await message.fill('коротко');
  await page.getByRole('button', { name: 'Отправить сообщение' }).click();
  await expect(page.getByText('напиши чуть подробнее (минимум 8 символов)')).toBeVisible();
  await message.fill('Не открывается лента после обновления');
  await page.getByRole('button', { name: 'Отправить сообщение' }).click();
  await expect(page.getByText('Сообщение отправлено')).toBeVisible();
  await shoot(page, 'support-sent-ru-390');
});

test('deleting the account: a wrong password shows the service message, the right one signs out', async ({
  page,
  service,
}) => {
  const account = await publishedAccount('Удаление');
  await open(page, account, '/delete-account');
  const remove = page.getByRole('button', { name: 'Удалить аккаунт навсегда' });
  await page.getByLabel('Текущий пароль', { exact: true }).fill('not-the-password');
  // A filled password is not enough; the button also waits for the confirmation box ticked next.
  await expect(remove).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Подтверждаю удаление своего профиля' }).click();
  await remove.click();
  const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
  await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
  // Sends the same wrong password straight to the service to learn its exact Russian wording. The
  // dialog is then compared with that text, so the test holds no copy of the message.
  const wrong = await fetch(`${SERVICE_URL}/api/me/delete`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-App-Version': '1.0.0',
      'X-Zelnor-Language': 'ru',
      Authorization: `Bearer ${account.token}`,
    },
    body: JSON.stringify({ password: 'not-the-password' }),
  });
  const { error } = (await wrong.json()) as { error: string };
  await expect(dialog.getByText(error)).toBeVisible();
  await shoot(page, 'delete-wrong-ru-390');

  await dialog.getByRole('button', { name: 'Отмена' }).click();
  // Only the password is replaced. The confirmation stays ticked after cancelling, so the button
  // can be pressed again at once.
  await page.getByLabel('Текущий пароль', { exact: true }).fill(account.password);
  await remove.click();
  await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(page).toHaveURL(service.url + '/');
  // Signing out must also remove the stored access token, or the next load could try to use it.
  expect(await page.evaluate(() => localStorage.getItem('zelnor.secure:zelnor.access'))).toBeNull();
  await page.goto(service.url + '/edit-profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Моя анкета' })).toHaveCount(0);
});

/**
 * Each pairing of language and width appears once, and each with a different theme, so four looks
 * cover both languages at both widths.
 */
const LOOKS = [
  { language: 'ru', theme: 'pastel', width: 390 },
  { language: 'en', theme: 'night', width: 320 },
  { language: 'en', theme: 'mist', width: 390 },
  { language: 'ru', theme: 'dusk', width: 320 },
] as const;
/**
 * Each entry is both the path to visit and the start of the picture names, so it is written
 * without a leading slash.
 */
const SCREENS = [
  'edit-profile',
  'visibility',
  'notifications',
  'consents',
  'delete-account',
  'support',
  'plus',
  'invite',
];

test('every settings screen in both languages, light and dark, at 320 and 390 wide', async ({
  page,
  service,
}) => {
  // Four looks times eight screens make 32 page loads, more than the configured limit of 60
  // seconds is meant to hold.
  test.setTimeout(180_000);
  const account = await publishedAccount('Витрина');
  await serviceCall('/api/plus', {
    method: 'PATCH',
    token: account.token,
    body: { incognito: true },
  });
  await readAllNotices(account.token);
  await signInAs(page, account.email, account.password);
  for (const look of LOOKS) {
    // Theme and language are set on the account at the service, and the page loads that follow
    // pick them up.
    await serviceCall('/api/me/theme', {
      method: 'PATCH',
      token: account.token,
      body: { theme: look.theme },
    });
    await serviceCall('/api/me/language', {
      method: 'PATCH',
      token: account.token,
      body: { language: look.language },
    });
    await page.setViewportSize({ width: look.width, height: 844 });
    for (const screen of SCREENS) {
      await page.goto(`${service.url}/${screen}`);
      // Measuring while a progress bar is still shown would judge the loading state instead of the
      // finished screen.
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // Nothing wider than the window.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      // A document 340 pixels wide in a 320 pixel window gives 20 and fails; the message names the
      // screen and width, since one test covers them all.
      expect(overflow, `${screen} at ${look.width}`).toBeLessThanOrEqual(0);
      await shootWhole(page, `${screen}-${look.language}-${look.theme}-${look.width}`);
    }
  }
});

/** Texts of the page content cut at their right edge, or wider than the window. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="main"] [dir="auto"]'))
      .filter((text) => {
        // Input fields scroll long text inside themselves, so wider content there is not a cut.
        if (text.closest('input, textarea')) return false;
        const box = text.getBoundingClientRect();
        // One pixel of slack absorbs rounding: with a client width of 200, a scroll width of 201
        // passes and 202 is reported.
        return text.scrollWidth > text.clientWidth + 1 || box.right > window.innerWidth + 1;
      })
      .map((text) => text.textContent ?? ''),
  );
}

test('at twice the text size and 320 wide nothing is cut', async ({ page, service }) => {
  const account = await publishedAccount('Крупно');
  await serviceCall('/api/me/language', {
    method: 'PATCH',
    token: account.token,
    body: { language: 'en' },
  });
  await readAllNotices(account.token);
  await signInAs(page, account.email, account.password);
  await page.setViewportSize({ width: 320, height: 844 });
  for (const screen of SCREENS) {
    // Every load starts a new document without the style added below, so the enlargement is
    // applied again for each screen.
    await page.goto(`${service.url}/${screen}`);
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The web build has no font scale of its own: the texts are drawn twice as large instead.
    await page.addStyleTag({ content: '[role="main"] [dir="auto"] { zoom: 2; }' });
    expect(await clippedTexts(page), screen).toEqual([]);
    await shoot(page, `${screen}-large-text-320`);
  }
});

test.describe('in high-contrast mode', () => {
  // Makes the browser report a preference for more contrast to the page, for the tests of this
  // group only.
  test.use({ contrast: 'more' });

  // Drops findings of lower impact and turns the rest into lines of rule id and element selectors,
  // so a failed comparison with the empty list shows what to look at.
  async function serious(page: Page): Promise<string[]> {
    return (await new AxeBuilder({ page }).analyze()).violations
      .filter((found) => found.impact === 'serious' || found.impact === 'critical')
      .map((found) => `${found.id}: ${found.nodes.map((node) => node.target).join(', ')}`);
  }

  test('the setup page has no serious finding', async ({ page, service }) => {
    const account = await newAccount('Контраст');
    // The photo is uploaded but the profile is not published, so the address still shows the setup
    // page rather than the full editor.
    await uploadPhoto(account.token);
    await open(page, account, '/edit-profile');
    await expect(page.getByRole('heading', { level: 1, name: 'Заверши анкету' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await serious(page)).toEqual([]);
  });

  test('the full editor by keyboard, and its photo confirmation, have no serious finding', async ({
    page,
    service,
  }) => {
    const { neuro } = await catalog();
    const account = await publishedAccount('Клавиатура');
    await open(page, account, '/edit-profile');
    const saveButton = page.getByRole('button', { name: 'Сохранить', exact: true });
    await expect(saveButton).toBeDisabled();
    // A chip takes Space, the delete mark Enter.
    await page.getByRole('button', { name: neuro[1].label, exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(saveButton).toBeEnabled();
    await page.getByRole('button', { name: 'Удалить фото' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Удалить фото?' })).toBeVisible();
    // The scan runs with the dialog still open, so it covers the confirmation together with the
    // editor behind it.
    expect(await serious(page)).toEqual([]);
  });
});
