// Accounts made over the service's API for the journeys; each is new, so journeys never share one.
import { SERVICE_URL, expect, serviceCall } from './fixtures';

export type Account = { email: string; password: string; token: string; id: number };
type Mail = { to: string; link: string };

// A 1x1 PNG: the service checks an image by its leading bytes only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
let serial = 0;

export function newAddress(tag: string): string {
  serial += 1;
  return `${tag}-${Date.now()}-${process.pid}-${serial}@mail.example`;
}

/** The newest mail to the address with a link of the kind ("verify", "reset"). */
export async function lastMail(to: string, kind: string): Promise<Mail> {
  let mail: Mail | undefined;
  await expect
    .poll(async () => {
      const box = await serviceCall<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(to)}`);
      mail = box.mails.filter((m) => m.link?.includes(`?${kind}=`)).pop();
      return Boolean(mail);
    })
    .toBe(true);
  return mail!;
}

/** Registered, not verified: the verification link is in the outbox. */
export async function registered(tag: string, password = 'secret12') {
  const email = newAddress(tag);
  await serviceCall('/api/register', {
    body: { name: 'Тест', email, password, age_confirm: true, privacy_confirm: true },
  });
  const link = (await lastMail(email, 'verify')).link;
  return { email, password, link, token: new URL(link).searchParams.get('verify') ?? '' };
}

/** Verified; the profile is not set up yet. */
export async function newAccount(tag: string): Promise<Account> {
  const { email, password, token } = await registered(tag);
  const session = await serviceCall<{ access_token: string; user: { id: number } }>(
    '/api/email/verify',
    { body: { token, mobile: true } },
  );
  return { email, password, token: session.access_token, id: session.user.id };
}

/** Verified, with a photo and the profile fields given (published with `draft: false`). */
export async function withPhoto(tag: string, profile: Record<string, unknown>): Promise<Account> {
  const account = await newAccount(tag);
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const upload = await fetch(`${SERVICE_URL}/api/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, 'X-App-Version': '1.0.0' },
    body: form,
  });
  expect(upload.status).toBe(200);
  await serviceCall('/api/me', { method: 'PATCH', token: account.token, body: profile });
  return account;
}

/** With a photo and a published profile. */
export function publishedAccount(tag: string, name = 'Тест'): Promise<Account> {
  return withPhoto(tag, { name, age: 33, draft: false });
}
