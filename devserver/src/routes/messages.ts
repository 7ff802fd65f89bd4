/*
 * Runs the chat between matched accounts: the match list, conversations, text, photo and voice
 * messages, reactions and the inbox notices. Sending goes through `requireMatch`, `checkReply` and
 * `duplicateOf` in that order, and only a new message reaches `insertMessage` and `addNotice`.
 * Uploads take the same path after `receiveMessageUpload`, with `storeMediaMessage` tying the
 * files to the row. Routes that act on a single message load it through `ownConversationMessage`.
 * Opening a conversation marks its messages and message notices as read, which lowers the unread
 * count in the match list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { addNotice } from '../accounts';
import { requireUser } from '../auth';
import { labelOf } from '../catalog';
import type { Ctx, Req } from '../context';
import { now, seconds } from '../context';
import { parseList, type MessageRow, type UserRow } from '../db';
import { decimal, HttpError, idParams, idSchema, parse } from '../errors';
import {
  adoptMedia,
  AUDIO_MAX_BYTES,
  audioType,
  deleteMedia,
  IMAGE_MAX_BYTES,
  imageType,
} from '../media';
import {
  blockedEither,
  counters,
  getUser,
  isMatched,
  isOnline,
  matchedIds,
  mediaPath,
  photoRows,
  visibleNeuro,
} from '../people';
import { charCount } from '../text';
import { text, type Lang } from '../texts';
import { receiveUpload, type Received, type ReceivedFile, type UploadRules } from '../upload';

/**
 * Compared with `charCount` after trimming. The schemas allow four times as many UTF-16 units,
 * 8000, so padded text or characters that take several units reach that check instead of failing
 * earlier.
 */
export const MESSAGE_MAX = 2000;
export const PHOTOS_PER_MESSAGE = 10;
/**
 * Notices store these markers instead of translated text, since the sender's request only carries
 * the sender's language. `/api/inbox` replaces them with text in the reader's language.
 */
const PHOTO_PREVIEW = '[photo]';
const VOICE_PREVIEW = '[voice]';

/**
 * Returns the peer, or throws the same 403 for an unknown id, the account itself and someone
 * without a match, so the caller cannot tell these apart.
 */
function requireMatch(ctx: Ctx, me: UserRow, peerId: number): UserRow {
  const peer = getUser(ctx.db, peerId);
  if (!peer || peer.id === me.id || !isMatched(ctx.db, me.id, peer.id)) {
    throw new HttpError(403, 'chat_unavailable');
  }
  return peer;
}

/** A live message of a conversation the account takes part in; anything else is not found. */
function ownConversationMessage(ctx: Ctx, me: UserRow, id: number): MessageRow {
  const row = ctx.db
    .prepare('SELECT * FROM messages WHERE id = ? AND deleted = 0 AND (from_id = ? OR to_id = ?)')
    .get(id, me.id, me.id) as MessageRow | undefined;
  if (!row) throw new HttpError(404, 'message_not_found');
  return row;
}

function avatar(ctx: Ctx, userId: number) {
  const first = photoRows(ctx.db, userId)[0];
  return first ? mediaPath(first.media) : '';
}

function peerOf(row: MessageRow, me: UserRow) {
  return row.from_id === me.id ? row.to_id : row.from_id;
}

function messageBody(value: string) {
  const body = value.trim();
  if (!body) throw new HttpError(400, 'message_empty');
  if (charCount(body) > MESSAGE_MAX) throw new HttpError(400, 'message_long', [MESSAGE_MAX]);
  return body;
}

/**
 * Gives null when there is nothing to quote, otherwise the id once a live message with it is found
 * between these two people. Both directions count, so quoting an own message works; a message from
 * another chat gives `reply_not_found`.
 */
function checkReply(ctx: Ctx, me: UserRow, peer: UserRow, replyTo: number | null | undefined) {
  if (!replyTo) return null;
  const row = ctx.db
    .prepare(
      `SELECT id FROM messages WHERE id = ? AND deleted = 0
       AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
    )
    .get(replyTo, me.id, peer.id, peer.id, me.id);
  if (!row) throw new HttpError(400, 'reply_not_found');
  return replyTo;
}

/**
 * Builds one message as `me` sees it. `mine` on the message and on each reaction depends on the
 * reader, so a record built for one account must not be sent to the other.
 */
function messageRecord(ctx: Ctx, row: MessageRow, me: UserRow) {
  const media = parseList(row.media).map(mediaPath);
  let replyTo: { id: number; gone: boolean; body: string; has_photo: boolean } | null = null;
  if (row.reply_to_id) {
    const quoted = ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(row.reply_to_id) as
      MessageRow | undefined;
    // A deleted or missing quote keeps its id but is marked `gone`, so the reply still shows that
    // it answered something.
    replyTo =
      !quoted || quoted.deleted
        ? { id: row.reply_to_id, gone: true, body: '', has_photo: false }
        : { id: quoted.id, gone: false, body: quoted.body, has_photo: quoted.kind === 'photo' };
  }
  const reactions = ctx.db
    .prepare('SELECT emoji, user_id FROM reactions WHERE message_id = ? ORDER BY created_at')
    .all(row.id) as { emoji: string; user_id: number }[];
  return {
    id: row.id,
    from_id: row.from_id,
    mine: row.from_id === me.id,
    body: row.body,
    created_at: seconds(row.created_at),
    edited: row.edited === 1,
    read: row.read_at !== null,
    reply_to: replyTo,
    photo_urls: row.kind === 'photo' ? media : [],
    ...(row.kind === 'voice' && media[0]
      ? { audio_url: media[0], audio_duration: row.audio_duration ?? 0 }
      : {}),
    reactions: reactions.map((reaction) => ({
      emoji: reaction.emoji,
      mine: reaction.user_id === me.id,
    })),
  };
}

/**
 * Suggests up to three first lines, the most specific first, and lets two general ones fill what
 * is left. A shared vibe and a prompt give vibe, prompt and day; with nothing to build on, only
 * the two general ones remain. `peer.prompts` must hold valid JSON, since a parse error would fail
 * the request.
 */
function openers(me: UserRow, peer: UserRow, lang: Lang): string[] {
  const list: string[] = [];
  const vibe = parseList(peer.vibe).filter((id) => parseList(me.vibe).includes(id));
  if (vibe[0]) list.push(text(lang, 'opener_vibe', labelOf(vibe[0], lang)));
  const neuro = visibleNeuro(peer).filter((id) => parseList(me.neuro).includes(id));
  if (neuro[0]) list.push(text(lang, 'opener_neuro', labelOf(neuro[0], lang)));
  const prompt = (JSON.parse(peer.prompts) as { id: string }[])[0];
  if (prompt) list.push(text(lang, 'opener_prompt', labelOf(prompt.id, lang)));
  list.push(text(lang, 'opener_day'), text(lang, 'opener_style'));
  return list.slice(0, 3);
}

/**
 * Writes the row without its media, because files are linked to a message id that exists only
 * after this insert; `storeMediaMessage` fills the column afterwards. Match, reply and duplicate
 * must already have been checked by the caller.
 */
function insertMessage(
  ctx: Ctx,
  message: {
    from: number;
    to: number;
    kind: MessageRow['kind'];
    body?: string;
    clientId?: string | null;
    replyTo?: number | null;
    duration?: number | null;
  },
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO messages (from_id, to_id, kind, body, client_id, reply_to_id, audio_duration, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.from,
      message.to,
      message.kind,
      message.body ?? '',
      message.clientId ?? null,
      message.replyTo ?? null,
      message.duration ?? null,
      now(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * A message the account already sent under this `client_id`. Asked only once the request is
 * valid; the same id for another recipient is a conflict, not a duplicate.
 */
function duplicateOf(ctx: Ctx, me: UserRow, peer: UserRow, clientId: string | null | undefined) {
  if (!clientId) return null;
  // The search covers only the sender's own messages, so two accounts may use the same
  // `client_id`. Deleted messages count too: repeating a request after deletion returns the old id
  // and does not send the message again.
  const row = ctx.db
    .prepare('SELECT id, to_id FROM messages WHERE from_id = ? AND client_id = ?')
    .get(me.id, clientId) as { id: number; to_id: number } | undefined;
  if (!row) return null;
  if (row.to_id !== peer.id) throw new HttpError(409, 'client_id_taken');
  return { ok: true, id: row.id, duplicate: true };
}

const formId = decimal(idSchema);
const FORM = z.object({
  to_id: formId,
  reply_to_id: z.union([z.literal(''), formId]).optional(),
  client_id: z.string().min(1).max(100).optional(),
});

/**
 * Receives a photo or voice upload. The recipient is checked when its field arrives (the app
 * sends the text fields first), so a message to someone without a match is refused before any
 * file is read.
 */
async function receiveMessageUpload(
  ctx: Ctx,
  req: Req,
  me: UserRow,
  rules: Pick<UploadRules, 'fileFields' | 'maxFiles' | 'maxFileBytes' | 'detect' | 'notType'>,
): Promise<Received> {
  // Set by `onField` and read by `beforeFiles`, which is how the recipient check carries over
  // between the callbacks. The routes still call `requireMatch` afterwards, since the match may
  // end while the files arrive.
  let peer: UserRow | null = null;
  return receiveUpload(ctx, req, {
    ...rules,
    maxRequestBytes: rules.maxFiles * rules.maxFileBytes,
    onField(name, value) {
      if (name === 'to_id') peer = requireMatch(ctx, me, parse(formId, value));
    },
    beforeFiles() {
      if (!peer) throw new HttpError(400, 'bad_input', ['to_id']);
    },
  });
}

/** Stores the files and the message that shows them as one unit; a duplicate stores nothing. */
function storeMediaMessage(
  ctx: Ctx,
  me: UserRow,
  peer: UserRow,
  files: readonly ReceivedFile[],
  message: Parameters<typeof insertMessage>[1],
) {
  // Declared outside the transaction so that the `catch` can use it. A rollback undoes the rows
  // but not files already adopted, so those are deleted by name: if the third of five fails, the
  // first two are in this list.
  const names: string[] = [];
  try {
    return ctx.db.transaction(() => {
      // Inside the transaction: two uploads with one client_id cannot both get past this.
      const duplicate = duplicateOf(ctx, me, peer, message.clientId);
      if (duplicate) return duplicate;
      const id = insertMessage(ctx, message);
      for (const file of files) names.push(adoptMedia(ctx, me.id, 'message', file, id));
      ctx.db.prepare('UPDATE messages SET media = ? WHERE id = ?').run(JSON.stringify(names), id);
      return { ok: true, id, duplicate: false };
    })();
  } catch (error) {
    deleteMedia(ctx, names);
    throw error;
  }
}

export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/matches', async (req) => {
    const me = requireUser(ctx, req);
    const last = ctx.db.prepare(
      `SELECT * FROM messages WHERE deleted = 0 AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))
       ORDER BY id DESC LIMIT 1`,
    );
    const unread = ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE from_id = ? AND to_id = ? AND read_at IS NULL AND deleted = 0',
    );
    const entries = matchedIds(ctx.db, me.id).flatMap(({ id, matched_at }) => {
      const peer = getUser(ctx.db, id);
      if (!peer) return [];
      const message = last.get(me.id, id, id, me.id) as MessageRow | undefined;
      const preview = !message
        ? ''
        : message.kind === 'photo'
          ? text(req.lang, 'preview_photo')
          : message.kind === 'voice'
            ? text(req.lang, 'preview_voice')
            : message.body;
      return [
        {
          sort: message?.created_at ?? matched_at,
          entry: {
            id,
            name: peer.name,
            ...(peer.age ? { age: peer.age } : {}),
            photo: avatar(ctx, id),
            online: isOnline(peer),
            ...(message
              ? {
                  last_at: seconds(message.created_at),
                  last_message: preview,
                  last_from_id: message.from_id,
                }
              : {}),
            unread: (unread.get(id, me.id) as { n: number }).n,
          },
        },
      ];
    });
    // A match without messages sorts by the time it was made, so a new match can stand above an
    // older chat. The stored times are compared as they are; `seconds` converts only the output.
    entries.sort((a, b) => b.sort - a.sort);
    return { ok: true, matches: entries.map((item) => item.entry) };
  });

  // Here `:id` is the other person's id, while in the PATCH and DELETE routes on the same path it
  // is a message id.
  app.get('/api/messages/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const peer = requireMatch(ctx, me, id);
    // Runs before the rows are loaded, so the peer's messages come back already marked read.
    // Messages and their notices change together, so the inbox does not go on announcing a chat
    // that has been opened. Only rows without a `read_at` are touched, which keeps the first
    // reading time.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE messages SET read_at = ? WHERE from_id = ? AND to_id = ? AND read_at IS NULL',
        )
        .run(now(), peer.id, me.id);
      ctx.db
        .prepare(
          "UPDATE notices SET read_at = ? WHERE user_id = ? AND from_id = ? AND kind = 'message' AND read_at IS NULL",
        )
        .run(now(), me.id, peer.id);
    })();
    const rows = ctx.db
      .prepare(
        `SELECT * FROM messages WHERE deleted = 0
         AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)) ORDER BY id`,
      )
      .all(me.id, peer.id, peer.id, me.id) as MessageRow[];
    return {
      ok: true,
      peer: {
        id: peer.id,
        name: peer.name,
        photo: avatar(ctx, peer.id),
        online: isOnline(peer),
      },
      messages: rows.map((row) => messageRecord(ctx, row, me)),
      ...(rows.length === 0 ? { openers: openers(me, peer, req.lang) } : {}),
    };
  });

  app.post('/api/messages', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({
        to_id: idSchema,
        body: z.string().max(MESSAGE_MAX * 4),
        client_id: z.string().min(1).max(100).nullish(),
        reply_to_id: idSchema.nullish(),
      }),
      req.body,
    );
    const message = messageBody(body.body);
    const peer = requireMatch(ctx, me, body.to_id);
    const replyTo = checkReply(ctx, me, peer, body.reply_to_id);
    // Validation comes first, so a repeated request that is no longer valid gets its error and not
    // the old id. Nothing awaits between this check and the insert; an await added there could let
    // two requests with one `client_id` both pass.
    const duplicate = duplicateOf(ctx, me, peer, body.client_id);
    if (duplicate) return duplicate;
    const id = insertMessage(ctx, {
      from: me.id,
      to: peer.id,
      kind: 'text',
      body: message,
      clientId: body.client_id,
      replyTo,
    });
    addNotice(ctx, peer.id, 'message', me.id, message);
    return { ok: true, id, duplicate: false };
  });

  app.post('/api/messages/photo', async (req) => {
    const me = requireUser(ctx, req);
    const upload = await receiveMessageUpload(ctx, req, me, {
      fileFields: ['files', 'file'],
      maxFiles: PHOTOS_PER_MESSAGE,
      maxFileBytes: IMAGE_MAX_BYTES,
      detect: imageType,
      notType: 'not_image',
    });
    try {
      const form = parse(FORM, upload.fields);
      const peer = requireMatch(ctx, me, form.to_id);
      const replyTo = checkReply(ctx, me, peer, form.reply_to_id || null);
      if (upload.files.length === 0) throw new HttpError(400, 'no_files');
      const answer = storeMediaMessage(ctx, me, peer, upload.files, {
        from: me.id,
        to: peer.id,
        kind: 'photo',
        clientId: form.client_id,
        replyTo,
      });
      // A repeated upload is answered with the earlier id and must not notify the peer a second
      // time.
      if (!answer.duplicate) addNotice(ctx, peer.id, 'message', me.id, PHOTO_PREVIEW);
      return answer;
    } finally {
      // Runs after success, a duplicate and an error alike, so the upload is released on each of
      // these paths.
      upload.discard();
    }
  });

  app.post('/api/messages/voice', async (req) => {
    const me = requireUser(ctx, req);
    const upload = await receiveMessageUpload(ctx, req, me, {
      fileFields: ['file'],
      maxFiles: 1,
      maxFileBytes: AUDIO_MAX_BYTES,
      detect: audioType,
      notType: 'not_audio',
    });
    try {
      const form = parse(
        FORM.extend({
          duration: z
            .string()
            .regex(/^\d{1,3}(\.\d{1,6})?$/)
            .transform(Number),
        }),
        upload.fields,
      );
      // The pattern admits only plain decimals, so `Number` cannot give NaN, but it lets `0` and
      // `999` through. This line sets the real range: 90 passes, 90.5 does not.
      if (form.duration <= 0 || form.duration > 90) throw new HttpError(400, 'bad_duration');
      const peer = requireMatch(ctx, me, form.to_id);
      const replyTo = checkReply(ctx, me, peer, form.reply_to_id || null);
      if (upload.files.length === 0) throw new HttpError(400, 'no_files');
      const answer = storeMediaMessage(ctx, me, peer, upload.files, {
        from: me.id,
        to: peer.id,
        kind: 'voice',
        clientId: form.client_id,
        replyTo,
        duration: form.duration,
      });
      if (!answer.duplicate) addNotice(ctx, peer.id, 'message', me.id, VOICE_PREVIEW);
      return answer;
    } finally {
      upload.discard();
    }
  });

  app.put('/api/messages/:id/reaction', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const body = parse(
      z.object({
        emoji: z
          .string()
          .min(1)
          .max(16)
          .refine((value) => /\p{Extended_Pictographic}/u.test(value))
          .nullable(),
      }),
      req.body,
    );
    const row = ownConversationMessage(ctx, me, id);
    // Access to the message is not enough: once the match has ended, reactions can be neither set
    // nor removed.
    requireMatch(ctx, me, peerOf(row, me));
    if (body.emoji === null) {
      ctx.db
        .prepare('DELETE FROM reactions WHERE message_id = ? AND user_id = ?')
        .run(row.id, me.id);
    } else {
      // Each person has one reaction per message. A new emoji replaces the old one but keeps its
      // `created_at`, and so its place in the order `messageRecord` uses. The conflict target
      // needs a unique index on these two columns.
      ctx.db
        .prepare(
          `INSERT INTO reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(message_id, user_id) DO UPDATE SET emoji = excluded.emoji`,
        )
        .run(row.id, me.id, body.emoji, now());
    }
    return { ok: true };
  });

  app.patch('/api/messages/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const body = parse(z.object({ body: z.string().max(MESSAGE_MAX * 4) }), req.body);
    const row = ownConversationMessage(ctx, me, id);
    // Both sides of the chat can load the message, but only its author may change it.
    if (row.from_id !== me.id) throw new HttpError(403, 'not_your_message');
    if (row.kind !== 'text') throw new HttpError(400, 'not_editable');
    const message = messageBody(body.body);
    requireMatch(ctx, me, row.to_id);
    ctx.db.prepare('UPDATE messages SET body = ?, edited = 1 WHERE id = ?').run(message, row.id);
    return { ok: true };
  });

  app.delete('/api/messages/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const row = ownConversationMessage(ctx, me, id);
    if (row.from_id !== me.id) throw new HttpError(403, 'not_your_message');
    // The names are taken from the row loaded above, since the update empties the column. The
    // files go only after the transaction has succeeded, so a failed one leaves the message with
    // its media. The row itself stays, marked deleted, which keeps its `client_id` in use. No
    // match is required, so an author can still delete after it has ended.
    const media = parseList(row.media);
    ctx.db.transaction(() => {
      ctx.db
        .prepare("UPDATE messages SET deleted = 1, body = '', media = '[]' WHERE id = ?")
        .run(row.id);
      ctx.db.prepare('DELETE FROM reactions WHERE message_id = ?').run(row.id);
    })();
    deleteMedia(ctx, media);
    return { ok: true };
  });

  app.post('/api/messages/:id/transcribe', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const row = ownConversationMessage(ctx, me, id);
    // Wrong requests get their own 404 or 400 first; a valid one ends in the 501 below.
    if (row.kind !== 'voice') throw new HttpError(400, 'not_voice');
    // No speech recognition runs here; an invented transcript would be worse than none.
    throw new HttpError(501, 'transcribe_unavailable');
  });

  app.get('/api/inbox', async (req) => {
    const me = requireUser(ctx, req);
    // Takes the newest 20 unread notices and later reverses them into oldest first: of unread ids
    // 1 to 25, it works on 6 to 25 in that order. Listing them does not mark them read; that takes
    // `/api/notices/read` or, for messages, opening the chat.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notices WHERE user_id = ? AND read_at IS NULL ORDER BY id DESC LIMIT 20',
      )
      .all(me.id) as {
      id: number;
      kind: 'like' | 'match' | 'message';
      from_id: number;
      preview: string;
    }[];
    const notices = rows.reverse().flatMap((row) => {
      const from = getUser(ctx.db, row.from_id);
      if (!from || blockedEither(ctx.db, me.id, from.id)) return [];
      const preview =
        row.preview === PHOTO_PREVIEW
          ? text(req.lang, 'preview_photo')
          : row.preview === VOICE_PREVIEW
            ? text(req.lang, 'preview_voice')
            : row.preview;
      const body =
        row.kind === 'like'
          ? text(req.lang, 'notice_like', from.name)
          : row.kind === 'match'
            ? text(req.lang, 'notice_match', from.name)
            : text(req.lang, 'notice_message', from.name, preview);
      return [{ id: row.id, kind: row.kind, from_id: row.from_id, body }];
    });
    return { ok: true, ...counters(ctx.db, me.id), notices };
  });

  app.post('/api/notices/read', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ ids: z.array(idSchema).max(500) }), req.body);
    const own = ctx.db.prepare('SELECT 1 FROM notices WHERE id = ? AND user_id = ?');
    // One id that is not the account's own refuses the whole list before anything is written. The
    // update below filters by id alone, so ownership rests on this check. An empty list passes and
    // changes nothing.
    if (!body.ids.every((id) => own.get(id, me.id))) throw new HttpError(404, 'notice_not_found');
    const mark = ctx.db.prepare('UPDATE notices SET read_at = ? WHERE id = ? AND read_at IS NULL');
    ctx.db.transaction(() => body.ids.forEach((id) => mark.run(now(), id)))();
    return { ok: true };
  });
}
