import type { Page } from '@playwright/test';

import { PHONE, expect, serviceCall, signInAs, test } from './fixtures';

type Session = { access_token: string; user: { id: number } };
type Thread = { messages: { id: number; body: string; photo_urls?: unknown[] }[] };

// A 2×2 PNG, enough for the service's type check by the leading bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const composer = (page: Page) => page.getByLabel('Сообщение', { exact: true }).first();

async function demoAndMatch(): Promise<{ demo: Session; peerId: number }> {
  const demo = await serviceCall<Session>('/api/auth/token', {
    body: {
      email: 'demo@zelnor.local',
      password: process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345',
      device: 'android e2e',
    },
  });
  const { matches } = await serviceCall<{ matches: { id: number }[] }>('/api/matches', {
    token: demo.access_token,
  });
  return { demo, peerId: matches[0].id };
}

const threadOf = (demo: Session, peerId: number) =>
  serviceCall<Thread>(`/api/messages/${peerId}`, { token: demo.access_token });

test('a text whose send fails after its screen was left waits in the chat list and is retried once', async ({
  browser,
  service,
}) => {
  const { demo, peerId } = await demoAndMatch();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page);
  await page.goto(service.url + '/chats');
  const link = page.locator(`a[href="/chat/${peerId}"]`).first();
  await link.click();
  await expect(composer(page)).toBeVisible();

  // The first send fails two seconds after it left, when the conversation is no longer shown.
  let posts = 0;
  await page.route('**/api/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    if (posts > 1) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
  });
  const text = `Ушла сразу ${Date.now()}`;
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page).toHaveURL(/\/chats$/);

  // The list says so in the preview's place, in the danger colour.
  const unsent = link.getByText('Не отправлено', { exact: true });
  await expect(unsent).toBeVisible({ timeout: 10_000 });
  const danger = await unsent.evaluate((node) => getComputedStyle(node).color);

  await link.click();
  const failed = page.getByRole('button', { name: /Не отправлено · повторить/ });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(text);
  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByText(text)).toHaveCount(1);
  expect(posts).toBe(2);
  const { messages } = await threadOf(demo, peerId);
  expect(messages.filter((message) => message.body === text)).toHaveLength(1);

  // Delivered: the list shows the preview again, in its own colour.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  const preview = link.getByText(text);
  await expect(preview).toBeVisible();
  await expect(link.getByText('Не отправлено', { exact: true })).toHaveCount(0);
  expect(await preview.evaluate((node) => getComputedStyle(node).color)).not.toBe(danger);
  await context.close();
});

test('photos re-sent after their answer was lost are stored once, both uploads under one client id', async ({
  browser,
  service,
}) => {
  const { demo, peerId } = await demoAndMatch();
  const before = (await threadOf(demo, peerId)).messages.filter(
    (message) => (message.photo_urls?.length ?? 0) > 0,
  ).length;
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page);

  // What each photo upload's form held, read as the page hands it to fetch.
  await page.addInitScript(() => {
    const sent: { clientId: unknown; fields: string[] }[] = [];
    (window as unknown as { __photoForms: typeof sent }).__photoForms = sent;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/api/messages/photo') && init?.body instanceof FormData) {
        sent.push({ clientId: init.body.get('client_id'), fields: [...init.body.keys()] });
      }
      return original(input, init);
    };
  });
  await page.goto(service.url + `/chat/${peerId}`);
  await expect(composer(page)).toBeVisible();
  await serviceCall('/dev/faults', {
    // Several: the browser sends a request again by itself when its kept-alive connection is cut
    // unanswered, and those copies must be lost as well for the app to see the failure.
    body: { fault: 'lose_answer', path: '/api/messages/photo', count: 10 },
  });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Отправить фото' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const dialog = page.getByRole('dialog', { name: 'Отправить фото · 2' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Фото 2 из 2' })).toBeVisible();
  const sendTogether = dialog.getByRole('button', { name: 'Отправить вместе' });
  await sendTogether.click();
  // The answer was lost: the dialog stays with the same photos and says so.
  await expect(dialog.getByText(/нет соединения с сервером|Фото не отправлено/)).toBeVisible();
  await serviceCall('/dev/faults', { method: 'DELETE', body: {} });
  await sendTogether.click();
  await expect(dialog).toHaveCount(0);

  const forms = await page.evaluate(
    () =>
      (window as unknown as { __photoForms: { clientId: unknown; fields: string[] }[] })
        .__photoForms,
  );
  expect(forms.length).toBeGreaterThanOrEqual(2);
  expect(typeof forms[0].clientId).toBe('string');
  expect(new Set(forms.map((form) => form.clientId)).size).toBe(1);
  // The id is a text field before the files, so the service reads it before any upload.
  expect(forms[0].fields.indexOf('client_id')).toBeLessThan(forms[0].fields.indexOf('files'));
  const after = (await threadOf(demo, peerId)).messages.filter(
    (message) => (message.photo_urls?.length ?? 0) > 0,
  ).length;
  expect(after).toBe(before + 1);
  await context.close();
});
