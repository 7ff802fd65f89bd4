import { z } from 'zod';

import type { TextKey } from './texts';

/** A refusal with a status and a translatable message; extra fields go into the answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: TextKey,
    readonly args: readonly (string | number)[] = [],
    readonly extra: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

/** Validates outside input; the first failing field names the message. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  throw new HttpError(400, 'bad_input', [field]);
}

/** A multipart stream the client broke (no boundary, cut short) fails without a code. */
export function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (error instanceof Error && 'code' in error && error.code) return error;
  return new HttpError(400, 'bad_input', ['body']);
}

export const idSchema = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** A number written as decimal text (paths, queries and multipart fields). */
export function decimal<T extends z.ZodType<number, number>>(schema: T, digits = 15) {
  return z
    .string()
    .regex(new RegExp(`^\\d{1,${digits}}$`))
    .transform(Number)
    .pipe(schema);
}

export const idParams = z.object({ id: decimal(idSchema) });
