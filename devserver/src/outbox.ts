import type { Ctx } from './context';
import { now, seconds } from './context';

export type Mail = { to: string; subject: string; body: string; link: string; created_at: number };

// Kept in memory only: the links carry live one-time tokens, which the database stores as hashes.
const boxes = new WeakMap<Ctx, Mail[]>();

export function sendMail(ctx: Ctx, to: string, subject: string, body: string, link: string) {
  const mail = { to, subject, body, link, created_at: seconds(now()) };
  const box = boxes.get(ctx) ?? [];
  box.push(mail);
  if (box.length > 500) box.splice(0, box.length - 500);
  boxes.set(ctx, box);
  ctx.settings.log(`[outbox] to ${to}: ${subject}\n         ${link}`);
}

export function outbox(ctx: Ctx, to?: string): Mail[] {
  const box = boxes.get(ctx) ?? [];
  return to ? box.filter((mail) => mail.to.toLowerCase() === to.toLowerCase()) : [...box];
}
