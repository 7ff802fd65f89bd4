// Multipart uploads, streamed part by part: text fields are checked as they arrive, files go to
// disk under a temporary name with per-file and per-request limits, and a refusal comes before
// the rest of the body is read.
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Ctx, Req } from './context';
import { formError, HttpError } from './errors';
import { MB, type FileType } from './media';
import { checkText } from './text';

export type ReceivedFile = { field: string; path: string; size: number; type: FileType };
type Incoming = Omit<ReceivedFile, 'type'> & { type: FileType | null };

export type Received = {
  fields: Record<string, string>;
  files: ReceivedFile[];
  /** Removes the temporary files that were not taken over. */
  discard(): void;
};

export type UploadRules = {
  /** File part names taken; other file parts are refused. */
  fileFields: readonly string[];
  maxFiles: number;
  maxFileBytes: number;
  maxRequestBytes: number;
  detect: (head: Buffer) => FileType | null;
  notType: 'not_image' | 'not_audio';
  /** Called as each text field arrives; throws to refuse the upload at once. */
  onField?: (name: string, value: string, fields: Record<string, string>) => void;
  /** Called before the first file is read; throws to refuse it unread. */
  beforeFiles?: (fields: Record<string, string>) => void;
};

/** What a refused upload may still send before the connection is closed on it. */
const DRAIN_BYTES = 128 * MB;
const HEAD_BYTES = 16;

/**
 * Reads the rest of a refused request without keeping it, so the client can finish sending and
 * read the answer; a client that goes on past the drain limit loses the connection.
 */
function discardRest(req: Req) {
  const raw = req.raw;
  if (raw.readableEnded) return;
  raw.unpipe();
  let left = DRAIN_BYTES;
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.socket.destroy();
  });
  raw.resume();
}

export async function receiveUpload(ctx: Ctx, req: Req, rules: UploadRules): Promise<Received> {
  if (!req.isMultipart()) throw new HttpError(400, 'need_multipart');
  const fields: Record<string, string> = {};
  const files: Incoming[] = [];
  const discard = () => {
    for (const file of files) rmSync(file.path, { force: true });
    files.length = 0;
  };
  let total = 0;
  let filesStarted = false;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        const value = String(part.value);
        checkText(value, part.fieldname);
        fields[part.fieldname] = value;
        rules.onField?.(part.fieldname, value, fields);
        continue;
      }
      if (!filesStarted) {
        filesStarted = true;
        rules.beforeFiles?.(fields);
      }
      if (!rules.fileFields.includes(part.fieldname)) {
        throw new HttpError(400, 'bad_input', [part.fieldname]);
      }
      if (files.length >= rules.maxFiles) {
        throw new HttpError(413, 'too_many_files', [rules.maxFiles]);
      }
      const path = join(ctx.mediaDir, `.incoming-${randomBytes(12).toString('hex')}`);
      const file: Incoming = { field: part.fieldname, path, size: 0, type: null };
      files.push(file);
      let head = Buffer.alloc(0);
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          file.size += chunk.length;
          total += chunk.length;
          if (file.size > rules.maxFileBytes) {
            return done(new HttpError(413, 'file_too_large', [rules.maxFileBytes / MB]));
          }
          if (total > rules.maxRequestBytes) return done(new HttpError(413, 'body_too_large'));
          if (head.length < HEAD_BYTES) {
            head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          }
          return done(null, chunk);
        },
      });
      await pipeline(part.file, measure, createWriteStream(path, { flags: 'wx' }));
      // Judged once the part is complete: a body cut short is a broken form, not a wrong type.
      file.type = rules.detect(head);
      if (!file.type) throw new HttpError(415, rules.notType);
    }
  } catch (error) {
    discard();
    discardRest(req);
    throw formError(error);
  }
  return { fields, files: files as ReceivedFile[], discard };
}
