import { expect, serviceCall, SERVICE_URL, test } from './fixtures';

// A 1x1 PNG: the service checks an image by its leading bytes only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PASSWORD = 'tabs-journey-1';

// Every tab of the bar, in its order, with the page it opens. A navigator that renders only
// declared screens leaves an undeclared tab blank without an error, so each page is checked by
// its heading.
const TABS = [
  { tab: 'Главная', path: '/home', heading: 'Отличные люди рядом' },
  { tab: 'Лента', path: '/feed', heading: 'Лента' },
  { tab: 'Лайки', path: '/likes', heading: 'Тебя лайкнули' },
  { tab: 'Чаты', path: '/chats', heading: 'Чаты' },
  { tab: 'Для тебя', path: '/for-you', heading: 'Для тебя' },
  { tab: 'Профиль', path: '/profile', heading: 'Профиль' },
];

/** A verified account with a published profile and the personal feed on, so all six tabs show. */
async function accountWithEveryTab(): Promise<{ email: string }> {
  const email = `tabs-${Date.now()}@example.test`;
  await serviceCall('/api/register', {
    body: { name: 'Вкладки', email, password: PASSWORD, age_confirm: true, privacy_confirm: true },
  });
  const outbox = await serviceCall<{ mails: { link: string }[] }>(
    `/dev/outbox?to=${encodeURIComponent(email)}`,
  );
  const verify = new URL(outbox.mails[outbox.mails.length - 1].link).searchParams.get('verify');
  const { access_token: token } = await serviceCall<{ access_token: string }>('/api/email/verify', {
    body: { token: verify, mobile: true },
  });
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const upload = await fetch(`${SERVICE_URL}/api/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0' },
    body: form,
  });
  expect(upload.status).toBe(200);
  await serviceCall('/api/me', {
    method: 'PATCH',
    token,
    body: { name: 'Вкладки', age: 30, draft: false },
  });
  await serviceCall('/api/me/ruvo-feed', { token, body: { enabled: true } });
  return { email };
}

test('every tab of the tab bar shows its page after sign-in', async ({ page, service }) => {
  const { email } = await accountWithEveryTab();
  await page.goto(service.url + '/login');
  await page.getByRole('textbox', { name: 'Почта' }).fill(email);
  await page.getByRole('textbox', { name: 'Пароль' }).fill(PASSWORD);
  await page.getByRole('main').getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Лента' })).toBeVisible();

  const bar = page.getByRole('navigation').last();
  await expect(bar.getByRole('tab')).toHaveCount(TABS.length);
  // Backwards as well, so every page is also opened from another tab than its neighbour.
  for (const { tab, path, heading } of [...TABS, ...TABS.slice(0, -1).reverse()]) {
    const button = bar.getByRole('tab', { name: new RegExp(tab) });
    await button.click();
    await expect(page).toHaveURL(service.url + path);
    await expect(button).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  }
});
