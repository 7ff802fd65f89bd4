/*
 * Drives the app in a real browser through registration, mail verification, sign-in, password
 * reset, waiting links and social sign-in, then captures the signed-out screens. Accounts are
 * prepared through direct service calls or through the forms, and mailed links are read back from
 * the service's development outbox. The outcome is judged by the page address, the access token in
 * local storage and the visible text. Screen changes happen inside the loaded page, so addresses
 * are polled and not read once. Language and theme have to be in local storage before the app
 * starts, so init scripts put them there ahead of the first navigation.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  SCREENSHOTS,
  SERVICE_URL,
  expect,
  serviceCall,
  signInAs,
  test,
} from './fixtures';

type Mail = { to: string; subject: string; link: string };

/**
 * Two calls can fall within the same millisecond, so the counter keeps addresses apart where the
 * clock alone would not. An address must be unused, because registration needs a new account and
 * the outbox is searched by recipient.
 */
let serial = 0;
function newAddress(tag: string): string {
  serial += 1;
  return `auth-${tag}-${Date.now()}-${serial}@mail.example`;
}

/** The newest mail to the address, waiting for it to arrive. */
async function lastMail(to: string): Promise<Mail> {
  // Held outside the poll callback so that the mail found by the last attempt is still there once
  // polling ends.
  let mail: Mail | undefined;
  await expect
    .poll(async () => {
      // The newest mail is taken to be the last in the list. An empty box gives index -1 and so
      // undefined, which counts as "not yet" and makes the poll try again.
      const box = await serviceCall<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(to)}`);
      mail = box.mails[box.mails.length - 1];
      return Boolean(mail?.link);
    })
    .toBe(true);
  // The poll only passes once a mail with a non-empty link was stored, and throws otherwise, so
  // the value is set here.
  return mail!;
}

/** The query value of a mailed link (`/?verify=TOKEN`, `/?reset=TOKEN`). */
function tokenOf(link: string, name: string): string {
  // Needs an absolute link, since the URL constructor throws on a bare path. A missing parameter
  // becomes an empty string, which is how the reset test tells a reset link from another one.
  return new URL(link).searchParams.get(name) ?? '';
}

/** A path and query, as the page address shows it. */
async function address(page: Page): Promise<string> {
  // Origin and hash are left out, and the query stays percent-encoded. Expected values must
  // therefore be encoded too: an @ in an address appears as %40.
  return page.evaluate(() => location.pathname + location.search);
}

async function storedAccess(page: Page): Promise<string | null> {
  // Gives null while nobody is signed in, so the tests can check both that a token is absent and
  // that it has appeared.
  return page.evaluate(() => localStorage.getItem('zelnor.secure:zelnor.access'));
}

/** The app leaves the foreground and comes back, as the browser reports it. */
async function leaveAndReturn(page: Page, awayMs = 50) {
  // Runs once for each state. The state is passed as an argument because the function is executed
  // in the page and cannot see variables of the test process.
  const flip = (state: string) =>
    page.evaluate((visibility) => {
      // The property is defined on the document object itself and hides the browser's own getter.
      // It must be configurable, or the second flip would throw when it defines the property
      // again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Replacing the getter fires nothing by itself, so listeners hear of the change only through
      // this event. It comes after the new value is in place, since they read the state while
      // handling it.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await flip('hidden');
  await page.waitForTimeout(awayMs);
  await flip('visible');
}

async function registerAccount(email: string, password: string): Promise<void> {
  // Leaves the account unverified. The test of a refused sign-in depends on that, and
  // verifiedAccount builds on it.
  await serviceCall('/api/register', {
    body: { name: 'Тест', email, password, age_confirm: true, privacy_confirm: true },
  });
}

async function verifiedAccount(email: string, password: string) {
  await registerAccount(email, password);
  // Registration has to be finished first, because it is what sends the mail. The token is then
  // spent through the service, so no page gets signed in along the way.
  const token = tokenOf((await lastMail(email)).link, 'verify');
  return serviceCall<{ access_token: string; user: { id: number } }>('/api/email/verify', {
    body: { token, mobile: true },
  });
}

async function shoot(page: Page, name: string) {
  // The name becomes part of a file name, so it must not contain a slash or a query. A full-page
  // shot covers the height of the document, not content that scrolls inside an inner frame.
  await page.screenshot({ path: join(SCREENSHOTS, `auth-${name}.png`), fullPage: true });
}

/**
 * Derived from the Russian labels, so a label added there and forgotten in the English set is a
 * type error and not an undefined locator at run time.
 */
type Words = typeof RU;

const RU = {
  name: 'Имя',
  email: 'Почта',
  password: 'Пароль',
  adult: 'Мне есть 18 лет',
  rules: 'Согласен(на) с правилами и политикой конфиденциальности',
  create: 'Создать профиль',
  badAddress: 'Проверь правильность адреса почты',
  verify: 'Подтверди почту',
};

const EN: Words = {
  name: 'Name',
  email: 'Email',
  password: 'Password',
  adult: 'I am 18 or older',
  rules: 'I agree to the rules and privacy policy',
  create: 'Create profile',
  badAddress: 'Check your email address',
  verify: 'Verify your email',
};

/**
 * Fills the form without submitting it. The checkboxes are clicked, which toggles them, so both
 * must be unticked when this is called.
 */
async function fillRegistration(page: Page, email: string, password: string, words = RU) {
  await field(page, words.name).fill('Аня');
  await field(page, words.email).fill(email);
  await field(page, words.password).fill(password);
  await page.getByRole('checkbox', { name: words.adult }).filter({ visible: true }).click();
  await page.getByRole('checkbox', { name: words.rules }).filter({ visible: true }).click();
}

// The stack keeps earlier screens in the page, hidden: only the shown one counts.
function field(page: Page, label: string) {
  // An exact match keeps a short label from also finding longer ones that contain it.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function heading(page: Page, name: string) {
  // The name is matched as a substring, ignoring case. Taking the first match avoids Playwright's
  // strict-mode error when several visible headings fit.
  return page.getByRole('heading', { level: 1, name }).filter({ visible: true }).first();
}

function mainButton(page: Page, name: string) {
  // Exactness matters here: "Войти" would otherwise also match "Войти через Яндекс", and the click
  // would fail on two candidates.
  return page
    .getByRole('main')
    .filter({ visible: true })
    .getByRole('button', { name, exact: true });
}

for (const [language, words] of [
  ['ru', RU],
  ['en', EN],
] as const) {
  test(`a new account: register, open the mailed link, land signed in on the editor (${language})`, async ({
    page,
    service,
  }) => {
    // An init script runs before the page's own scripts on every navigation, so the later load of
    // the mailed link is in the chosen language as well.
    await page.addInitScript((chosen) => localStorage.setItem('zelnor-language', chosen), language);
    const email = newAddress('new');
    await page.goto(service.url + '/register');
    await expect(heading(page, words.create)).toBeVisible();
    // The form is still empty, so this click must end in the address message and not in a
    // registration.
    await mainButton(page, words.create).click();
    await expect(page.getByText(words.badAddress)).toBeVisible();
    // The marks answer the keyboard.
    const adult = page.getByRole('checkbox', { name: words.adult }).filter({ visible: true });
    // The two presses tick the box and clear it again. Ending unticked is required, because
    // fillRegistration clicks it once and would otherwise withdraw the consent.
    await adult.focus();
    await page.keyboard.press('Enter');
    await expect(adult).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(adult).toHaveAttribute('aria-checked', 'false');
    await fillRegistration(page, email, 'secret12', words);
    await mainButton(page, words.create).click();

    await expect.poll(() => address(page)).toBe(`/verify?email=${encodeURIComponent(email)}`);
    await expect(heading(page, words.verify)).toBeVisible();
    await expect(field(page, words.email)).toHaveValue(email);
    // Registering alone must not sign anyone in: the token may appear only after the mailed link
    // was opened.
    expect(await storedAccess(page)).toBeNull();

    const mail = await lastMail(email);
    await page.goto(mail.link);
    await expect.poll(() => address(page)).toBe('/edit-profile');
    expect(await storedAccess(page)).toBeTruthy();
  });
}

for (const [language, words] of [
  ['ru', { ...RU, title: 'Войти' }],
  ['en', { ...EN, title: 'Sign in' }],
] as const) {
  test(`the demo account signs in with the keyboard alone and lands on the feed (${language})`, async ({
    page,
    service,
  }) => {
    await page.addInitScript((chosen) => localStorage.setItem('zelnor-language', chosen), language);
    await page.goto(service.url + '/login');
    await expect(heading(page, words.title)).toBeVisible();
    await field(page, words.email).fill(DEMO_EMAIL);
    // The refused attempt comes first and is submitted from the password field. The successful one
    // below goes through the focused button, so both keyboard routes are used.
    await field(page, words.password).fill('wrong-password');
    await field(page, words.password).press('Enter');
    // The service's own message, in the screen's language, and the form keeps what was typed.
    const line = page.getByRole('main').filter({ visible: true }).locator('[aria-live="polite"]');
    await expect(line).not.toBeEmpty();
    // English text must contain no Cyrillic letter at all, while Russian text needs at least one.
    // Ё and ё lie outside the А-я range and are listed separately.
    await expect(line).toHaveText(language === 'en' ? /^[^А-Яа-яЁё]+$/ : /[А-Яа-яЁё]/);
    await expect(field(page, words.email)).toHaveValue(DEMO_EMAIL);

    await field(page, words.password).fill(DEMO_PASSWORD);
    await mainButton(page, words.title).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page)).toBe('/feed');
    expect(await storedAccess(page)).toBeTruthy();
  });
}

test('a sign-in refused for an unverified address opens verification on top of the form', async ({
  page,
  service,
}) => {
  const email = newAddress('unverified');
  await registerAccount(email, 'secret12');
  await page.goto(service.url + '/login');
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill('secret12');
  await mainButton(page, 'Войти').click();
  await expect.poll(() => address(page)).toBe(`/verify?email=${encodeURIComponent(email)}`);
  await expect(field(page, 'Почта')).toHaveValue(email);
  await mainButton(page, 'Отправить письмо ещё раз').click();
  await expect(page.getByText('Письмо отправлено. Проверь почту и папку «Спам».')).toBeVisible();

  // One step back must uncover the same form with its password still typed in. Had verification
  // replaced the sign-in entry, or had the form been built anew, this would fail.
  await page.goBack();
  await expect(heading(page, 'Войти')).toBeVisible();
  await expect(field(page, 'Пароль')).toHaveValue('secret12');
});

test('a forgotten password: mail, reset link, new password, sign-in with it', async ({
  page,
  service,
}) => {
  const email = newAddress('reset');
  // The account is verified beforehand, so its outbox already holds a verification mail when the
  // reset is requested.
  await verifiedAccount(email, 'oldpass1');
  await page.goto(service.url + '/login');
  await mainButton(page, 'Забыли пароль?').focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Забыли пароль')).toBeVisible();
  await field(page, 'Почта').fill(email);
  await mainButton(page, 'Отправить ссылку').click();
  await expect(page.getByText('Письмо отправлено. Проверь почту и папку «Спам».')).toBeVisible();

  const mail = await lastMail(email);
  // A verification link has no reset parameter and would give an empty string here, so this proves
  // that the newest mail is the right one.
  expect(tokenOf(mail.link, 'reset')).not.toBe('');
  await page.goto(mail.link);
  await expect(heading(page, 'Новый пароль')).toBeVisible();
  await field(page, 'Пароль').fill('newpass1');
  await mainButton(page, 'Новый пароль').click();
  await expect(page.getByText('Пароль изменён. Войди с новым паролем.')).toBeVisible();

  // This button only leads to the sign-in form, while the one of the same name below submits it.
  // Waiting for the heading between them keeps the second click from landing on the first screen.
  await mainButton(page, 'Войти').click();
  await expect(heading(page, 'Войти')).toBeVisible();
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill('newpass1');
  await mainButton(page, 'Войти').click();
  // A fresh account still needs its profile: the gate takes it to the editor.
  await expect.poll(() => address(page)).toBe('/edit-profile');
});

test('a chat link opened signed out waits on sign-in and opens after it', async ({
  page,
  service,
}) => {
  await page.goto(service.url + '/chat/5');
  await expect.poll(() => address(page)).toBe('/login');
  await field(page, 'Почта').fill(DEMO_EMAIL);
  await field(page, 'Пароль').fill(DEMO_PASSWORD);
  await mainButton(page, 'Войти').click();
  // Without a waiting link this account lands on /feed, as the keyboard test shows, so reaching
  // the chat proves that the target was kept across sign-in.
  await expect.poll(() => address(page)).toBe('/chat/5');
});

test('onboarding hands over to the editor at once, for an account that needs nothing', async ({
  page,
  service,
}) => {
  await signInAs(page);
  await page.goto(service.url + '/onboard');
  await expect.poll(() => address(page)).toBe('/edit-profile');
  // If the handover had left /onboard in the history, this step back would return to it.
  await page.goBack();
  await expect.poll(() => address(page)).not.toBe('/onboard');
});

test('a profile link opened signed out: register, verify, sign in, set up, then that profile', async ({
  page,
  context,
  service,
}) => {
  const email = newAddress('shared');
  await page.goto(service.url + '/person/7');
  await expect.poll(() => address(page)).toBe('/login');
  // The waiting link leaves registration reachable.
  await mainButton(page, 'Нет профиля? Создать профиль').click();
  await expect(heading(page, 'Создать профиль')).toBeVisible();
  await fillRegistration(page, email, 'secret12');
  await mainButton(page, 'Создать профиль').click();
  await expect.poll(() => address(page)).toBe(`/verify?email=${encodeURIComponent(email)}`);

  // In a browser the mailed link opens in a tab of its own, which signs in there.
  const mailTab = await context.newPage();
  await mailTab.goto((await lastMail(email)).link);
  await expect.poll(() => address(mailTab)).toBe('/edit-profile');
  // Read before the tab closes, because the service calls below act as this account from outside
  // the browser.
  const access = (await storedAccess(mailTab))!;
  await mailTab.close();

  await page.goBack();
  await expect(heading(page, 'Войти')).toBeVisible();
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill('secret12');
  await mainButton(page, 'Войти').click();
  // The new account needs its first profile: the editor first, the link still waiting.
  await expect.poll(() => address(page)).toBe('/edit-profile');
  await expect(heading(page, 'Заверши анкету')).toBeVisible();

  const photo = new FormData();
  // PNG is declared at the end of the module. That works because test bodies run only after the
  // whole module has been evaluated.
  photo.append('file', new Blob([Buffer.from(PNG, 'base64')], { type: 'image/png' }), 'me.png');
  // Called with plain fetch, which derives the multipart content type and its boundary from the
  // form. Setting that header by hand would lose the boundary.
  const upload = await fetch(`${SERVICE_URL}/api/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'X-App-Version': '1.0.0' },
    body: photo,
  });
  expect(upload.ok).toBe(true);
  await serviceCall('/api/me', {
    method: 'PATCH',
    token: access,
    body: { name: 'Аня', age: 30, draft: false },
  });
  // Coming back to the app refreshes the account; with the profile set up, the link opens.
  await leaveAndReturn(page);
  await expect.poll(() => address(page)).toBe('/person/7');
});

test('social sign-in through the stand-in page, as far as the browser follows the redirect', async ({
  page,
  service,
}) => {
  // Restarted before the first navigation, so the page meets a service that already offers both
  // providers.
  await service.restart({ ZELNOR_DEV_PROVIDERS: 'google,yandex' });
  await page.goto(service.url + '/register');
  const google = mainButton(page, 'Зарегистрироваться через Google');
  await expect(google).toBeVisible();
  await expect(mainButton(page, 'Зарегистрироваться через Яндекс')).toBeVisible();
  // Clicked with both consents still missing, which must produce the reminder.
  await google.click();
  await expect(page.getByText('Подтверди 18+ и согласие с правилами')).toBeVisible();

  await fillRegistration(page, newAddress('unused'), 'secret12');
  // The wait is set up before the click. Started afterwards, it could miss a window that opens at
  // once.
  const opened = page.waitForEvent('popup');
  await google.click();
  const provider = await opened;
  await expect(provider.getByRole('heading', { name: /google/ })).toBeVisible();
  await expect(google).toBeDisabled();

  // Also registered ahead of its click, since the redirect answer may arrive before the next
  // statement runs.
  const redirected = provider.waitForResponse((answer) => answer.status() === 302);
  await provider.getByLabel('E-mail').fill(newAddress('social'));
  await provider.getByRole('button', { name: 'Continue' }).click();
  // Playwright gives header names in lower case. A missing header becomes an empty string, which
  // the pattern below rejects.
  const location = (await redirected).headers()['location'] ?? '';
  // The app's own scheme: the phone hands it to the app, the browser cannot follow it.
  expect(location).toMatch(/^zelnor:\/\/oauth\?code=[^&]+&state=[0-9a-f-]{36}$/);
  await provider.close();

  // Back in the app without the redirect: the attempt ends quietly after a moment.
  await leaveAndReturn(page);
  await expect(google).toBeEnabled();
  await expect(page.getByRole('main').filter({ visible: true })).not.toContainText('Не удалось');

  // The return address itself only leads to sign-in.
  await page.goto(service.url + '/oauth' + location.slice('zelnor://oauth'.length));
  await expect.poll(() => address(page)).toBe('/login');
  await expect(mainButton(page, 'Войти через Яндекс')).toBeVisible();
});

/**
 * Each theme appears once, and each language is paired with both widths, which covers the
 * combinations that matter for wrapping without running all sixteen.
 */
const LOOKS = [
  { language: 'ru', theme: 'mist', width: 390 },
  { language: 'ru', theme: 'night', width: 320 },
  { language: 'en', theme: 'pastel', width: 320 },
  { language: 'en', theme: 'slate', width: 390 },
] as const;

for (const look of LOOKS) {
  test(`the sign-in faces in ${look.language}, ${look.theme}, ${look.width} wide`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: look.width, height: 844 });
    // Language and theme travel as an argument because the script runs in the page, outside this
    // closure.
    await page.addInitScript(
      ([language, theme]) => {
        localStorage.setItem('zelnor-language', language);
        localStorage.setItem('zelnor.prefs.v1', JSON.stringify({ theme, likesSort: 'newest' }));
      },
      [look.language, look.theme] as const,
    );
    const en = look.language === 'en';
    for (const [route, title] of [
      ['/login', en ? 'Sign in' : 'Войти'],
      ['/register', en ? 'Create profile' : 'Создать профиль'],
      ['/verify?email=ann%40mail.example', en ? 'Verify your email' : 'Подтверди почту'],
      ['/forgot', en ? 'Forgot password' : 'Забыли пароль'],
    ] as const) {
      await page.goto(service.url + route);
      await expect(heading(page, title)).toBeVisible();
      // Nothing runs past the right edge of the window.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // A document 400 pixels wide in a 390 pixel window gives 10 and fails; content that fits
      // gives 0.
      expect(overflow).toBeLessThanOrEqual(0);
      // The query is dropped to keep the file name plain: "/verify?email=…" in Russian with mist
      // at 390 becomes "verify-ru-mist-390".
      const name = `${route.slice(1).split('?')[0]}-${look.language}-${look.theme}-${look.width}`;
      await shoot(page, name);
      // The page scrolls inside its frame: the rest of the form, scrolled to the end.
      await page.mouse.move(look.width / 2, 400);
      // Wheel events go to whatever lies under the pointer, hence the move into the page first.
      // The distance is generous because scrolling stops at the end anyway.
      await page.mouse.wheel(0, 4000);
      // The wheel call returns without waiting for the scrolling to finish, so the second shot
      // needs this pause.
      await page.waitForTimeout(300);
      await shoot(page, `${name}-end`);
    }
  });
}

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
