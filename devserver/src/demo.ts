import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Ctx } from './context';
import { hashPassword, verifyPassword } from './crypto';
import { getMeta, setMeta } from './db';

const PASSWORD_FILE = 'demo-password';

/**
 * The demo accounts' password: the configured one, else one made for this data folder at its first
 * start and kept beside the database, so no password is built into the service.
 */
export async function ensureDemoPassword(ctx: Ctx, configured: string | null): Promise<string> {
  const file = join(ctx.settings.dataDir, PASSWORD_FILE);
  let password = configured;
  if (!password) {
    password = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
    if (!password) {
      password = randomBytes(9).toString('base64url');
      writeFileSync(file, `${password}\n`, { mode: 0o600 });
    }
  }
  const previous = getMeta(ctx.db, 'demo_hash');
  if (previous && (await verifyPassword(password, previous))) return password;
  const hash = await hashPassword(password);
  // Demo accounts whose password a tester changed keep it.
  ctx.db
    .prepare(
      'UPDATE users SET password_hash = ? WHERE is_demo = 1 AND (password_hash IS NULL OR password_hash = ?)',
    )
    .run(hash, previous ?? '');
  setMeta(ctx.db, 'demo_hash', hash);
  return password;
}
