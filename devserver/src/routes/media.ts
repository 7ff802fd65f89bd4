/*
 * Serves stored media files and manages the account's profile photos. A file request goes through
 * `maySee`, which ties access to the profile or to the chat message the file belongs to. Photo
 * order lives in `position`: an upload appends at the end, while reordering, choosing a main photo
 * and deleting renumber the whole list through `writeOrder`. The routes that change photos answer
 * with a freshly read user record.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { LIMITS } from '../catalog';
import type { Ctx } from '../context';
import { now } from '../context';
import type { UserRow } from '../db';
import { HttpError, idParams, idSchema, parse } from '../errors';
import { adoptMedia, deleteMedia, IMAGE_MAX_BYTES, imageType, MEDIA_NAME } from '../media';
import { getUser, isMatched, photoRows, userRecord } from '../people';
import { receiveUpload } from '../upload';
import { maySeeProfile } from '../visibility';

/**
 * For a file that is not a profile photo, access follows the message in `message_id`; a null there
 * finds no message and leaves only the owner with access.
 */
type MediaRow = {
  name: string;
  owner_id: number;
  kind: string;
  mime: string;
  message_id: number | null;
};

/** Profile pictures go with the profile; chat files to the pair while they are matched. */
function maySee(ctx: Ctx, me: UserRow, media: MediaRow): boolean {
  // Ownership is tested first, so a sender can still load an own chat file after the match has
  // ended.
  if (media.owner_id === me.id) return true;
  if (media.kind === 'photo') {
    const owner = getUser(ctx.db, media.owner_id);
    return owner !== null && maySeeProfile(ctx.db, me, owner);
  }
  const message = ctx.db
    .prepare('SELECT from_id, to_id FROM messages WHERE id = ? AND deleted = 0')
    .get(media.message_id) as { from_id: number; to_id: number } | undefined;
  if (!message || (message.from_id !== me.id && message.to_id !== me.id)) return false;
  return isMatched(ctx.db, message.from_id, message.to_id);
}

function ownPhoto(ctx: Ctx, me: UserRow, id: number) {
  const row = ctx.db
    .prepare('SELECT id, media FROM photos WHERE id = ? AND user_id = ?')
    .get(id, me.id) as { id: number; media: string } | undefined;
  if (!row) throw new HttpError(404, 'photo_not_found');
  return row;
}

/**
 * Turns list order into positions: `[7, 3, 9]` stores 0, 1 and 2. It checks neither ownership nor
 * completeness, so callers must pass all photo ids of one account; one left out would keep a
 * position that may clash.
 */
function writeOrder(ctx: Ctx, ids: readonly number[]) {
  const move = ctx.db.prepare('UPDATE photos SET position = ? WHERE id = ?');
  ctx.db.transaction(() => ids.forEach((id, position) => move.run(position, id)))();
}

export function registerMediaRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/media/:name', async (req, reply) => {
    const me = requireUser(ctx, req);
    const { name } = parse(z.object({ name: z.string().regex(MEDIA_NAME) }), req.params);
    const media = ctx.db.prepare('SELECT * FROM media WHERE name = ?').get(name) as
      MediaRow | undefined;
    // A file that does not exist and one the account may not see give the same answer, so the
    // reply does not reveal which it was.
    if (!media || !maySee(ctx, me, media)) throw new HttpError(404, 'not_found');
    const data = await readFile(join(ctx.mediaDir, media.name));
    return reply
      .type(media.mime)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });

  app.post('/api/photos', async (req) => {
    const me = requireUser(ctx, req);
    const full = () => photoRows(ctx.db, me.id).length >= LIMITS.photos;
    const upload = await receiveUpload(ctx, req, {
      fileFields: ['file'],
      maxFiles: 1,
      maxFileBytes: IMAGE_MAX_BYTES,
      maxRequestBytes: IMAGE_MAX_BYTES,
      detect: imageType,
      notType: 'not_image',
      // An early refusal for a full profile; the check inside the transaction below has the final
      // word.
      beforeFiles() {
        if (full()) throw new HttpError(409, 'photo_limit', [LIMITS.photos]);
      },
    });
    try {
      const file = upload.files[0];
      if (!file) throw new HttpError(400, 'no_files');
      const photo = ctx.db.transaction(() => {
        // Again at the end: another upload may have finished meanwhile.
        if (full()) throw new HttpError(409, 'photo_limit', [LIMITS.photos]);
        const media = adoptMedia(ctx, me.id, 'photo', file);
        // With no photos this gives -1, so the first one lands on position 0. It relies on
        // `photoRows` returning the highest position last.
        const last = photoRows(ctx.db, me.id).at(-1)?.position ?? -1;
        const result = ctx.db
          .prepare('INSERT INTO photos (user_id, media, position, created_at) VALUES (?, ?, ?, ?)')
          .run(me.id, media, last + 1, now());
        return { id: Number(result.lastInsertRowid), url: `/media/${media}` };
      })();
      return { ok: true, photo, user: userRecord(ctx, getUser(ctx.db, me.id)!) };
    } finally {
      upload.discard();
    }
  });

  // The first photo is the avatar: choosing a main photo moves it to the front.
  app.patch('/api/photos/order', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ ids: z.array(idSchema).max(50) }), req.body);
    const own = photoRows(ctx.db, me.id).map((photo) => photo.id);
    // The list must be an exact rearrangement. The Set catches repeats: with photos 3 and 5, `[3,
    // 3]` has the right length but only one distinct id.
    const same =
      body.ids.length === own.length &&
      new Set(body.ids).size === own.length &&
      body.ids.every((id) => own.includes(id));
    if (!same) throw new HttpError(400, 'photo_order');
    writeOrder(ctx, body.ids);
    return { ok: true, user: userRecord(ctx, getUser(ctx.db, me.id)!) };
  });

  app.patch('/api/photos/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    parse(z.object({ is_primary: z.literal(true) }), req.body);
    ownPhoto(ctx, me, id);
    // The other photos keep their order: choosing 9 from `[3, 5, 9]` writes `[9, 3, 5]`.
    const others = photoRows(ctx.db, me.id)
      .map((photo) => photo.id)
      .filter((photoId) => photoId !== id);
    writeOrder(ctx, [id, ...others]);
    return { ok: true, user: userRecord(ctx, getUser(ctx.db, me.id)!) };
  });

  app.delete('/api/photos/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const photo = ownPhoto(ctx, me, id);
    // A published profile must keep at least one photo; an unpublished one may lose its last.
    if (me.published === 1 && photoRows(ctx.db, me.id).length === 1) {
      throw new HttpError(409, 'last_photo');
    }
    ctx.db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
    deleteMedia(ctx, [photo.media]);
    // Closes the gap: positions 0 and 2 become 0 and 1. If the first photo was deleted, the next
    // one becomes the avatar.
    writeOrder(
      ctx,
      photoRows(ctx.db, me.id).map((row) => row.id),
    );
    return { ok: true, user: userRecord(ctx, getUser(ctx.db, me.id)!) };
  });
}
